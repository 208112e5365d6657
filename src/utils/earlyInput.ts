import { onResetApp } from '../platform/resetApp';

declare global {
  /** Set by the build's start script: a press on the written screen, held until the app is live. */
  var velmoraEarly: { live: boolean; press: number | null } | undefined;
}

// The first screen is on the page before the app's script runs, and a quick user may already type
// into it. Hydration puts the fields back to what the app renders, so what was typed is read
// before and given back afterwards, as if typed again.

/** What differs from the written page: text by field name, and boxes by their new state. */
interface EarlyInput {
  texts: Map<string, string>;
  checked: Map<string, boolean>;
}

const fields = (root: ParentNode): HTMLInputElement[] => [
  ...root.querySelectorAll<HTMLInputElement>('input'),
];
const keyOf = (el: HTMLInputElement, i: number): string => el.name || `#${i}`;

function readEarlyInput(root: ParentNode): EarlyInput {
  const texts = new Map<string, string>();
  const checked = new Map<string, boolean>();
  fields(root).forEach((el, i) => {
    if (el.type === 'checkbox' || el.type === 'radio') {
      if (el.checked !== el.defaultChecked) checked.set(keyOf(el, i), el.checked);
    } else if (el.value !== el.defaultValue) {
      texts.set(keyOf(el, i), el.value);
    }
  });
  return { texts, checked };
}

/** Types the early text again into the live fields and sets the boxes, through their own handlers. */
function replayEarlyInput(root: ParentNode, early: EarlyInput): void {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  fields(root).forEach((el, i) => {
    const key = keyOf(el, i);
    const text = early.texts.get(key);
    if (text !== undefined && setValue) {
      // Cleared through the element (React's own record of the value), then typed through the
      // native setter: React sees a change, whatever hydration left in the box.
      el.value = '';
      setValue.call(el, text);
      el.dispatchEvent(new Event('input', { bubbles: true }));
    }
    const box = early.checked.get(key);
    if (box !== undefined) {
      el.checked = !box;
      el.click();
    }
  });
}

let held: { root: ParentNode; early: EarlyInput } | null = null;

/** Start-up, before hydrating: what the user typed into the written screen in `root`. */
export function holdEarlyInput(root: ParentNode): void {
  held = { root, early: readEarlyInput(root) };
}

/** The first screen, once hydrated (its effects run only then): gives the held input back, once. */
export function replayHeldInput(): void {
  const kept = held;
  held = null;
  if (!kept) return;
  replayEarlyInput(kept.root, kept.early);
  // The last press on the written screen (a double tap is one), on the same button now live.
  const pressed = globalThis.velmoraEarly;
  if (!pressed || pressed.live) return;
  pressed.live = true;
  const at = pressed.press;
  pressed.press = null;
  if (at !== null) kept.root.querySelectorAll('button')[at]?.click();
}

onResetApp(() => {
  held = null;
});
