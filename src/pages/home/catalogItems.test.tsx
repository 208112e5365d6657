/*
 * Checks that an id is percent-encoded before it enters a biller or category logo path, so a slash
 * or question mark in it cannot change the folder or begin a query.
 */
import { describe, expect, it } from 'vitest';
import { billerLogo, categoryLogo } from './catalogItems';

describe('catalog logos', () => {
  it.each([
    [17, '/logo/B/17.png', '/logo/C/17.png'],
    [
      '../../V3/api/Logout',
      '/logo/B/..%2F..%2FV3%2Fapi%2FLogout.png',
      '/logo/C/..%2F..%2FV3%2Fapi%2FLogout.png',
    ],
    ['5?x=1', '/logo/B/5%3Fx%3D1.png', '/logo/C/5%3Fx%3D1.png'],
  ])('the id %j stays one file name under its folder', (id, biller, category) => {
    expect(billerLogo({ BillerId: id })).toBe(biller);
    expect(categoryLogo({ CategoryId: id })).toBe(category);
  });
});
