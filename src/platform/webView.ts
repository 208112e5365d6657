import { slot } from './slot';

// A page of another party shown inside the app (the card payment page). The app learns what
// happens in it only through what the platform reports: each finished load and, on the web, the
// messages the page itself posts.

export interface WebViewListener {
  /** A page finished loading: its address where the platform can read it, else null. */
  loaded(url: string | null): void;
  /** The framed page posted `data`; messages of any other window never get here. */
  message(data: unknown): void;
}

export interface WebView {
  /** Starts reporting the frame's loads and messages; the returned function stops it. */
  watch(frame: HTMLIFrameElement, listener: WebViewListener): () => void;
}

// A page without the app's origin cannot be read from here: its address stays unknown.
function readableAddress(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

export const browserWebView: WebView = {
  watch(frame, listener) {
    const onLoad = () => listener.loaded(readableAddress(frame));
    const onMessage = (e: MessageEvent) => {
      // Only the window inside this frame speaks for the page; any other one could forge an outcome.
      const own = frame.contentWindow;
      if (own !== null && e.source === own) listener.message(e.data);
    };
    frame.addEventListener('load', onLoad);
    window.addEventListener('message', onMessage);
    return () => {
      frame.removeEventListener('load', onLoad);
      window.removeEventListener('message', onMessage);
    };
  },
};

export const webView = slot<WebView>(() => browserWebView);
