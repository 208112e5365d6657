import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

// A screen folder (the folder a file of src/pages sits in, e.g. pages/home/payment) imports only its
// own files, pages/shared/, pages/router/ and other screens' public entry points. A public entry point
// is a screen component file (`*Page.tsx`), a file the router imports, or one of ENTRY_POINTS below.
// Anything else of another folder is its internals: import its screen, or move the piece to pages/shared/.
// Biome's noRestrictedImports cannot say this: it matches the written path, not the folder it reaches.

const PAGES = 'src/pages/';
const OPEN = ['src/pages/shared/', 'src/pages/router/'];

/** Ways into a feature that other screens use without opening its screen. */
export const ENTRY_POINTS: Record<string, string> = {
  'src/pages/support/ComplaintButton.tsx':
    'the title-bar button that opens the complaint form, loaded on the first tap',
  'src/pages/home/receipt/InvoiceDialog.tsx': 'the receipt shown as a dialog right after a payment',
};

export interface Violation {
  file: string;
  specifier: string;
  target: string;
}

const IMPORT_FROM = /(?:\bfrom\s*|\bimport\s*\(?\s*)(['"])(\.{1,2}\/[^'"]+)\1/g;
const CODE = /\.tsx?$/;

export const specifiers = (text: string): string[] => [...text.matchAll(IMPORT_FROM)].map((m) => m[2] ?? '');

function resolveIn(files: ReadonlySet<string>, from: string, specifier: string): string | null {
  const base = posix.join(posix.dirname(from), specifier.replace(/\?.*$/, ''));
  for (const ext of ['', '.ts', '.tsx', '/index.ts', '/index.tsx']) {
    if (files.has(base + ext)) return base + ext;
  }
  return null;
}

/** `files` maps repository paths (posix) to their text; non-code files may map to ''. */
export function importViolations(files: ReadonlyMap<string, string>): Violation[] {
  const paths = new Set(files.keys());
  const code = [...files].filter(([path]) => path.startsWith(PAGES) && CODE.test(path));
  const entries = new Set(Object.keys(ENTRY_POINTS));
  for (const [path, text] of code) {
    if (!path.startsWith('src/pages/router/') || /\.test\.tsx?$/.test(path)) continue;
    for (const specifier of specifiers(text)) {
      const target = resolveIn(paths, path, specifier);
      if (target) entries.add(target);
    }
  }
  const violations: Violation[] = [];
  for (const [path, text] of code) {
    for (const specifier of specifiers(text)) {
      const target = resolveIn(paths, path, specifier);
      if (!target?.startsWith(PAGES)) continue;
      if (posix.dirname(target) === posix.dirname(path)) continue;
      if (OPEN.some((open) => target.startsWith(open))) continue;
      if (/Page\.tsx$/.test(target) || entries.has(target)) continue;
      violations.push({ file: path, specifier, target });
    }
  }
  return violations;
}

function walk(root: string, dir: string, into: Map<string, string>): Map<string, string> {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, e.name);
    if (e.isDirectory()) walk(root, path, into);
    else {
      const key = relative(root, path).split('\\').join('/');
      into.set(key, CODE.test(e.name) ? readFileSync(path, 'utf8') : '');
    }
  }
  return into;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const found = importViolations(walk(root, join(root, PAGES), new Map()));
  for (const v of found) {
    console.error(`${v.file}: imports ${v.specifier}, another screen folder's internals (${v.target})`);
  }
  if (found.length > 0) {
    console.error('Import the screen (*Page.tsx) or move the shared piece to pages/shared/.');
    process.exit(1);
  }
}
