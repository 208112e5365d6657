/*
 * Keeps the palettes in colors.ts, the style sheet, index.html and the screens in agreement,
 * mostly by reading source files as text. The first group matches names and values between those
 * places and bars hex literals from screens. The second computes contrast ratios from the palettes
 * alone, for the text and background pairs listed in `pairs`. Checks that scan many items gather
 * the failures into a list and expect it to be empty, so one run reports them all.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type ColorName, colors, darkColors } from './colors';

const root = join(import.meta.dirname, '../..');
const read = (path: string): string => readFileSync(join(root, path), 'utf8');
/**
 * Turns a palette key into its custom property: `primaryDark` becomes `--color-primary-dark`.
 */
const cssName = (name: string): string => `--color-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

/**
 * Paths come back relative to the project root, since `read` joins them to that root again.
 */
function files(dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(tsx?|css)$/.test(e.name) && !/\.test\./.test(e.name))
    .map((e) => relative(root, join(e.parentPath, e.name)));
}

describe('theme colours', () => {
  // Each look's block of the style sheet, from its selector to the closing brace.
  const block = (selector: string): string => {
    const css = read('src/theme/theme.css');
    // The space and brace are part of the search, so `:root {` can't match the dark selector,
    // which continues with an attribute. A missing block gives an empty string, which fails on the
    // first colour. The block ends at the first closing brace, so it must not contain nested
    // rules.
    const start = css.indexOf(`${selector} {`);
    return start < 0 ? '' : css.slice(start, css.indexOf('}', start));
  };

  it.each([
    ['light', ':root', colors],
    ['dark', ':root[data-theme="dark"]', darkColors],
  ] as const)(
    "the %s block of the style sheet carries the code's value under each name",
    (_look, selector, palette) => {
      const css = block(selector);
      for (const [name, value] of Object.entries(palette)) {
        // The closing semicolon makes the whole value count, not just its beginning. The second
        // argument of expect puts the colour's name in the failure message.
        expect(css, name).toContain(`${cssName(name)}: ${value};`);
      }
    },
  );

  it("the browser's bar takes the title bar's primary colour", () => {
    const meta = /<meta name="theme-color" content="([^"]+)"/.exec(read('index.html'));
    expect(meta?.[1]?.toLowerCase()).toBe(colors.primary);
  });

  it('every theme colour a screen names exists, so it follows both looks', () => {
    const known = new Set(Object.keys(colors).map(cssName));
    const sources = [
      'src/MyApp.tsx',
      'src/MyApp.module.css',
      ...files('src/elements'),
      ...files('src/pages'),
      ...files('src/utils'),
      ...files('src/libs'),
    ];
    // A name counts only when it directly follows `var(`. Each unknown one is reported with its
    // file.
    const unknown = sources.flatMap((f) =>
      [...read(f).matchAll(/var\((--color-[\w-]+)/g)]
        .map((m) => m[1] ?? '')
        .filter((n) => !known.has(n))
        .map((n) => `${f}: ${n}`),
    );
    expect(unknown).toEqual([]);
  });

  it('screens and shared elements name theme colours, never a literal hex value', () => {
    // The date picker keeps its own fixed look in its own theme table.
    const sources = [
      'src/MyApp.tsx',
      'src/MyApp.module.css',
      ...files('src/elements'),
      ...files('src/pages'),
      ...files('src/utils'),
    ];
    // Lines that begin as comments are blanked first, so a hex value mentioned there is allowed;
    // one in a comment after code still counts.
    const offenders = sources.filter((f) =>
      /#[0-9a-fA-F]{3,8}\b/.test(read(f).replace(/^\s*(\/\/|\/?\*).*$/gm, '')),
    );
    expect(offenders).toEqual([]);
  });
});

/** WCAG relative luminance of a #rrggbb colour. */
function luminance(hex: string): number {
  // The channels start at positions 1, 3 and 5 after the `#`, and each is converted from its sRGB
  // value to linear light. For #767676 each channel is 118 / 255, about 0.463, which becomes about
  // 0.181.
  const [r = 0, g = 0, b = 0] = [1, 3, 5].map((i) => {
    const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour on top, so the ratio is at least 1 whichever way round the
  // arguments come. White on black gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

type Name = ColorName;

// Each text colour with the backgrounds the screens draw it on.
const pairs: [text: Name, backgrounds: Name[], where: string][] = [
  ['text', ['bg', 'page', 'light', 'surface', 'tint', 'bubbleUser', 'bubbleTime'], 'body text, chat bubbles'],
  ['dark', ['light', 'surface', 'bubbleUser', 'bubbleTime'], 'empty and failure texts, chat times'],
  ['muted', ['bg', 'page', 'light', 'surface', 'tint', 'placeholder'], 'hints, placeholders, dates'],
  ['grey', ['surface', 'light', 'page'], 'menu entries, report labels'],
  ['primary', ['bg', 'page', 'light', 'surface', 'tint', 'bubbleTime'], 'links, titles, amounts'],
  [
    'onPrimary',
    ['primary', 'primaryDark', 'secondary', 'success', 'error', 'grey', 'muted', 'accent'],
    'filled and disabled buttons',
  ],
  ['barTitle', ['bar'], 'the title bar'],
  ['onBar', ['bar'], "the title bar's buttons"],
  ['error', ['surface', 'page', 'light'], 'errors, amounts paid'],
  ['success', ['surface', 'light'], 'amounts received'],
  ['accent', ['surface', 'light'], 'operations without a status'],
  ['pickerItem', ['pickerPanel'], 'the date wheels'],
];

describe('text contrast', () => {
  it.each([
    ['light', colors],
    ['dark', darkColors],
  ] as const)(
    'in the %s look every text colour reads at 4.5 : 1 or more on each background it is drawn on',
    (_look, palette) => {
      const weak = pairs.flatMap(([text, backgrounds, where]) =>
        backgrounds
          .map((bg) => ({ pair: `${text} on ${bg} (${where})`, ratio: contrast(palette[text], palette[bg]) }))
          .filter((p) => p.ratio < 4.5)
          .map((p) => `${p.pair}: ${p.ratio.toFixed(2)}`),
      );
      expect(weak).toEqual([]);
    },
  );

  // Checks the formula itself against known ratios, so that the palette results above can be
  // relied on. White on #767676 is 1.05 / 0.231, about 4.54, just over the 4.5 limit.
  it.each([
    ['#ffffff', '#000000', 21],
    ['#ffffff', '#ffffff', 1],
    ['#ffffff', '#767676', 4.54],
  ])('measures %s on %s as %d : 1', (a, b, ratio) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
  });
});
