// Every module that holds process state registers how to forget it, when it loads; tests call
// resetApp() after each case so the next one starts as a fresh process would.

const resets: (() => void)[] = [];

export function onResetApp(reset: () => void): void {
  resets.push(reset);
}

/** Forgets all app-wide state, the modules loaded last first (they build on the ones before). */
export function resetApp(): void {
  for (let i = resets.length - 1; i >= 0; i--) resets[i]?.();
}
