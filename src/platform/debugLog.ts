import { slot } from './slot';

// The debug log: diagnostics only, never shown to the user, never a body, query or password.
export type DebugSink = (line: string) => void;

export const debugSink = slot<DebugSink>(() => (line) => {
  if (import.meta.env?.MODE !== 'test') console.debug(line);
});

export function debugLog(...parts: unknown[]): void {
  debugSink.get()(parts.map((p) => (p instanceof Error ? p.message : String(p))).join(' '));
}
