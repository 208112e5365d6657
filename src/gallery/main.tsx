import '../theme/theme.css';
import { createRoot } from 'react-dom/client';
import { Gallery } from './Gallery';
import { ReceiptsGallery } from './ReceiptsGallery';

// A developer page with every form control (and, at #receipts, the invoice screen and receipt);
// the app never links it and its build leaves it out.
const root = document.getElementById('root');
if (root) createRoot(root).render(window.location.hash === '#receipts' ? <ReceiptsGallery /> : <Gallery />);
