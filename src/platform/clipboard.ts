import { slot } from './slot';

// Copying text for the user to paste elsewhere.
export interface Clipboard {
  /** True once the text is on the clipboard. */
  copy(text: string): Promise<boolean>;
}

// Plain-http pages have no async clipboard; the selection-and-copy command still works there.
function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.append(area);
  const focused = document.activeElement;
  area.focus();
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    if (focused instanceof HTMLElement) focused.focus();
  }
}

export const clipboard = slot<Clipboard>(() => ({
  copy: async (text) => {
    const api = globalThis.navigator?.clipboard;
    if (api && globalThis.isSecureContext) {
      try {
        await api.writeText(text);
        return true;
      } catch {
        // Refused (no focus, no permission): the older way may still be allowed.
      }
    }
    return copyBySelection(text);
  },
}));
