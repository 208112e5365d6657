/*
 * Tests `lazyScreen` with a module whose loading is settled by hand, so each test can look at the
 * screen before and after the code arrives. `heldModule` records every call of the loader, which
 * also lets the tests count fetches. Together they cover the frame shown meanwhile, rendering
 * after a preload, and recovery from a failed one.
 */
import { act, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ClsHelper } from '../../utils/ClsHelper';
import { lazyScreen } from './lazyScreen';

type Module = { default: ComponentType<{ n: number }> };

// A screen module whose arrival the test decides.
function heldModule() {
  // One entry for each call of `load`, in order: `calls[0]` settles the first fetch, `calls[1]`
  // the one made after a failure.
  const calls: { resolve: (m: Module) => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<Module>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  // The component prints `n`, so finding its text also proves that props pass through the wrapper.
  const module: Module = { default: ({ n }) => <p>الشاشة {n}</p> };
  return { calls, load, module };
}

beforeEach(() => {
  ClsHelper.appId = '31';
});

describe('lazyScreen', () => {
  it.each([
    [{ title: 'الإعدادات', back: true, bottomBar: true }, 'الإعدادات', true, true],
    [{ title: 'المفضلة', back: true }, 'المفضلة', true, false],
    [{}, null, false, false],
  ])(
    'while the code arrives, the frame %o shows with the progress inside',
    async (frame, title, back, bar) => {
      const held = heldModule();
      const Screen = lazyScreen(held.load, frame);
      render(<Screen n={7} />);
      const progress = screen.getByRole('progressbar');
      expect(progress.closest('main')).not.toBeNull();
      // `?? null` lets a frame without a heading match the `null` title of the `{}` row.
      expect(screen.queryByRole('heading')?.textContent ?? null).toBe(title);
      // The back button's place is kept, so the title stays put when the screen arrives.
      expect(screen.queryByRole('banner')?.children.length ?? 0).toBe(title === null ? 0 : back ? 2 : 1);
      expect(screen.queryByRole('navigation', { name: 'التنقل' }) !== null).toBe(bar);
      // The async `act` waits for React to swap the frame for the screen once the promise
      // resolves.
      await act(async () => held.calls[0]?.resolve(held.module));
      expect(screen.getByText('الشاشة 7')).toBeVisible();
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );

  it('a screen whose code has come draws at once, in the first commit, never the frame', async () => {
    const held = heldModule();
    const Screen = lazyScreen(held.load, { title: 'الإعدادات' });
    const preloaded = Screen.preload();
    held.calls[0]?.resolve(held.module);
    // `preload` resolves only after `lazyScreen` has stored the component. Rendering before that
    // would pick the lazy path and show the frame first.
    await preloaded;
    // No act around the render's aftermath: what the first commit drew is what the user saw.
    render(<Screen n={3} />);
    expect(screen.getByText('الشاشة 3')).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a preload that fails resolves (and is logged); the screen fetches again', async () => {
    const held = heldModule();
    const Screen = lazyScreen(held.load, {});
    const preloaded = Screen.preload();
    held.calls[0]?.reject(new Error('offline'));
    // `preload` catches the rejection itself, so callers that ignore its promise cause no
    // unhandled rejection.
    await expect(preloaded).resolves.toBeUndefined();
    render(<Screen n={2} />);
    await act(async () => held.calls[1]?.resolve(held.module));
    expect(screen.getByText('الشاشة 2')).toBeVisible();
  });

  it('a preload fetches the code once, and the screen uses that fetch', async () => {
    const held = heldModule();
    const Screen = lazyScreen(held.load, {});
    Screen.preload();
    Screen.preload();
    // The second `preload` gets the pending promise of the first, as `loading` is still set.
    expect(held.calls).toHaveLength(1);
    await act(async () => held.calls[0]?.resolve(held.module));
    await act(async () => {
      render(<Screen n={1} />);
    });
    expect(screen.getByText('الشاشة 1')).toBeVisible();
    expect(held.calls).toHaveLength(1);
  });

  it('after a failed preload the screen fetches its code again', async () => {
    const held = heldModule();
    const Screen = lazyScreen(held.load, {});
    Screen.preload();
    await act(async () => held.calls[0]?.reject(new Error('offline')));
    render(<Screen n={2} />);
    // Checked before anything else settles: the failure cleared `loading`, so the render itself
    // started the second fetch.
    expect(held.calls).toHaveLength(2);
    await act(async () => held.calls[1]?.resolve(held.module));
    expect(screen.getByText('الشاشة 2')).toBeVisible();
  });
});
