import { describe, expect, it } from 'vitest';
import { billersOf, categoriesOf, favoritesOf, mostUsedOf, servicesOf } from './catalogViews';

const s = (ServiceId: number, CategoryId: unknown, BillerId: unknown, Featured = 0) => ({
  ServiceId,
  CategoryId,
  BillerId,
  Featured,
});

// Two categories; category 1 has billers 10 and 11, given partly as text.
const list = [s(1, 1, 10, 1), s(2, 1, 11), s(3, '1', 10, 1), s(4, 2, 20), s(5, null, 30), s(6, 2, '20')];

describe('catalog views', () => {
  it('categories: the first service of each category, skipping none', () => {
    expect(categoriesOf(list).map((x) => x.ServiceId)).toEqual([1, 4]);
  });

  it.each([
    [1, [1, 2]],
    ['2', [4]],
    [9, []],
  ])('billers of category %j', (category, ids) => {
    expect(billersOf(list, category).map((x) => x.ServiceId)).toEqual(ids);
  });

  it.each([
    [1, 10, [1, 3]],
    [2, 20, [4, 6]],
    [1, 20, []],
  ])('services of category %j and biller %j', (category, biller, ids) => {
    expect(servicesOf(list, category, biller).map((x) => x.ServiceId)).toEqual(ids);
  });

  it('favorites match serviceid to ServiceId by text', () => {
    const favs = [{ serviceid: '4' }, { serviceid: 2 }, { serviceid: 99 }];
    expect(favoritesOf(list, favs).map((x) => x.ServiceId)).toEqual([2, 4]);
  });

  it('a favorite without an id points at no service, not at services lacking one', () => {
    const withoutIds = [{ ServiceName: 'بدون رقم' }, { ServiceId: null }, { ServiceId: 7 }];
    expect(favoritesOf(withoutIds, [{ userid: '010' }, { serviceid: null }])).toEqual([]);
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
      mostUsedOf(null),
    ]).toEqual([[], [], [], [], []]);
  });
});
