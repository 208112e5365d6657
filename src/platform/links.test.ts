/*
 * Checks which addresses may be opened, how a web address is opened and how a map point becomes a
 * link.
 */
import { describe, expect, it, vi } from 'vitest';
import { isOpenableLink, links, mapPointUrl } from './links';

describe('links', () => {
  it.each([
    ['tel:16000', true],
    ['mailto:support@velmora.example', true],
    ['https://social.velmora.example/velmora', true],
    ['  http://x.example ', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('%s openable: %s', (url, ok) => {
    expect(isOpenableLink(url)).toBe(ok);
  });

  it('opens a web address beside the app, cut off from it, and refuses an unsafe one', () => {
    // Returning null also shows that open reports true without needing a window handle, which
    // browsers withhold under noopener.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(links.get().open('https://video.velmora.example/velmora')).toBe(true);
    expect(open).toHaveBeenCalledWith(
      'https://video.velmora.example/velmora',
      '_blank',
      'noopener,noreferrer',
    );
    expect(links.get().open('javascript:alert(1)')).toBe(false);
    // Still one call, the one from the web address, so the refused script address never reached
    // window.open.
    expect(open).toHaveBeenCalledTimes(1);
    open.mockRestore();
  });

  it('puts a map point into the configured maps address on the web', () => {
    // The last argument picks the form: false gives a web map address, true a geo: link for the
    // same point.
    expect(mapPointUrl(30.5, 31.25, false)).toBe(
      'https://www.openstreetmap.org/?mlat=30.5&mlon=31.25#map=16/30.5/31.25',
    );
    expect(mapPointUrl(30.5, 31.25, true)).toBe('geo:30.5,31.25?q=30.5,31.25');
  });

  it('does not open a point that is not a number', () => {
    expect(links.get().openMapPoint(Number.NaN, 31)).toBe(false);
  });
});
