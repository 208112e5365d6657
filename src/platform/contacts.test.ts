/*
 * Checks the browser side of the contact picker, with the platform set to non-native and a fake
 * picker placed on navigator. Cancelled, empty and numberless picks must all end in null rather
 * than an error.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { contacts } from './contacts';
import { platformInfo } from './platformInfo';

type Select = (props: string[], options?: { multiple?: boolean }) => Promise<unknown[]>;

function withWebPicker(select: Select | undefined) {
  platformInfo.set({ os: () => 'android', isNative: () => false });
  // With no select function the property exists but holds undefined, which the service treats as
  // having no picker.
  Object.defineProperty(navigator, 'contacts', {
    configurable: true,
    value: select ? { select } : undefined,
  });
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'contacts');
});

describe('contacts on the web', () => {
  it('has no picker where the browser offers none', async () => {
    withWebPicker(undefined);
    expect(contacts.get().available()).toBe(false);
    expect(await contacts.get().pick()).toBeNull();
  });

  it('asks for one contact and returns its name and first number', async () => {
    let asked: unknown[] = [];
    withWebPicker(async (props, options) => {
      asked = [props, options];
      // The empty first entry is skipped, so the phone is the first number with text in it, not
      // simply index 0.
      return [{ name: ['منى'], tel: ['', '+20 10 1234 5678'] }];
    });
    expect(contacts.get().available()).toBe(true);
    expect(await contacts.get().pick()).toEqual({ name: 'منى', phone: '+20 10 1234 5678' });
    expect(asked).toEqual([['name', 'tel'], { multiple: false }]);
  });

  it.each([
    ['nothing chosen', async () => []],
    ['a contact without a number', async () => [{ name: ['منى'], tel: [] }]],
    [
      'a cancelled picker that rejects',
      async () => {
        // The rejection is caught inside pick, so the caller sees null just as for an empty
        // choice.
        throw new DOMException('cancelled', 'InvalidStateError');
      },
    ],
  ])('%s gives nothing', async (_case, select: Select) => {
    withWebPicker(select);
    expect(await contacts.get().pick()).toBeNull();
  });
});
