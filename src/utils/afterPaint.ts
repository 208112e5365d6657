// Work that must not hold up the frame being drawn: it runs once that frame is on screen.

/** Runs `run` after the next frame has painted; the returned function cancels it. */
export function afterNextPaint(run: () => void): () => void {
  let cancelled = false;
  const go = () => {
    if (!cancelled) run();
  };
  // A task posted from the frame's callback runs after that frame's paint.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(go, 0));
  else setTimeout(go, 0);
  return () => {
    cancelled = true;
  };
}
