/*
 * Checks the windowed list from three sides: rendered rows, sizes fed in by a fake resize
 * observer, and the pure key functions. The rendering tests draw numbered items, redraw with
 * another range and compare DOM nodes by identity, so a row that was rebuilt fails even when it
 * looks the same. The measuring tests replace the global ResizeObserver before rendering, push
 * sizes through it and read the outcome from the rows' transforms. The key tests run reuseKeys
 * over several drawings, each starting from the previous result.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reuseKeys, rowKeys, VIRTUAL_FROM, VirtualRows } from './VirtualRows';

interface Item {
  id: string;
  name: string;
}

const items = (ids: readonly number[]): Item[] => ids.map((n) => ({ id: String(n), name: `صف ${n}` }));
const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

const list = (shown: readonly Item[]) => (
  <VirtualRows items={shown} label="صفوف" keyOf={(it) => it.id} row={(it) => <span>{it.name}</span>} />
);

/**
 * The text has to match in full, so looking for "صف 5" does not also hit "صف 50".
 */
const rowOf = (name: string): HTMLElement => {
  const li = screen.getByText(name).closest('li');
  if (!li) throw new Error(`no row for ${name}`);
  return li;
};

// A resize observer the test answers itself: the browser's reads sizes after layout, jsdom has none.
class FakeObserver {
  static all: FakeObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(readonly callback: ResizeObserverCallback) {
    FakeObserver.all.push(this);
  }
  observe(el: Element) {
    this.watched.add(el);
  }
  unobserve(el: Element) {
    this.watched.delete(el);
  }
  disconnect() {
    this.watched.clear();
  }
  /**
   * Reaches only the observers watching `el`: useListTop has one of its own on the list and the
   * body, which a row's resize must not wake. The entry needs no contentRect, because measureRow
   * reads blockSize first and a 0 there is not nullish.
   */
  static resize(el: Element, blockSize: number) {
    for (const o of FakeObserver.all) {
      if (!o.watched.has(el)) continue;
      const entry = { target: el, borderBoxSize: [{ blockSize, inlineSize: 400 }] };
      o.callback([entry as unknown as ResizeObserverEntry], o as unknown as ResizeObserver);
    }
  }
}

/**
 * A row without a transform, as in a short list, gives NaN, which fails the comparisons here
 * instead of passing for 0.
 */
const offsetOf = (li: HTMLElement): number =>
  Number(/translateY\((-?[\d.]+)px\)/.exec(li.style.transform)?.[1]);

describe('VirtualRows', () => {
  // Each case lists the ranges drawn one after another. Record 5 is in all of them, but its index
  // shifts, from 4 to 2 when the range starts at 3. Going past 100 items or back switches between
  // the plain and the windowed drawing.
  it.each([
    ['a short list', [range(1, 20), range(3, 20)]],
    ['a long list', [range(1, 300), range(3, 300)]],
    ['a long list falling short', [range(1, 300), range(3, 40)]],
    ['a long list falling short and growing long again', [range(1, 300), range(3, 40), range(2, 300)]],
  ])('%s keeps a row and its DOM node when the rows above it change', (_name, steps) => {
    const [first = [], ...rest] = steps;
    const view = render(list(items(first)));
    const row = rowOf('صف 5');
    for (const step of rest) {
      view.rerender(list(items(step)));
      expect(rowOf('صف 5')).toBe(row);
    }
  });

  it('draws only the rows near the viewport past the threshold, all of them below it', () => {
    // Exactly 100 items still count as short, since the component compares with `>`.
    const view = render(list(items(range(1, VIRTUAL_FROM))));
    expect(within(screen.getByRole('list', { name: 'صفوف' })).getAllByRole('listitem')).toHaveLength(
      VIRTUAL_FROM,
    );
    view.rerender(list(items(range(1, 5000))));
    const drawn = within(screen.getByRole('list', { name: 'صفوف' })).getAllByRole('listitem').length;
    // Without this lower bound a list that drew nothing would pass the next check.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(VIRTUAL_FROM);
  });

  it('keeps rows with the same key apart', () => {
    // React reports duplicate keys through console.error, so the spy catches a clash that the
    // drawn text might not show.
    const error = vi.spyOn(console, 'error');
    render(
      list([
        { id: '7', name: 'أول' },
        { id: '7', name: 'ثان' },
        { id: '7~1', name: 'ثالث' },
      ]),
    );
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['أول', 'ثان', 'ثالث']);
    expect(error).not.toHaveBeenCalled();
  });

  it.each([
    [
      ['1', '2', '3'],
      ['1', '2', '3'],
    ],
    [
      ['5', '5', '5'],
      ['5', '5~1', '5~2'],
    ],
    [
      ['5', '5', '5~1'],
      ['5', '5~1', '5~1~1'],
    ],
    [
      ['', ''],
      ['', '~1'],
    ],
  ])('row keys of %j are %j', (own, keys) => {
    // In the third case the second "5" is given "5~1", so the record whose own key is "5~1" has to
    // move on to "5~1~1".
    const got = rowKeys(own, (k) => k);
    expect(got).toEqual(keys);
    expect(new Set(got).size).toBe(own.length);
  });
});

describe('VirtualRows measuring', () => {
  // The stub must be in place before a test renders, as the list looks up the global when it sets
  // up its observers. Emptying `all` keeps a resize from reaching observers of an earlier test.
  beforeEach(() => {
    FakeObserver.all = [];
    vi.stubGlobal('ResizeObserver', FakeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('reads row sizes from the resize observer, never from the element while drawing', () => {
    // Both spies go in before the first drawing, so mounting is covered too. The fake does not
    // call back on observe, so useListTop's read, which uses getBoundingClientRect, does not run
    // here.
    const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    const offset = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get');
    const view = render(list(items(range(1, 300))));
    view.rerender(list(items(range(2, 300))));
    expect(offset).not.toHaveBeenCalled();
    expect(rect).not.toHaveBeenCalled();

    // Until measured a row takes the estimate; a taller row pushes the next one down.
    const first = rowOf('صف 2');
    expect(offsetOf(rowOf('صف 3')) - offsetOf(first)).toBe(53);
    // act flushes the redraw that the new size causes; the rows are then looked up again for their
    // new transforms.
    act(() => FakeObserver.resize(first, 120));
    expect(offsetOf(rowOf('صف 3')) - offsetOf(rowOf('صف 2'))).toBe(120);
    // A row not laid out (0 high) keeps what it had.
    act(() => FakeObserver.resize(rowOf('صف 2'), 0));
    expect(offsetOf(rowOf('صف 3')) - offsetOf(rowOf('صف 2'))).toBe(120);
    expect(offset).not.toHaveBeenCalled();
  });

  it('keeps a measured size with its row when the rows above it go', () => {
    const view = render(list(items(range(1, 300))));
    // Sizes belong to the row's key, not its index: record 4 moves from index 3 to 1 and stays 90
    // high, while record 3, not measured, keeps the estimate of 53.
    act(() => FakeObserver.resize(rowOf('صف 4'), 90));
    view.rerender(list(items(range(3, 300))));
    expect(offsetOf(rowOf('صف 5')) - offsetOf(rowOf('صف 4'))).toBe(90);
    expect(offsetOf(rowOf('صف 4')) - offsetOf(rowOf('صف 3'))).toBe(53);
  });
});

describe('rows reused by position', () => {
  /** Each step's keys, the first `window` rows of each drawing in the page (all by default). */
  const drawn = (
    steps: readonly string[][],
    {
      held = () => null,
      window = Number.POSITIVE_INFINITY,
    }: { held?: (i: number) => string | null; window?: number } = {},
  ) => {
    // With no earlier keys, the first step gives each record its own. Each later step treats the
    // first `window` keys of the previous result as the drawn rows.
    let last = {
      keys: [] as readonly string[],
      byRecord: new Map<string, string>() as ReadonlyMap<string, string>,
    };
    return steps.map((records, i) => {
      last = reuseKeys(last, records, new Set(last.keys.slice(0, window)), held(i));
      return last.keys;
    });
  };

  it.each([
    [
      'rows that stay keep their keys',
      [
        ['1', '2', '3'],
        ['2', '3'],
      ],
      ['2', '3'],
    ],
    [
      'a new record takes the highest row that left',
      [
        ['1', '2', '3'],
        ['9', '3'],
      ],
      ['1', '3'],
    ],
    [
      'new records take the rows that left in order',
      [
        ['1', '2', '3'],
        ['8', '9', '2'],
      ],
      ['1', '3', '2'],
    ],
    ['beyond the rows that left, a record has its own key', [['1'], ['8', '9']], ['1', '9']],
    // "5" took the row of "1": when "1" comes back new, its own key is taken.
    [
      'a record never shares a key',
      [
        ['1', '2'],
        ['5', '2'],
        ['5', '2', '1'],
      ],
      ['1', '2', '1~r1'],
    ],
  ])('%s', (_name, steps, keys) => {
    // Only the last drawing is compared with `keys`, but uniqueness is checked in each one. In the
    // third case 8 and 9 take the freed keys 1 and 3 from the top while 2 keeps its own, which
    // gives 1, 3, 2.
    const all = drawn(steps);
    expect(all[all.length - 1]).toEqual(keys);
    for (const k of all) expect(new Set(k).size).toBe(k.length);
  });

  it('a record keeps its row across drawings whatever key it took', () => {
    const all = drawn([
      ['1', '2'],
      ['9', '2'],
      ['7', '9', '2'],
    ]);
    // Record 9 took key 1 in the second drawing and keeps it in the third, though it moved down a
    // place. No key is free by then, so 7 gets its own.
    expect(all).toEqual([
      ['1', '2'],
      ['1', '2'],
      ['7', '1', '2'],
    ]);
  });

  it('the row holding the focus is not handed to another record', () => {
    // Both records left, but key 1 is held, so 9 gets key 2 although the row of 1 was higher.
    expect(drawn([['1', '2'], ['9']], { held: (i) => (i === 1 ? '1' : null) })[1]).toEqual(['2']);
  });

  it('a record moving up from below the drawn rows takes a row that left them', () => {
    // Two rows drawn: "3" was listed but not drawn, so it is drawn in the row of "1".
    const all = drawn(
      [
        ['1', '2', '3', '4'],
        ['2', '3', '4'],
      ],
      { window: 2 },
    );
    // Record 4 was not drawn either, but 3 has already used the one freed key, so 4 falls back to
    // the key it had.
    expect(all[1]).toEqual(['2', '1', '4']);
  });

  const reused = (shown: readonly Item[]) => (
    <VirtualRows
      items={shown}
      label="صفوف"
      keyOf={(it) => it.id}
      row={(it) => <button type="button">{it.name}</button>}
      reuseRows
    />
  );

  it.each([
    ['a short list', 20],
    ['a long list', 300],
  ])('in %s a new record is drawn in the node of a row that left, and a focused row leaves', (_name, n) => {
    const view = render(reused(items(range(1, n))));
    const first = rowOf('صف 1');
    const second = rowOf('صف 2');
    view.rerender(reused(items([1000, ...range(2, n)])));
    expect(rowOf('صف 1000')).toBe(first);
    expect(rowOf('صف 2')).toBe(second);
    expect(within(first).getByRole('button', { name: 'صف 1000' })).toBeInTheDocument();

    // Focus has to be set before the redraw, because focusedKey reads document.activeElement while
    // the keys are computed. Key 2 is then held back, so record 2000 gets its own key and a new
    // node.
    within(second).getByRole('button').focus();
    view.rerender(reused(items([1000, 2000, ...range(3, n)])));
    expect(rowOf('صف 2000')).not.toBe(second);
    expect(second.isConnected).toBe(false);
  });
});
