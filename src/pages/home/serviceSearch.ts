import { toAsciiDigits } from '../../elements/ctr/digits';
import { asText, type JsonMap } from '../../utils/readers';
import { shownText } from './catalogText';

// Matching of the free-text service search and of pay-by-code.

const wholeNumber = /^[+-]?\d+$/;

// A code typed on an Arabic keyboard is the same code: the gateway's ids are in ASCII digits.
function asCode(q: string): string | null {
  const ascii = toAsciiDigits(q);
  return wholeNumber.test(ascii) ? ascii : null;
}

// The three names joined once per record; NUL cannot be typed, so no match spans two names.
const haystacks = new WeakMap<JsonMap, string>();
function namesOf(service: JsonMap): string {
  let text = haystacks.get(service);
  if (text === undefined) {
    text = `${shownText(service.ServiceName)}\u0000${shownText(service.ServiceType)}\u0000${shownText(service.BillerName)}`;
    haystacks.set(service, text);
  }
  return text;
}

/** A whole number matches only its ServiceId; other text is a case-sensitive substring of the names. */
export function matchesService(service: JsonMap, q: string): boolean {
  if (q === '') return true;
  const code = asCode(q);
  if (code !== null) return asText(service.ServiceId) === code;
  return !q.includes('\u0000') && namesOf(service).includes(q);
}

export function searchServices(services: readonly JsonMap[], q: string): JsonMap[] {
  if (q === '') return services.slice();
  const code = asCode(q);
  if (code !== null) return services.filter((s) => asText(s.ServiceId) === code);
  if (q.includes('\u0000')) return [];
  return services.filter((s) => namesOf(s).includes(q));
}

/** The service whose ServiceId, as text, is the entered code; none while the list is not loaded. */
export function findByCode(
  services: readonly JsonMap[] | null | undefined,
  code: string,
): JsonMap | undefined {
  return services?.find((s) => asText(s.ServiceId) === code);
}
