// The font tools ship without types; these are the calls the font script and its test make.
declare module 'subset-font' {
  export default function subsetFont(
    font: Uint8Array,
    text: string,
    options?: { targetFormat?: 'woff2' | 'woff' | 'truetype' | 'sfnt' },
  ): Promise<Buffer>;
}

declare module 'fontverter' {
  const fontverter: {
    convert(font: Uint8Array, format: 'woff2' | 'woff' | 'truetype' | 'sfnt'): Promise<Buffer>;
  };
  export default fontverter;
}
