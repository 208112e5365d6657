/*
 * Checks how one label and value become a table row, and how such rows sit together in a
 * `SummaryTable`. `rowOf` renders a single row and returns its parts, which the `tbRow` tests then
 * inspect for text, background and direction. The last test builds several rows in a loop and
 * watches the console for React's complaints.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Ltr } from '../../elements/app/Ltr';
import { type RowValue, SummaryTable, tbRow } from './tbRow';

/**
 * The row is rendered inside a `SummaryTable` because a `tr` is only valid within a table.
 * `getByRole` also fails if there is more than one row.
 */
function rowOf(value: RowValue, background?: string) {
  render(<SummaryTable label="الفاتورة">{tbRow('رقم الفاتورة', value, background)}</SummaryTable>);
  const row = within(screen.getByRole('table', { name: 'الفاتورة' })).getByRole('row');
  const cells = row.querySelectorAll('th, td');
  // Cells come in document order: 0 is the label, 1 the separator, 2 the value.
  return { row, cells, value: cells[2] as HTMLElement };
}

describe('tbRow', () => {
  it('holds the label as the row header, " : " hidden from readers, then the value', () => {
    const { row, cells } = rowOf('منى عادل');
    expect(cells).toHaveLength(3);
    expect(within(row).getByRole('rowheader')).toHaveTextContent('رقم الفاتورة');
    // `textContent` is compared exactly, since `toHaveTextContent` would trim the spaces around
    // the colon.
    expect(cells[1]?.textContent).toBe(' : ');
    expect(cells[1]).toHaveAttribute('aria-hidden', 'true');
    expect(cells[2]).toHaveTextContent('منى عادل');
  });

  it.each([
    [undefined, 'var(--color-white)'],
    ['var(--color-tint)', 'var(--color-tint)'],
  ])('background %j gives %j', (background, css) => {
    // An undefined background triggers the default parameter, so the first case gives white and
    // the second keeps the colour it was given.
    expect(rowOf('x', background).row.style.background).toBe(css);
  });

  // What each kind of value becomes: [value, text shown, drawn left to right].
  it.each([
    [
      'a gateway text with markup',
      '<img src=x onerror=alert(1)><b>خصم</b>',
      '<img src=x onerror=alert(1)><b>خصم</b>',
      false,
    ],
    ['a text with a direction override', '\u202Eabc', '\u202Eabc', false],
    ['an empty text', '', '', false],
    ['a count', 3, '3', true],
    ['a number that is not one', Number.NaN, '', false],
    ['an infinite number', Number.POSITIVE_INFINITY, '', false],
    ['an amount in Ltr', <Ltr key="a">1008.00</Ltr>, '1008.00', true],
  ] as const)('%s', (_case, given, text, ltr) => {
    const { value } = rowOf(given);
    expect(value.textContent).toBe(text);
    // The markup must survive as plain characters: the same string is read back as text, and no
    // `img` or `b` element was created from it.
    expect(value.querySelector('img, b')).toBeNull();
    // Every value sits in its own direction island, so it cannot reorder the label or " : ".
    if (text !== '') expect(value.querySelector('bdi')).not.toBeNull();
    // A finite number such as 3 is wrapped in `Ltr`; NaN and infinity become an empty string with
    // no wrapper, so they expect false.
    expect(value.querySelector('bdi[dir="ltr"]') !== null).toBe(ltr);
  });
});

describe('SummaryTable', () => {
  it('has three columns and takes rows built in a loop without key warnings', () => {
    // React reports a missing key through `console.error`, so the spy both silences it and records
    // it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const rows: [string, RowValue][] = [
      ['العدد', 3],
      ['المبلغ', <Ltr key="m">30.00</Ltr>],
      ['رسوم التحصيل', <Ltr key="f">1.50</Ltr>],
    ];
    // The map adds no keys of its own; `tbRow` keys each row by its label, and these three labels
    // differ.
    render(<SummaryTable label="ملخص">{rows.map(([l, v]) => tbRow(l, v))}</SummaryTable>);
    const table = screen.getByRole('table', { name: 'ملخص' });
    expect(
      within(table)
        .getAllByRole('rowheader')
        .map((h) => h.textContent),
    ).toEqual(['العدد', 'المبلغ', 'رسوم التحصيل']);
    expect(table.querySelectorAll('col')).toHaveLength(3);
    expect(error).not.toHaveBeenCalled();
    // The spy replaces a global, so it is put back for whatever runs after.
    error.mockRestore();
  });
});
