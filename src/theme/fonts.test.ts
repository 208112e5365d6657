// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import fontverter from 'fontverter';
import { Blob, Face } from 'harfbuzzjs';
import { parseSync } from 'vite';
import { describe, expect, it } from 'vitest';

const srcDir = join(import.meta.dirname, '..');
/**
 * One letter of the Arabic block is enough to select a text; all its characters are then checked,
 * Latin letters and digits included.
 */
const arabicLetter = /[\u0600-\u06ff]/;
// Line breaks and tabs in a source text collapse to spaces on screen; they need no glyph.
const unrendered = new Set(['\n', '\r', '\t']);

/** Every string literal, template part and JSX text in the app's sources that holds Arabic. */
function appArabicTexts(): { texts: { file: string; text: string }[]; unparsed: string[] } {
  // Tests, declaration files and the testing folder are left out, as their texts never reach a
  // user.
  const files = readdirSync(srcDir, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.tsx?$/.test(f) && !/\.(test|d)\.tsx?$/.test(f) && !f.startsWith('testing'))
    .sort();
  const texts: { file: string; text: string }[] = [];
  const unparsed: string[] = [];
  // Walks the syntax tree without knowing the node types, by following each property value.
  // 'parent' is skipped because a link back up would make the recursion endless.
  const visit = (node: unknown, file: string): void => {
    if (Array.isArray(node)) {
      for (const child of node) visit(child, file);
      return;
    }
    if (node === null || typeof node !== 'object') return;
    const n = node as { type?: unknown; value?: unknown };
    let text: string | undefined;
    if ((n.type === 'Literal' || n.type === 'JSXText') && typeof n.value === 'string') text = n.value;
    if (n.type === 'TemplateElement' && typeof n.value === 'object' && n.value !== null) {
      const v = n.value as { cooked?: unknown; raw?: unknown };
      // A tagged template may hold an invalid escape, which leaves no cooked text; the raw text
      // stands in for it.
      text = typeof v.cooked === 'string' ? v.cooked : String(v.raw);
    }
    if (text !== undefined && arabicLetter.test(text)) texts.push({ file, text });
    for (const [key, child] of Object.entries(node)) if (key !== 'parent') visit(child, file);
  };
  for (const file of files) {
    const parsed = parseSync(file, readFileSync(join(srcDir, file), 'utf8'));
    // A file with errors may yield only part of its texts, so it is noted and fails a case below
    // instead of quietly shrinking the check.
    if (parsed.errors.length > 0) unparsed.push(file);
    visit(parsed.program, file);
  }
  return { texts, unparsed };
}

interface FaceFile {
  weight: number;
  url: string;
  /** The face's family and font-display, as written. */
  family: string;
  display: string;
  /** What the face's unicode-range sends to this file. */
  routes: (cp: number) => boolean;
  /** What the file holds a glyph for. */
  holds: Set<number>;
}

/** The faces of fonts.css, each with the code points its file really maps. */
async function shippedFaces(): Promise<FaceFile[]> {
  const css = readFileSync(join(srcDir, 'theme/fonts.css'), 'utf8');
  const faces: FaceFile[] = [];
  for (const [, body = ''] of css.matchAll(/@font-face\s*{([^}]*)}/g)) {
    const weight = Number(/font-weight:\s*(\d+)/.exec(body)?.[1]);
    // The pattern expects the exact form url("./…?no-inline"). With any other form the url is
    // empty, and reading the font below throws because the path is then the theme folder.
    const url = /url\("\.\/([^"?]+)\?no-inline"\)/.exec(body)?.[1] ?? '';
    const ranges = (/unicode-range:([^;]+);/.exec(body)?.[1] ?? '').split(',').map((r) => {
      // 'U+0020' has no second part, so b falls back to a and the range is 0x20 to 0x20;
      // 'U+0600-060B' gives 0x600 to 0x60b. Without a unicode-range both ends are NaN, and the
      // face routes nothing.
      const [a = '', b = a] = r.trim().replace('U+', '').split('-');
      return [Number.parseInt(a, 16), Number.parseInt(b, 16)] as const;
    });
    // HarfBuzz reads plain TrueType data, so the compressed woff2 is unpacked first.
    const sfnt = await fontverter.convert(readFileSync(join(srcDir, 'theme', url)), 'truetype');
    const holds = new Set(new Face(new Blob(sfnt)).collectUnicodes());
    const family = /font-family:\s*([^;]+);/.exec(body)?.[1] ?? '';
    const display = /font-display:\s*([^;]+);/.exec(body)?.[1] ?? '';
    faces.push({
      weight,
      url,
      family,
      display,
      routes: (cp) => ranges.some(([a, b]) => cp >= a && cp <= b),
      holds,
    });
  }
  return faces;
}

/**
 * Awaited at module level because it.each needs the list of weights while the cases are being
 * collected, before any hook or test runs.
 */
const faces = await shippedFaces();
const { texts, unparsed } = appArabicTexts();
/**
 * sort() without a comparator compares as strings, which is right here as long as the weights have
 * three digits.
 */
const weights = [...new Set(faces.map((f) => f.weight))].sort();

describe('the shipped font files', () => {
  it('are the app family in the regular and the bold weight, woff2, never waited for', () => {
    expect(weights).toEqual([400, 700]);
    for (const f of faces) {
      expect(f.url).toMatch(/^fonts\/.+\.woff2$/);
      expect(f.family).toBe('"Droid"');
      expect(f.display).toBe('swap');
    }
  });

  it('found the app texts to check', () => {
    expect(unparsed).toEqual([]);
    // Guards the glyph check below: a scan that found nothing would let it pass with nothing
    // looked at.
    expect(texts.length).toBeGreaterThan(200);
    expect(texts.some((t) => t.text === 'دخول')).toBe(true);
  });

  it.each(weights)('draw every character of every app text in weight %i', (weight) => {
    const missing = new Set<string>();
    for (const { file, text } of texts) {
      // Iterating a string goes by code point, so a character outside the basic plane arrives
      // whole and codePointAt(0) gives its full value.
      for (const ch of text) {
        if (unrendered.has(ch)) continue;
        const cp = ch.codePointAt(0) ?? 0;
        const face = faces.find((f) => f.weight === weight && f.routes(cp));
        // Fails in two ways: no face of this weight covers the character, or the face that does
        // has no glyph for it. The set keeps one entry for a character and file, however often it
        // occurs.
        if (!face?.holds.has(cp)) missing.add(`U+${cp.toString(16).toUpperCase()} "${ch}" (${file})`);
      }
    }
    expect([...missing]).toEqual([]);
  });

  it.each(weights)('send each character to one file only, in weight %i', (weight) => {
    // Samples of the kinds of text in use: space, Latin digit, Latin letter, Arabic letter and
    // Arabic-Indic digit. Overlapping ranges would give two faces for one of them, a gap none.
    for (const cp of [0x20, 0x30, 0x41, 0x627, 0x660]) {
      expect(faces.filter((f) => f.weight === weight && f.routes(cp))).toHaveLength(1);
    }
  });

  it.each(weights)(
    'draw Arabic words with their spaces and Arabic punctuation from one file, in weight %i',
    (weight) => {
      const line = 'هل تريد الخروج من التطبيق ؟ نعم، ٣٤٥';
      const used = new Set(
        [...line].map(
          (ch) => faces.find((f) => f.weight === weight && f.routes(ch.codePointAt(0) ?? 0))?.url,
        ),
      );
      expect([...used]).toHaveLength(1);
      // If no face covered the line, the set would hold the single value undefined and pass the
      // length check above.
      expect([...used][0]).toBeDefined();
    },
  );
});
