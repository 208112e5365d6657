/*
 * Pins the two ways gateway text enters an address: `encodedUrl` escapes each inserted value
 * whole, while `encodedPath` keeps the slashes of a path and returns null for dot segments.
 */
import { describe, expect, it } from 'vitest';
import { encodedPath, encodedUrl } from './urls';

describe('encodedUrl', () => {
  it.each([
    ['a plain id', '17', '/logo/B/17.png'],
    ['a climbing id', '../../V3/api/Logout', '/logo/B/..%2F..%2FV3%2Fapi%2FLogout.png'],
    ['a query and a fragment', '1?x=2#y', '/logo/B/1%3Fx%3D2%23y.png'],
    ['an already encoded id', 'a%2Fb', '/logo/B/a%252Fb.png'],
    ['Arabic text', 'كهرباء', `/logo/B/${encodeURIComponent('كهرباء')}.png`],
    ['nothing', '', '/logo/B/.png'],
  ])('%s stays one segment', (_name, id, expected) => {
    const url = encodedUrl`/logo/B/${id}.png`;
    // An id is not decoded first, so the "%" of "a%2Fb" is itself escaped and gives "a%252Fb".
    expect(url).toBe(expected);
    // What a browser would request stays under the folder.
    expect(new URL(url, 'https://app.example').pathname.startsWith('/logo/B/')).toBe(true);
  });

  it('encodes query values and keeps the separators written in the template', () => {
    expect(encodedUrl`?width=${120}&mode=${'pad&format=png'}`).toBe('?width=120&mode=pad%26format%3Dpng');
  });
});

describe('encodedPath', () => {
  it.each([
    ['/img/p.png', '/img/p.png'],
    ['/img/a b.png', '/img/a%20b.png'],
    ['/img/a%20b.png', '/img/a%20b.png'],
    ['/img/100%.png', '/img/100%25.png'],
    ['/img/p.png?v=1', '/img/p.png%3Fv%3D1'],
    ['', ''],
  ])('%j becomes %j', (path, expected) => {
    // Segments are decoded before encoding, so "a%20b" does not become "a%2520b"; "100%.png"
    // cannot be decoded and is encoded as it stands.
    expect(encodedPath(path)).toBe(expected);
  });

  it.each(['/../V3/api/Logout', '/img/./p.png', '/img/%2e%2e/x', '/img/%2E./x', '..'])(
    'a dot segment in %j is refused',
    (path) => {
      // "%2e%2e" is decoded to ".." before the check, so the escaped spelling is refused too.
      expect(encodedPath(path)).toBeNull();
    },
  );
});
