// The end page of the card payment, framed by the app: it tells the app how the payment ended.
// The page runs without the app's origin, so this message is the only way the outcome gets out.
(() => {
  const address = window.location.href.toLowerCase();
  const callback = address.includes('final?callback=success')
    ? 'success'
    : address.includes('final?callback=error')
      ? 'error'
      : null;
  if (callback === null || window.parent === window) return;
  // Delivered only to a parent of this address's origin: the app that opened the page.
  window.parent.postMessage({ cardCallback: callback }, window.location.origin);
})();
