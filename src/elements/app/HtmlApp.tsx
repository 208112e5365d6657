import DOMPurify from 'dompurify';
import { useMemo } from 'react';
import styles from './HtmlApp.module.css';

// The gateway's pages are shown inside the app's own document, so only reading matter gets in:
// nothing that runs, nothing drawn outside the flow (dialogs, popovers, positioned styles), no control
// that could pose as the app's own, no class or id that could borrow the app's look or clash with its
// elements, and no link that could take the window away (links keep their look, not their address).
const ALLOWED_TAGS = [
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'p',
  'br',
  'hr',
  'div',
  'span',
  'blockquote',
  'pre',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'a',
  'img',
  'figure',
  'figcaption',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'mark',
  'q',
  'cite',
  'code',
  'abbr',
  'bdi',
  'bdo',
  'del',
  'ins',
];
const ALLOWED_ATTR = ['dir', 'lang', 'title', 'alt', 'src', 'width', 'height', 'colspan', 'rowspan', 'start'];
// Dropped with what they hold: a dialog's or a template's content is not part of the page's text.
const ADD_FORBID_CONTENTS = ['dialog', 'template', 'select', 'textarea', 'button'];

/** The HTML text made safe to insert: the only way gateway markup reaches the page. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ADD_FORBID_CONTENTS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}

/** Gateway HTML shown in the app's flow: blocks 14 apart, images fitted, links underlined and inert. */
export function HtmlApp({ html }: { html: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  // biome-ignore lint/security/noDangerouslySetInnerHtml: the text has just been sanitised above
  return <div className={styles.html} dangerouslySetInnerHTML={{ __html: clean }} />;
}
