import type { Page } from '@playwright/test';

// Timed inside the page: the first frame after a visible button whose text passes a test enters
// the DOM. A frame counts as painted when a task posted from its animation frame callback runs.

/** Page times in ms from the navigation: the first press (NaN if none) and the painted frame. */
export interface Painted {
  pressed: number;
  painted: number;
}

/** Page-side source of `(text) => boolean` for a button's trimmed text. */
export const startsWithDigits = (label: string): string =>
  `(t) => t.startsWith(${JSON.stringify(label)}) && /\\d/.test(t)`;
export const oneOf = (labels: readonly string[]): string => `(t) => ${JSON.stringify(labels)}.includes(t)`;

// Plain source, not a function: the bench's own transpiler would add helpers the page lacks.
const source = (test: string, afterPress: boolean): string => `new Promise((resolve) => {
  let pressed = Number.NaN;
  document.addEventListener('pointerdown', () => { pressed = performance.now(); }, { capture: true, once: true });
  const wanted = ${test};
  const seen = new MutationObserver(() => {
    if (${afterPress} && Number.isNaN(pressed)) return;
    const shown = [...document.querySelectorAll('button')].some(
      (b) => wanted(b.textContent.trim()) && b.checkVisibility(),
    );
    if (!shown) return;
    seen.disconnect();
    requestAnimationFrame(() => setTimeout(() => resolve({ pressed, painted: performance.now() }), 0));
  });
  seen.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
})`;

/** Watches the page as it is now: resolves once the button is painted after the next press. */
export function afterPress(page: Page, test: string): Promise<Painted> {
  return page.evaluate<Painted>(source(test, true));
}

/** Watches every document the page opens from its first line; read it with `paintedSince`. */
export async function watchFromStart(page: Page, test: string): Promise<void> {
  await page.addInitScript(`window.__painted = ${source(test, false)};`);
}

export function paintedSince(page: Page): Promise<Painted> {
  return page.evaluate<Painted>('window.__painted');
}
