import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { colors } from './colors';

const root = join(import.meta.dirname, '../..');
const read = (path: string): string => readFileSync(join(root, path), 'utf8');
const kebab = (name: string): string => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

function files(dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(tsx?|css)$/.test(e.name) && !/\.test\./.test(e.name))
    .map((e) => relative(root, join(e.parentPath, e.name)));
}

describe('theme colours', () => {
  it('the style sheet and the code carry the same value under each name', () => {
    const css = read('src/theme/theme.css');
    for (const [name, value] of Object.entries(colors)) {
      expect(css, name).toContain(`--color-${kebab(name)}: ${value};`);
    }
  });

  it("the browser's bar takes the title bar's primary colour", () => {
    const meta = /<meta name="theme-color" content="([^"]+)"/.exec(read('index.html'));
    expect(meta?.[1]?.toLowerCase()).toBe(colors.primary);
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
    const offenders = sources.filter((f) =>
      /#[0-9a-fA-F]{3,8}\b/.test(read(f).replace(/^\s*(\/\/|\/?\*).*$/gm, '')),
    );
    expect(offenders).toEqual([]);
  });
});
