import type { Favorite } from '../utils/models/favorite';
import type { Service } from '../utils/models/service';
import { asText, idText, sameId } from '../utils/readers';
import { uniqueBy } from '../utils/uniqueBy';

// The catalog structure is not loaded on its own: categories and billers come from the services.
type Services = readonly Service[] | null | undefined;
type Favorites = readonly Favorite[] | null | undefined;

/** The first service of each category, in list order. */
export const categoriesOf = (services: Services): Service[] => uniqueBy([...(services ?? [])], 'CategoryId');

/** The first service of each biller within a category. */
export const billersOf = (services: Services, categoryId: unknown): Service[] =>
  uniqueBy(
    (services ?? []).filter((s) => sameId(s.CategoryId, categoryId)),
    'BillerId',
  );

/** The services of one category and biller. */
export const servicesOf = (services: Services, categoryId: unknown, billerId: unknown): Service[] =>
  (services ?? []).filter((s) => sameId(s.CategoryId, categoryId) && sameId(s.BillerId, billerId));

// The one rule by which a favorite points at a service: a record without an id points at nothing.
const favoriteIds = (favorites: Favorites): Set<string> =>
  new Set((favorites ?? []).flatMap((f) => idText(f.serviceid) ?? []));

/** The services some favorite points at, in service-list order (the home screen's row). */
export function favoritesOf(services: Services, favorites: Favorites): Service[] {
  const ids = favoriteIds(favorites);
  return (services ?? []).filter((s) => ids.has(asText(s.ServiceId)));
}

/** One service per favorite, in favorites order; a favorite whose service is gone is skipped. */
export function favoriteServices(services: Services, favorites: Favorites): Service[] {
  const byId = new Map<string, Service>();
  for (const s of services ?? []) {
    const id = asText(s.ServiceId);
    if (!byId.has(id)) byId.set(id, s);
  }
  return (favorites ?? []).flatMap((f) => {
    const id = idText(f.serviceid);
    const s = id === null ? undefined : byId.get(id);
    return s ? [s] : [];
  });
}

/** The featured services of the home screen's most-used row. */
export const mostUsedOf = (services: Services): Service[] => (services ?? []).filter((s) => s.Featured === 1);
