// Work that may wait for a quiet moment: code warmed ahead of use must not hold up a paint or a tap.
// Browsers without idle callbacks (Safari) get a short timer instead.
export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 50);
}
