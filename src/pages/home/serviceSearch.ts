import { toAsciiDigits } from '../../elements/ctr/digits';
import type { Service } from '../../utils/models/service';
import { asText } from '../../utils/readers';

// Matching of the free-text service search and of pay-by-code.

const wholeNumber = /^[+-]?\d+$/;

// A code typed on an Arabic keyboard is the same code: the gateway's ids are in ASCII digits.
function asCode(q: string): string | null {
  const ascii = toAsciiDigits(q);
  return wholeNumber.test(ascii) ? ascii : null;
}

// The three names joined once per record; NUL cannot be typed, so no match spans two names.
const haystacks = new WeakMap<Service, string>();
function namesOf(service: Service): string {
  let text = haystacks.get(service);
  if (text === undefined) {
    text = `${service.ServiceName}\u0000${service.ServiceType}\u0000${service.BillerName}`;
    haystacks.set(service, text);
  }
  return text;
}

/** A whole number matches only its ServiceId; other text is a case-sensitive substring of the names. */
export function matchesService(service: Service, q: string): boolean {
  if (q === '') return true;
  const code = asCode(q);
  if (code !== null) return asText(service.ServiceId) === code;
  return !q.includes('\u0000') && namesOf(service).includes(q);
}

export function searchServices(services: readonly Service[], q: string): Service[] {
  if (q === '') return services.slice();
  const code = asCode(q);
  if (code !== null) return services.filter((s) => asText(s.ServiceId) === code);
  if (q.includes('\u0000')) return [];
  return services.filter((s) => namesOf(s).includes(q));
}

/** The service whose ServiceId, as text, is the entered code; none while the list is not loaded. */
export function findByCode(
  services: readonly Service[] | null | undefined,
  code: string,
): Service | undefined {
  return services?.find((s) => asText(s.ServiceId) === code);
}
