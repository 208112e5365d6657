import { Contacts } from '@capacitor-community/contacts';
import { debugLog } from './debugLog';
import { platformInfo } from './platformInfo';
import { slot } from './slot';

// The phone's contact picker: one contact with a full name and a phone number, or nothing.
export interface PickedContact {
  name: string;
  phone: string;
}

export interface ContactsService {
  /** Whether this platform has a contact picker at all (the button is hidden otherwise). */
  available(): boolean;
  pick(): Promise<PickedContact | null>;
}

interface WebContact {
  name?: string[];
  tel?: string[];
}

interface WebContactsManager {
  select(props: string[], options?: { multiple?: boolean }): Promise<WebContact[]>;
}

// The Contact Picker API exists only in some mobile browsers and is not in the DOM typings.
function webManager(): WebContactsManager | null {
  const nav = globalThis.navigator as (Navigator & { contacts?: Partial<WebContactsManager> }) | undefined;
  const manager = nav?.contacts;
  return manager && typeof manager.select === 'function' ? (manager as WebContactsManager) : null;
}

async function pickNative(): Promise<PickedContact | null> {
  const perm = await Contacts.requestPermissions();
  if (perm.contacts !== 'granted' && perm.contacts !== 'limited') return null;
  const { contact } = await Contacts.pickContact({ projection: { name: true, phones: true } });
  const phone = contact.phones?.find((p) => p.number)?.number;
  if (!phone) return null;
  return { name: contact.name?.display ?? '', phone };
}

async function pickWeb(manager: WebContactsManager): Promise<PickedContact | null> {
  const [first] = await manager.select(['name', 'tel'], { multiple: false });
  const phone = first?.tel?.find((t) => t);
  if (!phone) return null;
  return { name: first?.name?.[0] ?? '', phone };
}

export const contacts = slot<ContactsService>(() => ({
  available: () => platformInfo.get().isNative() || webManager() !== null,
  pick: async () => {
    try {
      if (platformInfo.get().isNative()) return await pickNative();
      const manager = webManager();
      return manager ? await pickWeb(manager) : null;
    } catch (e) {
      // A cancelled picker rejects on some platforms; it is not an error for the user.
      debugLog('contacts:', e);
      return null;
    }
  },
}));
