/*
 * Checks the address MapApp builds for its picture and what a tap does with the coordinates. Taps
 * go through the links port, replaced here by a fake, so no maps app is opened.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { debugSink } from '../../platform/debugLog';
import { links } from '../../platform/links';
import { MapApp, staticMapUrl } from './MapApp';

function fakeLinks() {
  // Returns true, as if a maps app took the point, so the "no maps app" line is not logged.
  const openMapPoint = vi.fn(() => true);
  links.set({ open: () => true, openMapPoint });
  return openMapPoint;
}

describe('MapApp', () => {
  it('asks the static-map service for the point at zoom 12', () => {
    // The base only matters if the configured address is relative.
    const url = new URL(staticMapUrl('30.0444', '31.2357'), 'http://app.test');
    expect(url.pathname).toBe('/staticmap/v5/map');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      key: 'sandbox-map-key',
      center: '30.0444,31.2357',
      zoom: '12',
      size: '600,400@2x',
    });
    // The parsed parameters hide escaping, so the raw query is compared too: commas and "@" must
    // stay literal.
    expect(url.search).toBe('?key=sandbox-map-key&center=30.0444,31.2357&zoom=12&size=600,400@2x');
  });

  it('keeps odd coordinate texts inside their own parameter', () => {
    const url = new URL(staticMapUrl('30&zoom=1', '31#x'), 'http://app.test');
    // Escaping turns "&" into %26 and "#" into %23, so neither a second zoom nor a fragment
    // appears.
    expect(url.searchParams.get('center')).toBe('30&zoom=1,31#x');
    expect(url.searchParams.getAll('zoom')).toEqual(['12']);
  });

  it('opens the point in a maps app on tap', async () => {
    const openMapPoint = fakeLinks();
    render(<MapApp latitude="30.0444" longitude="31.2357" />);
    await userEvent.click(screen.getByRole('button', { name: 'عرض الموقع على الخريطة' }));
    // The texts arrive as numbers, parsed on the way.
    expect(openMapPoint).toHaveBeenCalledWith(30.0444, 31.2357);
  });

  it('only logs a point that does not parse', async () => {
    const openMapPoint = fakeLinks();
    const lines: string[] = [];
    // Collects the debug lines, the only trace that an unreadable point leaves.
    debugSink.set((l) => lines.push(l));
    render(<MapApp latitude="30.1x" longitude="31.2" />);
    await userEvent.click(screen.getByRole('button', { name: 'عرض الموقع على الخريطة' }));
    // "30.1x" gives no finite number, so the tap returns before it reaches links.
    expect(openMapPoint).not.toHaveBeenCalled();
    expect(lines.some((l) => l.startsWith('map: unreadable point'))).toBe(true);
  });
});
