/**
 * The characters the app's font files hold, as inclusive code point ranges. The space and the no-break
 * space go with the Arabic letters, so a line of Arabic words needs one file per weight.
 */
export interface FontSubset {
  /** Names the generated file: `droid-<name>-<weight>.woff2`. */
  name: string;
  /** The fontsource file the glyphs come from. */
  source: 'arabic' | 'latin';
  ranges: readonly (readonly [number, number])[];
}

export const fontWeights = [400, 700] as const;

export const fontSubsets: readonly FontSubset[] = [
  {
    // The letters, marks, digits and punctuation of Arabic as Egypt writes it.
    name: 'arabic',
    source: 'arabic',
    ranges: [
      [0x0020, 0x0020],
      [0x00a0, 0x00a0],
      [0x060c, 0x060c],
      [0x061b, 0x061b],
      [0x061f, 0x061f],
      [0x0621, 0x0652],
      [0x0660, 0x066c],
      [0x200c, 0x200e],
    ],
  },
  {
    // The rest of the Arabic block (other languages' letters, Quranic marks), which only names from
    // the gateway may hold: apart, so the first screen never fetches it.
    name: 'arabic-more',
    source: 'arabic',
    ranges: [
      [0x0600, 0x060b],
      [0x060d, 0x061a],
      [0x061c, 0x061e],
      [0x0620, 0x0620],
      [0x0653, 0x065f],
      [0x066d, 0x06ff],
    ],
  },
  {
    // Digits and punctuation: amounts, codes, the version line.
    name: 'latin',
    source: 'latin',
    ranges: [
      [0x0021, 0x0040],
      [0x005b, 0x0060],
      [0x007b, 0x007e],
      [0x00ab, 0x00ab],
      [0x00bb, 0x00bb],
      [0x00d7, 0x00d7],
      [0x2013, 0x2014],
      [0x2018, 0x2019],
      [0x201c, 0x201d],
      [0x2022, 0x2022],
      [0x2026, 0x2026],
    ],
  },
  {
    // Latin letters ("GPS", names from the gateway), apart so a screen without any never fetches them.
    name: 'letters',
    source: 'latin',
    ranges: [
      [0x0041, 0x005a],
      [0x0061, 0x007a],
    ],
  },
];

/** `U+0020, U+0600-06FF` as CSS writes it. */
export function unicodeRange(ranges: FontSubset['ranges']): string {
  const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');
  return ranges.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(', ');
}
