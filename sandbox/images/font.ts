import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { GlobalFonts } from '@napi-rs/canvas';

// Noto Sans Arabic from the app's own font package; Latin digits come from its Latin subset.
export const REGULAR = 'SandboxArabic';
export const BOLD = 'SandboxArabicBold';

let loaded = false;

export function loadFonts(): void {
  if (loaded) return;
  const pkg = createRequire(import.meta.url).resolve('@fontsource/noto-sans-arabic/package.json');
  const files = join(dirname(pkg), 'files');
  for (const [family, weight] of [
    [REGULAR, 400],
    [BOLD, 700],
  ] as const) {
    for (const subset of ['arabic', 'latin']) {
      GlobalFonts.registerFromPath(join(files, `noto-sans-arabic-${subset}-${weight}-normal.woff`), family);
    }
  }
  loaded = true;
}
