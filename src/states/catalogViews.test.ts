/*
 * Feeds a small hand-made service list and favorites to the catalog views and compares the
 * resulting service ids. The views are pure functions, so nothing is loaded. Ids appear both as
 * numbers and as text because matching has to treat 1 and '1' as the same id.
 */
import { describe, expect, it } from 'vitest';
import { toFavorites } from '../utils/models/favorite';
import { toServices } from '../utils/models/service';
import {
  billersOf,
  categoriesOf,
  favoriteServices,
  favoritesOf,
  mostUsedOf,
  servicesOf,
} from './catalogViews';

const s = (ServiceId: number, CategoryId: unknown, BillerId: unknown, Featured = 0) => ({
  ServiceId,
  CategoryId,
  BillerId,
  Featured,
});

// Two categories; category 1 has billers 10 and 11, given partly as text.
const list = toServices([
  s(1, 1, 10, 1),
  s(2, 1, 11),
  s(3, '1', 10, 1),
  s(4, 2, 20),
  s(5, null, 30),
  s(6, 2, '20'),
]);

describe('catalog views', () => {
  // Service 3 has category '1' as text and opens no second group; service 5 has a null category
  // and is not listed.
  it('categories: the first service of each category, skipping none', () => {
    expect(categoriesOf(list).map((x) => x.ServiceId)).toEqual([1, 4]);
  });

  // Category 1 holds services 1, 2 and 3 with billers 10, 11 and 10, so 3 is dropped as a repeat.
  it.each([
    [1, [1, 2]],
    ['2', [4]],
    [9, []],
  ])('billers of category %j', (category, ids) => {
    expect(billersOf(list, category).map((x) => x.ServiceId)).toEqual(ids);
  });

  // Biller 20 exists, but under category 2, so the pair 1 and 20 finds nothing: both ids must
  // match.
  it.each([
    [1, 10, [1, 3]],
    [2, 20, [4, 6]],
    [1, 20, []],
  ])('services of category %j and biller %j', (category, biller, ids) => {
    expect(servicesOf(list, category, biller).map((x) => x.ServiceId)).toEqual(ids);
  });

  // Both favorite views follow one rule: serviceid matches ServiceId by text, a missing id matches nothing.
  const favs = toFavorites([{ serviceid: '4' }, { serviceid: 2 }, { serviceid: 99 }, { serviceid: 4 }, {}]);

  // Service 4 is a favorite twice, yet the ids go through a set and the services are then
  // filtered.
  it('the home row lists favorite services once each, in service-list order', () => {
    expect(favoritesOf(list, favs).map((x) => x.ServiceId)).toEqual([2, 4]);
  });

  // Here the favorites are walked instead, so 4 appears twice; 99 has no service and the empty
  // record no id, and both are skipped.
  it('the favorites screen lists one service per favorite, in favorites order', () => {
    expect(favoriteServices(list, favs).map((x) => x.ServiceId)).toEqual([4, 2, 4]);
  });

  it.each([
    ['the home row', favoritesOf],
    ['the favorites screen', favoriteServices],
  ])('%s: a favorite without an id points at no service, not at services lacking one', (_name, view) => {
    const withoutIds = toServices([
      { ServiceName: 'بدون رقم' },
      { ServiceId: null },
      { ServiceId: '' },
      { ServiceId: 7 },
    ]);
    // The last record holds an object, which must not be read as id 7 and match the one service
    // that has an id.
    const blank = toFavorites([
      { userid: '010' },
      { serviceid: null },
      { serviceid: '' },
      { serviceid: { id: 7 } },
    ]);
    expect(view(withoutIds, blank)).toEqual([]);
  });

  it('most used are the featured services', () => {
    expect(mostUsedOf(list).map((x) => x.ServiceId)).toEqual([1, 3]);
  });

  it('an unloaded list gives empty views', () => {
    expect([
      categoriesOf(null),
      billersOf(null, 1),
      servicesOf(undefined, 1, 1),
      favoritesOf(null, null),
      favoriteServices(undefined, null),
      mostUsedOf(null),
    ]).toEqual([[], [], [], [], [], []]);
  });
});
