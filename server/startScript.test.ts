// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startScript } from './prerenderPlugin';

// The start script runs in the page before the app: a press on the written screen waits for the
// app's own replay, and nothing else may act on it meanwhile.
function runStartScript(): void {
  document.body.innerHTML =
    '<div id="root"><img fetchpriority="high" src="/logo.png"><button>أ</button><button>دخول</button></div>';
  const code = startScript('index-a1.js').replace(/import\('[^']*'\)/, 'globalThis.appStarted = true');
  new Function(code)();
}

afterEach(() => {
  globalThis.velmoraEarly = undefined;
  document.body.innerHTML = '';
});

describe('the start script', () => {
  it('holds a press before the app is live: the page does not see it, the replay does', () => {
    runStartScript();
    const root = document.getElementById('root');
    // React listens on the root: a button it hydrated before the replay would act on the press too.
    const reactSaw = vi.fn();
    root?.addEventListener('click', reactSaw);
    root?.querySelectorAll('button')[1]?.click();
    expect(reactSaw).not.toHaveBeenCalled();
    expect(globalThis.velmoraEarly).toEqual({ live: false, press: 1 });

    if (globalThis.velmoraEarly) globalThis.velmoraEarly.live = true;
    root?.querySelectorAll('button')[1]?.click();
    expect(reactSaw).toHaveBeenCalledTimes(1);
  });
});
