/*
 * Checks how gateway records become logo paths, shown names and row pictures. The first two groups
 * look at the result of one call or render. The last group fires the picture's load and error
 * events by hand and relies on a memory of drawn logos that outlives a row, so its tests use
 * different service numbers.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SHOWN_CHARS } from '../../elements/app/GatewayText';
import { ScaffoldApp } from '../../elements/app/ScaffoldApp';
import { type Service, toService } from '../../utils/models/service';
import { billerLogo, CatalogRow, CategoryTile, categoryLogo, ServiceRow } from './catalogItems';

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
    // Slashes and the question mark must come out percent-encoded: with a bare "?", the id 5?x=1
    // would end the path early and lose its ".png".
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
    // The ellipsis comes on top of the limit, so the text is SHOWN_CHARS letters plus one.
    expect(island?.textContent).toBe(`${'ك'.repeat(SHOWN_CHARS)}…`);
  });

  it('the title bar keeps a title that is not text as it is', () => {
    render(<ScaffoldApp title={<img alt="Velmora" />} />);
    expect(screen.getByRole('heading').querySelector('bdi')).toBeNull();
  });
});

describe('row logos', () => {
  // One number fills both ids and the name, so 71 gives the logo B/71.png and the code #71.
  const service = (billerId: number) =>
    toService({ ServiceId: billerId, ServiceName: `خدمة ${billerId}`, BillerId: billerId }) as Service;
  const drawRow = (billerId: number) => {
    const view = render(<ServiceRow service={service(billerId)} titleSize={15} showCode withLogo />);
    const img = view.container.querySelector('img');
    if (!img?.parentElement) throw new Error('no logo');
    return { view, img, box: img.parentElement };
  };

  it('waits behind the ring until its picture loads; drawn once, it shows at once the next time', () => {
    const first = drawRow(71);
    expect(first.img).toHaveAttribute('src', '/cdn/Production/logo/B/71.png');
    expect(first.box).toHaveClass(/waiting/);
    fireEvent.load(first.img);
    expect(first.box).not.toHaveClass(/waiting/);
    // The first row goes before the second is drawn: the memory has to survive unmounting, and two
    // buttons of the same name would make getByRole throw.
    first.view.unmount();
    expect(drawRow(71).box).not.toHaveClass(/waiting/);
    // Still a button named after its service, the logo adding nothing to the name.
    expect(screen.getByRole('button', { name: 'خدمة 71#71' })).toBeInTheDocument();
  });

  it('falls back to def.png once, without the ring, and a failed logo is not remembered', () => {
    const broken = drawRow(72);
    fireEvent.error(broken.img);
    expect(broken.img).toHaveAttribute('src', '/assets/images/def.png');
    expect(broken.box).not.toHaveClass(/waiting/);
    fireEvent.error(broken.img);
    expect(broken.img).toHaveAttribute('src', '/assets/images/def.png');
    // This load is that of def.png, so it must not mark logo 72 as drawn.
    fireEvent.load(broken.img);
    broken.view.unmount();
    expect(drawRow(72).box).toHaveClass(/waiting/);
  });

  it('a row drawn for another service starts that service’s logo afresh', () => {
    const { view, img } = drawRow(73);
    fireEvent.error(img);
    view.rerender(<ServiceRow service={service(74)} titleSize={15} showCode withLogo />);
    // The picture is keyed by its source, so the new service gets a new img element and the
    // earlier reference no longer points into the row.
    const next = view.container.querySelector('img');
    expect(next).toHaveAttribute('src', '/cdn/Production/logo/B/74.png');
    expect(next?.parentElement).toHaveClass(/waiting/);
  });
});
