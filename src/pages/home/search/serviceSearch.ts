import { toAsciiDigits } from '../../../elements/ctr/digits';
import type { Service } from '../../../utils/models/service';
import { asText } from '../../../utils/readers';

// Matching of the free-text service search and of pay-by-code.

const wholeNumber = /^[+-]?\d+$/;

// A code typed on an Arabic keyboard is the same code: the gateway's ids are in ASCII digits.
function asCode(q: string): string | null {
  const ascii = toAsciiDigits(q);
  return wholeNumber.test(ascii) ? ascii : null;
}

// The three names joined once per record; NUL cannot be typed, so no match spans two names.
const namesOf = (service: Service): string =>
  `${service.ServiceName}\u0000${service.ServiceType}\u0000${service.BillerName}`;

/** What a keystroke compares, worked out once per service list, and the last text's matches. */
interface SearchKeys {
  ids: string[];
  names: string[];
  last: { q: string; at: number[] } | null;
}
const keysByList = new WeakMap<readonly Service[], SearchKeys>();
function keysOf(services: readonly Service[]): SearchKeys {
  let keys = keysByList.get(services);
  if (keys === undefined) {
    keys = { ids: services.map((s) => asText(s.ServiceId)), names: services.map(namesOf), last: null };
    keysByList.set(services, keys);
  }
  return keys;
}

/** Works out a list's search keys ahead of the first keystroke. */
export function prepareSearch(services: readonly Service[]): void {
  keysOf(services);
}

/** A whole number matches only its ServiceId; other text is a case-sensitive substring of the names. */
export function matchesService(service: Service, q: string): boolean {
  if (q === '') return true;
  const code = asCode(q);
  if (code !== null) return asText(service.ServiceId) === code;
  return !q.includes('\u0000') && namesOf(service).includes(q);
}

/**
 * The matching services in list order. The list's search keys are worked out on its first search;
 * a text that holds the last one (typing on) looks only among the last matches.
 */
export function searchServices(services: readonly Service[], q: string): Service[] {
  if (q === '') return services.slice();
  if (q.includes('\u0000')) return [];
  const keys = keysOf(services);
  const code = asCode(q);
  if (code !== null) return services.filter((_, i) => keys.ids[i] === code);
  const { names, last } = keys;
  const at: number[] = [];
  if (last !== null && q.includes(last.q)) {
    for (const i of last.at) if ((names[i] as string).includes(q)) at.push(i);
  } else {
    for (let i = 0; i < names.length; i++) if ((names[i] as string).includes(q)) at.push(i);
  }
  keys.last = { q, at };
  return at.map((i) => services[i] as Service);
}

/** The service whose ServiceId, as text, is the entered code; none while the list is not loaded. */
export function findByCode(
  services: readonly Service[] | null | undefined,
  code: string,
): Service | undefined {
  return services?.find((s) => asText(s.ServiceId) === code);
}
