/*
 * Checks which barcode detector loadDetector picks and where the polyfill gets its WebAssembly.
 * The polyfill package is mocked with a class tagged by its from field, and a fake browser
 * detector carries another tag, so a test can tell which one it received. The prepared list
 * collects the options given to the polyfill's set-up and stays empty when the browser's own
 * detector is used.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';

const prepared: unknown[] = [];
class Polyfill {
  readonly from = 'polyfill';
  async detect() {
    return [];
  }
}
vi.mock('barcode-detector/ponyfill', () => ({
  BarcodeDetector: Polyfill,
  prepareZXingModule: async (options: unknown) => void prepared.push(options),
}));

/**
 * Imported here rather than at the top, so that Polyfill and prepared exist by the time the mock's
 * factory needs them.
 */
const { loadDetector, locateZXingFile } = await import('./barcodeDetector');

function browserDetector(formats: string[] | Error) {
  class Native {
    readonly from = 'browser';
    static getSupportedFormats = async () => {
      if (formats instanceof Error) throw formats;
      return formats;
    };
    async detect() {
      return [];
    }
  }
  // Configurable, because afterEach deletes the property again; without that the fake would stay
  // for later tests.
  Object.defineProperty(globalThis, 'BarcodeDetector', { configurable: true, value: Native });
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'BarcodeDetector');
  // Emptied in place, as the mock holds on to this same array.
  prepared.length = 0;
});

describe('the detector', () => {
  it("is the browser's own where it reads some formats, and the polyfill is never loaded", async () => {
    browserDetector(['qr_code', 'code_128']);
    expect(await loadDetector()).toMatchObject({ from: 'browser' });
    expect(prepared).toEqual([]);
  });

  it.each([
    ['a browser without the API', null],
    ['an API without formats (desktop Linux)', []],
    ['an API that fails to answer', new Error('not supported')],
  ])('%s gets the polyfill, compiled from the WebAssembly the app serves', async (_case, formats) => {
    // An empty array is truthy, so the second case does install a detector, one that lists no
    // formats. Null alone leaves the API absent.
    if (formats) browserDetector(formats);
    expect(await loadDetector()).toMatchObject({ from: 'polyfill' });
    expect(prepared).toEqual([{ overrides: { locateFile: locateZXingFile }, fireImmediately: true }]);
  });
});

describe('where the polyfill finds its files', () => {
  it('its WebAssembly comes from the app itself, never a CDN', () => {
    const url = locateZXingFile('zxing_reader.wasm', 'https://fastly.jsdelivr.net/npm/zxing-wasm/');
    expect(url).toMatch(/^\/.*zxing_reader.*\.wasm$/);
  });

  it('the WebAssembly bundled is the one the polyfill was built against', async () => {
    // Goes past the mock above, which has no version constant.
    const actual =
      await vi.importActual<typeof import('barcode-detector/ponyfill')>('barcode-detector/ponyfill');
    const pkg = JSON.parse(readFileSync('node_modules/zxing-wasm/package.json', 'utf8')) as {
      version: string;
    };
    expect(pkg.version).toBe(actual.ZXING_WASM_VERSION);
  });

  it('any other file keeps the place it was asked for', () => {
    expect(locateZXingFile('zxing_reader.data', '/assets/')).toBe('/assets/zxing_reader.data');
  });
});
