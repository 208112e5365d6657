import { uniqueBy } from '../utils/extends';
import { asNumber, asText, type JsonMap } from '../utils/readers';

// The catalog structure is not loaded on its own: categories and billers come from the services.
type Services = readonly JsonMap[] | null | undefined;

const same = (a: unknown, b: unknown): boolean => asText(a) === asText(b);

/** The first service of each category, in list order. */
export const categoriesOf = (services: Services): JsonMap[] => uniqueBy([...(services ?? [])], 'CategoryId');

/** The first service of each biller within a category. */
export const billersOf = (services: Services, categoryId: unknown): JsonMap[] =>
  uniqueBy(
    (services ?? []).filter((s) => same(s.CategoryId, categoryId)),
    'BillerId',
  );

/** The services of one category and biller. */
export const servicesOf = (services: Services, categoryId: unknown, billerId: unknown): JsonMap[] =>
  (services ?? []).filter((s) => same(s.CategoryId, categoryId) && same(s.BillerId, billerId));

/** The services some favorite record points at. */
export function favoritesOf(services: Services, favorites: readonly JsonMap[] | null | undefined): JsonMap[] {
  // A record without an id points at nothing, not at every service that lacks one.
  const ids = new Set((favorites ?? []).map((f) => asText(f.serviceid)).filter((id) => id !== ''));
  return (services ?? []).filter((s) => ids.has(asText(s.ServiceId)));
}

/** The featured services of the home screen's most-used row. */
export const mostUsedOf = (services: Services): JsonMap[] =>
  (services ?? []).filter((s) => asNumber(s.Featured) === 1);
