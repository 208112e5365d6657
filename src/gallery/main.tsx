import '../theme/theme.css';
import { createRoot } from 'react-dom/client';
import { FieldsGallery } from './FieldsGallery';
import { Gallery } from './Gallery';

// A developer page with every form control; the app never links it and its build leaves it out.
// "?view=fields" shows a service form with one field of every kind instead.
const root = document.getElementById('root');
const fields = new URLSearchParams(window.location.search).get('view') === 'fields';
if (root) createRoot(root).render(fields ? <FieldsGallery /> : <Gallery />);
