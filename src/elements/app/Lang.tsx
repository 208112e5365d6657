import type { CSSProperties } from 'react';

export interface LangProps {
  text: string;
  style?: CSSProperties;
  align?: CSSProperties['textAlign'];
}

/** A plain text element; the app has one language, so the text is shown unchanged. */
export function Lang({ text, style, align }: LangProps) {
  // An inline box ignores text-align, so an aligned text takes the whole line.
  const box: CSSProperties = align ? { display: 'block', textAlign: align } : {};
  return <span style={{ ...box, ...style }}>{Lang.text(text)}</span>;
}

Lang.text = (text: string): string => text;
