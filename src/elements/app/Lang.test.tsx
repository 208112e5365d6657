/*
 * Checks that Lang passes text through unchanged and that its box depends on align, using computed
 * styles.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Lang } from './Lang';

describe('Lang', () => {
  it('shows the text unchanged, inline', () => {
    render(<Lang text="رصيد المحفظة" />);
    // Without align no display is set, so this is the span's own default.
    expect(getComputedStyle(screen.getByText('رصيد المحفظة')).display).toBe('inline');
    expect(Lang.text('رصيد المحفظة')).toBe('رصيد المحفظة');
  });

  it('takes the whole line when aligned, so the alignment shows', () => {
    render(<Lang text="رصيد المحفظة" align="center" />);
    const el = screen.getByText('رصيد المحفظة');
    // No style is passed, so block comes from align alone.
    expect(getComputedStyle(el).display).toBe('block');
    expect(getComputedStyle(el).textAlign).toBe('center');
  });
});
