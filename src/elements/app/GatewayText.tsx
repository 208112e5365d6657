import styles from './GatewayText.module.css';

/** More than any clamped tile, row or title can show; breaking a longer word costs the browser seconds. */
export const SHOWN_CHARS = 400;

/** The text as drawn: cut after SHOWN_CHARS characters (never inside a surrogate pair), with "…". */
export function shownPart(text: string): string {
  if (text.length <= SHOWN_CHARS) return text;
  const chars = Array.from(text);
  return chars.length <= SHOWN_CHARS ? text : `${chars.slice(0, SHOWN_CHARS).join('')}…`;
}

/**
 * A text the gateway sent (a name, a title): its direction is its own and cannot reorder the text
 * around it (a stray U+202E ends here), and a long word breaks instead of widening the screen.
 */
export function GatewayText({ text, className }: { text: string; className?: string }) {
  return <bdi className={className ? `${styles.text} ${className}` : styles.text}>{shownPart(text)}</bdi>;
}
