/*
 * Opens a category through the navigator and checks which billers it lists and where a tap on one
 * leads. Each test resets the app, serves the same small catalogue and starts from a plain page,
 * so the category screen is reached by a real route push.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp, renderPage, serveCatalog, svc } from '../../../testing/catalogFixture';
import { Navigator } from '../../../utils/navigator';
import type { RouteId } from '../../../utils/routeMap';
import { CategoryPage } from './CategoryPage';
import { ServicePage } from './ServicePage';

/**
 * The numbers are service, category and biller ids. In category 12, biller 100 has one service and
 * biller 200 has two, covering both ways a tap can go. Biller 900 has only service 295, and the
 * expected list leaves that biller out.
 */
const services = [
  svc(1, 12, 100),
  svc(2, 12, 200),
  svc(3, 12, 200),
  svc(4, 13, 300),
  svc(295, 12, 900, { ServiceName: 'شحن المحفظة' }),
];

beforeEach(() => freshApp());

function openCategory(id: RouteId) {
  serveCatalog({ services });
  renderPage(
    <p>start</p>,
    { '/category': ({ id }) => <CategoryPage id={id} /> },
    { services: (ids) => <ServicePage {...ids} /> },
  );
  // The push is not awaited, so tests find the screen with the waiting findBy queries.
  void Navigator.pushNamed('/category', { id });
}

afterEach(() => {
  // Runs after a failed test too, so a spy on the navigator does not carry over into the next one.
  vi.restoreAllMocks();
});

describe('CategoryPage', () => {
  // The id may arrive as a number or as text, and both must select the same category.
  it.each([12, '12'])('lists the billers of category %j, titled with its name', async (id) => {
    openCategory(id);
    const list = await screen.findByRole('list', { name: 'مقدمو الخدمة' });
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['مقدم 100', 'مقدم 200']);
    expect(screen.getByRole('heading', { name: 'قسم 12' })).toBeInTheDocument();
  });

  it('a biller with one service opens that service directly', async () => {
    // Set before the category opens, so the spy also records the push to '/category'; that is why
    // the check below looks at the last call.
    const push = vi.spyOn(Navigator, 'pushNamed');
    openCategory(12);
    await userEvent.click(await screen.findByRole('button', { name: 'مقدم 100' }));
    expect(push).toHaveBeenLastCalledWith('/service-details', { id: 1 });
  });

  it('a biller with two services opens their list', async () => {
    openCategory(12);
    await userEvent.click(await screen.findByRole('button', { name: 'مقدم 200' }));
    const list = await screen.findByRole('list', { name: 'الخدمات' });
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['خدمة 2', 'خدمة 3']);
  });

  // An unknown number, a text that is no number and an empty id must all end in the same empty
  // screen.
  it.each([99, 'abc', ''])('category %j without billers shows the empty text', async (id) => {
    openCategory(id);
    expect(await screen.findByText('لا يوجد بيانات')).toBeInTheDocument();
  });
});
