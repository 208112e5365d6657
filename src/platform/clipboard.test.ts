/*
 * Checks that copying prefers the async clipboard, falls back to the copy command and reports
 * false when neither works. Each case calls setUp to fake what the page can do, then copies
 * through the slot and compares the texts the fake command recorded. The teardown removes the
 * fakes so that no case inherits another's browser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clipboard } from './clipboard';
import { resetPlatform } from './slot';

afterEach(() => {
  resetPlatform();
  vi.unstubAllGlobals();
  // Unstubbing globals does not undo defineProperty; deleting works because setUp marks both
  // properties configurable.
  Reflect.deleteProperty(navigator, 'clipboard');
  Reflect.deleteProperty(document, 'execCommand');
});

function setUp(secure: boolean, writeText: ((t: string) => Promise<void>) | null, command: boolean) {
  vi.stubGlobal('isSecureContext', secure);
  if (writeText) Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
  const copied: string[] = [];
  Object.defineProperty(document, 'execCommand', {
    configurable: true,
    value: (name: string) => {
      // The command receives no text, so the fake reads the focused textarea; copying without
      // focusing it first would record nothing.
      const area = document.activeElement;
      if (name === 'copy' && command && area instanceof HTMLTextAreaElement) copied.push(area.value);
      return command;
    },
  });
  return copied;
}

describe('clipboard', () => {
  it('uses the async clipboard where the page may', async () => {
    const writeText = vi.fn(async () => undefined);
    const byCommand = setUp(true, writeText, true);
    expect(await clipboard.get().copy('رابط')).toBe(true);
    expect(writeText).toHaveBeenCalledWith('رابط');
    expect(byCommand).toEqual([]);
  });

  it.each([
    ['plain http', false, vi.fn(async () => undefined)],
    ['no async clipboard', true, null],
    ['the async clipboard refuses', true, vi.fn(async () => Promise.reject(new Error('not focused')))],
  ])(
    '%s: copies the selected text, leaves no trace and gives the focus back',
    async (_n, secure, writeText) => {
      const byCommand = setUp(secure, writeText, true);
      const button = document.createElement('button');
      document.body.append(button);
      // Focus must start on a known element, or the check that it comes back would prove nothing.
      button.focus();
      expect(await clipboard.get().copy('https://velmora.example/app/consumer')).toBe(true);
      expect(byCommand).toEqual(['https://velmora.example/app/consumer']);
      expect(document.querySelector('textarea')).toBeNull();
      expect(document.activeElement).toBe(button);
      button.remove();
    },
  );

  it('says so when nothing could copy', async () => {
    setUp(false, null, false);
    expect(await clipboard.get().copy('x')).toBe(false);
  });
});
