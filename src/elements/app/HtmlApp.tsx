import DOMPurify from 'dompurify';
import { useMemo } from 'react';
import styles from './HtmlApp.module.css';

// The gateway's pages are shown inside the app's own document, so nothing in them may act: no
// script or handler, no styles that could cover the screen, no form that could pose as the app's
// own, and no link that could take the window away (links keep their look, not their address).
const FORBID_TAGS = [
  'style',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'option',
  'iframe',
  'object',
  'embed',
];
const FORBID_ATTR = ['href', 'xlink:href', 'target', 'style', 'action', 'formaction'];

/** The HTML text made safe to insert: the only way gateway markup reaches the page. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_TAGS, FORBID_ATTR });
}

/** Gateway HTML shown in the app's flow: blocks 14 apart, images fitted, links underlined and inert. */
export function HtmlApp({ html }: { html: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  // biome-ignore lint/security/noDangerouslySetInnerHtml: the text has just been sanitised above
  return <div className={styles.html} dangerouslySetInnerHTML={{ __html: clean }} />;
}
