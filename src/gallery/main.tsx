import '../theme/theme.css';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { FieldsGallery } from './FieldsGallery';
import { Gallery } from './Gallery';
import { ReceiptsGallery } from './ReceiptsGallery';
import { ReportsGallery } from './ReportsGallery';

// A developer page with every form control; the app never links it and its build leaves it out.
// "?view=fields" shows a service form with one field of every kind instead, "?view=receipts" the
// invoice screen and the payment receipt of a bill paid on the sandbox, "?view=daily" and
// "?view=statistics" a report screen of the agent edition.
const views: Record<string, () => ReactNode> = {
  fields: () => <FieldsGallery />,
  receipts: () => <ReceiptsGallery />,
  daily: () => <ReportsGallery report="daily" />,
  statistics: () => <ReportsGallery report="statistics" />,
};
const root = document.getElementById('root');
const view = views[new URLSearchParams(window.location.search).get('view') ?? ''];
if (root) createRoot(root).render(view ? view() : <Gallery />);
