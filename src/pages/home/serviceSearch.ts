import { asText, type JsonMap } from '../../utils/readers';

// Matching of the free-text service search and of pay-by-code.

const wholeNumber = /^[+-]?\d+$/;

/** A whole number matches only its ServiceId; other text is a case-sensitive substring of the names. */
export function matchesService(service: JsonMap, q: string): boolean {
  if (q === '') return true;
  if (wholeNumber.test(q)) return asText(service.ServiceId) === q;
  return (
    asText(service.ServiceName).includes(q) ||
    asText(service.ServiceType).includes(q) ||
    asText(service.BillerName).includes(q)
  );
}

export function searchServices(services: readonly JsonMap[], q: string): JsonMap[] {
  if (q === '') return services.slice();
  return services.filter((s) => matchesService(s, q));
}

/** The service whose ServiceId, as text, is the entered code; none while the list is not loaded. */
export function findByCode(
  services: readonly JsonMap[] | null | undefined,
  code: string,
): JsonMap | undefined {
  return services?.find((s) => asText(s.ServiceId) === code);
}
