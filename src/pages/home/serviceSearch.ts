import { asText, type JsonMap } from '../../utils/readers';
import { shownText } from './catalogText';

// Matching of the free-text service search and of pay-by-code.

const wholeNumber = /^[+-]?\d+$/;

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
  if (wholeNumber.test(q)) return asText(service.ServiceId) === q;
  return !q.includes('\u0000') && namesOf(service).includes(q);
}

export function searchServices(services: readonly JsonMap[], q: string): JsonMap[] {
  if (q === '') return services.slice();
  if (wholeNumber.test(q)) return services.filter((s) => asText(s.ServiceId) === q);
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
