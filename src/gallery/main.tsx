import '../theme/theme.css';
import { createRoot } from 'react-dom/client';
import { Gallery } from './Gallery';

// A developer page with every form control; the app never links it and its build leaves it out.
const root = document.getElementById('root');
if (root) createRoot(root).render(<Gallery />);
