import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config.ts';

// The iOS plug-in list is written out by hand (ML Kit is left out there): a plug-in installed later
// must not go missing from the iOS build unnoticed.
const read = (path: string) => JSON.parse(readFileSync(path, 'utf8'));

describe('the iOS plug-in list', () => {
  it('names every installed Capacitor plug-in with iOS code except ML Kit', () => {
    const { devDependencies, dependencies } = read('package.json');
    const installed = Object.keys({ ...dependencies, ...devDependencies }).filter(
      (name) => read(`node_modules/${name}/package.json`).capacitor?.ios,
    );
    expect(installed).toContain('@capacitor-mlkit/barcode-scanning');
    expect([...(config.ios?.includePlugins ?? [])].sort()).toEqual(
      installed.filter((name) => name !== '@capacitor-mlkit/barcode-scanning').sort(),
    );
  });
});
