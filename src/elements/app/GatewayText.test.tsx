/*
 * Checks the two halves of showing gateway text: shownPart's cut at SHOWN_CHARS, and the bdi
 * element that keeps the text's direction to itself.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GatewayText, SHOWN_CHARS, shownPart } from './GatewayText';

describe('GatewayText', () => {
  // One character but two UTF-16 units, so 400 of them have a length of 800 and still must come
  // back whole.
  const emoji = '😀';
  it.each([
    ['a short name', 'كهرباء', 'كهرباء'],
    ['exactly the limit', 'a'.repeat(SHOWN_CHARS), 'a'.repeat(SHOWN_CHARS)],
    ['one past the limit', 'a'.repeat(SHOWN_CHARS + 1), `${'a'.repeat(SHOWN_CHARS)}…`],
    ['ten thousand letters', 'ك'.repeat(10_000), `${'ك'.repeat(SHOWN_CHARS)}…`],
    // Counted in characters: a pair of UTF-16 units is one and is never cut in half.
    ['characters outside the basic plane', emoji.repeat(SHOWN_CHARS), emoji.repeat(SHOWN_CHARS)],
    ['too many of them', `a${emoji.repeat(SHOWN_CHARS)}`, `a${emoji.repeat(SHOWN_CHARS - 1)}…`],
  ])('%s', (_name, text, shown) => {
    // In the last row "a" plus 400 emoji makes 401 characters; "a" and 399 emoji stay, then "…".
    expect(shownPart(text)).toBe(shown);
  });

  it('draws the text in its own direction island, so an override inside cannot leak out', () => {
    const { container } = render(
      <p>
        قبل <GatewayText text={'Cairo\u202Eكهرباء'} /> بعد
      </p>,
    );
    const island = container.querySelector('bdi');
    expect(island?.textContent).toBe('Cairo\u202Eكهرباء');
    // Without a dir attribute, bdi takes its direction from its own content.
    expect(island?.hasAttribute('dir')).toBe(false);
    expect(container.textContent).toBe('قبل Cairo\u202Eكهرباء بعد');
  });
});
