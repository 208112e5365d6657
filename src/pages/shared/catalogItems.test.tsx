import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SHOWN_CHARS } from '../../elements/app/GatewayText';
import { ScaffoldApp } from '../../elements/app/ScaffoldApp';
import { type Service, toService } from '../../utils/models/service';
import { billerLogo, CatalogRow, CategoryTile, categoryLogo } from './catalogItems';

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

describe('names from the gateway', () => {
  const long = 'ك'.repeat(10_000);
  it.each([
    ['a row', () => render(<CatalogRow title={long} titleSize={15} onClick={() => {}} />)],
    [
      'a tile',
      () => render(<CategoryTile service={toService({ CategoryId: 1, ServiceType: long }) as Service} />),
    ],
    ['a title bar', () => render(<ScaffoldApp title={long} />)],
  ])('%s draws a name in its own direction island, cut to what can show', (_name, draw) => {
    const { container } = draw();
    const island = container.querySelector('bdi');
    expect(island?.textContent).toBe(`${'ك'.repeat(SHOWN_CHARS)}…`);
  });

  it('the title bar keeps a title that is not text as it is', () => {
    render(<ScaffoldApp title={<img alt="Velmora" />} />);
    expect(screen.getByRole('heading').querySelector('bdi')).toBeNull();
  });
});
