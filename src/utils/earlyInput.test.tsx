/*
 * Puts server-rendered markup on the page, changes its inputs or records a press before React
 * attaches, then hydrates and replays. The checks read the React state, which Form copies into a
 * shared variable, as well as the DOM. The order is fixed: hold, hydrate, replay.
 */
import { act } from '@testing-library/react';
import { useState } from 'react';
import { hydrateRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { holdEarlyInput, replayHeldInput } from './earlyInput';

interface Seen {
  user: string;
  password: string;
  keep: boolean;
}
/**
 * Overwritten on each render of Form, including the one by renderToString, so a new case starts
 * again from empty values.
 */
let seen: Seen = { user: '', password: '', keep: false };

// Controlled fields as the screens have them: what counts is the state, not the box.
function Form() {
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  const [keep, setKeep] = useState(false);
  seen = { user, password, keep };
  return (
    <form>
      <input name="UserId" value={user} onChange={(e) => setUser(e.target.value.slice(0, 11))} />
      <input name="Password" type="password" value={password} onChange={(e) => setPassword(e.target.value)} />
      <input type="checkbox" checked={keep} onChange={(e) => setKeep(e.currentTarget.checked)} />
    </form>
  );
}

let root: HTMLDivElement;
afterEach(() => {
  root.remove();
  // The global outlives a test; while it is undefined, replayHeldInput stops after the fields and
  // presses nothing.
  globalThis.velmoraEarly = undefined;
});

/** The form written as at build time, typed into before the app starts, hydrated, then given back. */
async function typeBeforeStart(type: (inputs: HTMLInputElement[]) => void): Promise<void> {
  root = document.body.appendChild(document.createElement('div'));
  root.innerHTML = renderToString(<Form />);
  // No React handler is attached yet, so these edits change only the DOM; they are found later by
  // comparing value with defaultValue.
  type([...root.querySelectorAll('input')]);
  holdEarlyInput(root);
  await act(async () => {
    hydrateRoot(root, <Form />);
  });
  // Wrapped in act so the state updates are rendered, and `seen` is current, by the time the
  // caller checks it.
  act(() => replayHeldInput());
}

describe('input typed before the app starts', () => {
  it.each<[string, (inputs: HTMLInputElement[]) => void, Seen]>([
    ['nothing typed', () => undefined, { user: '', password: '', keep: false }],
    [
      'a number, a password and the box',
      ([user, password, box]) => {
        if (user) user.value = '01000000001';
        if (password) password.value = 'demo 1234';
        // The box has no name and is the third input, so its new state is held under the key "#2".
        box?.click();
      },
      { user: '01000000001', password: 'demo 1234', keep: true },
    ],
    [
      'too long a number, cut by the field’s own rule',
      ([user]) => {
        // All 13 digits are held; the replayed input event runs onChange, whose slice(0, 11)
        // leaves 01000000001.
        if (user) user.value = '0100000000123';
      },
      { user: '01000000001', password: '', keep: false },
    ],
  ])('%s: the state holds what the user sees', async (_case, type, expected) => {
    await typeBeforeStart(type);
    expect(seen).toEqual(expected);
    const [user, password, box] = [...root.querySelectorAll('input')];
    // The boxes are compared too, as a field could show one text while the state holds another.
    expect([user?.value, password?.value, box?.checked]).toEqual([
      expected.user,
      expected.password,
      expected.keep,
    ]);
  });

  it('is given back once', async () => {
    await typeBeforeStart(([user]) => {
      if (user) user.value = '0100';
    });
    // The user then clears the field (the native setter: a change React did not make).
    act(() => {
      const user = root.querySelector('input');
      if (!user) return;
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(user, '');
      user.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(seen.user).toBe('');
    // The first replay emptied the held slot, so this one returns at once; otherwise 0100 would be
    // typed over the cleared field.
    act(() => replayHeldInput());
    expect(seen.user).toBe('');
  });

  it('a press held by the start script goes to the same button once the app is live, once', async () => {
    const presses: string[] = [];
    root = document.body.appendChild(document.createElement('div'));
    const page = (
      <>
        <button type="button" onClick={() => presses.push('show')}>
          إظهار
        </button>
        <button type="button" onClick={() => presses.push('sign in')}>
          دخول
        </button>
      </>
    );
    root.innerHTML = renderToString(page);
    // The press is a zero-based index among the buttons in `root`, so 1 means the second one,
    // "sign in".
    globalThis.velmoraEarly = { live: false, press: 1 };
    holdEarlyInput(root);
    await act(async () => {
      hydrateRoot(root, page);
    });
    act(() => replayHeldInput());
    act(() => replayHeldInput());
    expect(presses).toEqual(['sign in']);
    // The press is taken out and `live` set before the click.
    expect(globalThis.velmoraEarly).toEqual({ live: true, press: null });
  });
});
