/*
 * Checks with iframe elements and hand-made events that the watcher forwards only what belongs to
 * its frame, and falls silent once stopped.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { browserWebView } from './webView';

function framed(): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  // A frame has no `contentWindow` until it is in the document, and the watcher compares message
  // sources against that window.
  document.body.append(frame);
  return frame;
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('browserWebView', () => {
  it('passes on messages of the framed window only, until it stops watching', () => {
    const frame = framed();
    const other = framed();
    const got: unknown[] = [];
    const stop = browserWebView.watch(frame, { loaded: () => undefined, message: (d) => got.push(d) });
    const post = (data: string, source: Window | null) =>
      window.dispatchEvent(new MessageEvent('message', { data, source }));
    post('own', frame.contentWindow);
    post('sibling', other.contentWindow);
    post('app', window);
    post('nobody', null);
    stop();
    post('after', frame.contentWindow);
    expect(got).toEqual(['own']);
  });

  it('reports each load, with the address only where it can be read', () => {
    const frame = framed();
    const loads: (string | null)[] = [];
    const stop = browserWebView.watch(frame, { loaded: (u) => loads.push(u), message: () => undefined });
    frame.dispatchEvent(new Event('load'));
    // Shadows the frame's window with one whose `location` throws, standing for a page of another
    // origin; the watcher must report null instead of letting the error out.
    Object.defineProperty(frame, 'contentWindow', {
      get: () => ({
        get location(): Location {
          throw new DOMException('Blocked a frame with origin "null"', 'SecurityError');
        },
      }),
    });
    frame.dispatchEvent(new Event('load'));
    stop();
    frame.dispatchEvent(new Event('load'));
    // The third load comes after `stop`, so it leaves no entry.
    expect(loads).toEqual(['about:blank', null]);
  });
});
