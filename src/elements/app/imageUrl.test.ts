/*
 * Checks the address built for each kind of source and the order of preference among them: asset
 * file, then CDN path, then the image record found under `prop`. Only a record's url is encoded
 * and given a size query, which SVG pictures go without. Sources that name no usable picture must
 * give an empty string.
 */
import { describe, expect, it } from 'vitest';
import { imageUrl } from './imageUrl';

/**
 * Must equal `config.imageServer` as it stands when the tests run.
 */
const cdn = '/cdn/Production';

describe('imageUrl', () => {
  // Width and height default to 400, as the row that sets only a mode shows; there `&` and `=`
  // become %26 and %3D, so the mode remains one parameter.
  it.each([
    ['an asset', { path: 'logo.png' }, '/assets/images/logo.png'],
    ['a biller logo', { url: '/logo/B/17.png' }, `${cdn}/logo/B/17.png`],
    ['the asset before the CDN path', { path: 'bg.jpg', url: '/logo/B/17.png' }, '/assets/images/bg.jpg'],
    [
      'an image record with the size query',
      { obj: { Image: { url: '/img/p.png' } }, prop: 'Image', width: 120, height: 80 },
      `${cdn}/img/p.png?width=120&height=80&mode=pad&format=jpg&`,
    ],
    [
      'an SVG record without the size query',
      { obj: { Image: { url: '/img/p.svg' } }, prop: 'Image' },
      `${cdn}/img/p.svg`,
    ],
    [
      'a record url with spaces, encoded once',
      { obj: { Image: { url: '/img/my logo.svg' } }, prop: 'Image' },
      `${cdn}/img/my%20logo.svg`,
    ],
    [
      'a record url that climbs out of the CDN',
      { obj: { Image: { url: '/../../V3/api/x.svg' } }, prop: 'Image' },
      '',
    ],
    [
      'a mode that carries a query of its own',
      { obj: { Image: { url: '/img/p.png' } }, prop: 'Image', mode: 'pad&format=png' },
      `${cdn}/img/p.png?width=400&height=400&mode=pad%26format%3Dpng&format=jpg&`,
    ],
    ['a record whose member is unset', { obj: { Image: null }, prop: 'Image' }, ''],
    ['a record without a url', { obj: { Image: { name: 'p' } }, prop: 'Image' }, ''],
    ['a record whose member is not a record', { obj: { Image: 'p.png' }, prop: 'Image' }, ''],
    ['an empty map', { obj: {}, prop: 'Image' }, ''],
    ['nothing at all', {}, ''],
  ])('%s', (_name, source, expected) => {
    expect(imageUrl(source)).toBe(expected);
  });
});
