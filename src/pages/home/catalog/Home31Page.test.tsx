/*
 * Checks the home screens and the category page as a user sees them, against a fake catalog
 * server. Each test starts from a fresh app, sets the server's replies, renders a page and reads
 * the tiles by the accessible name of their list. Tests that need a second load keep the object
 * returned by serveCatalog and change its replies before they trigger a retry, a refresh or a
 * reload. The groups cover the contents and navigation, logos by edition, the order of a refresh,
 * and malformed or repeated records.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { ServicesState } from '../../../states/ServicesState';
import { freshApp, renderPage, serveCatalog, svc } from '../../../testing/catalogFixture';
import { Navigator } from '../../../utils/navigator';
import { Home31Page } from './Home31Page';
import { HomePage } from './HomePage';
import { Sections31Page } from './Sections31Page';

/**
 * The arguments of svc are the service, category and biller ids, then field overrides. Service 295
 * is featured and has category 3 to itself, yet the tests expect neither it nor its category on
 * screen. Service 21 sets Featured to 0, which must count the same as leaving it out.
 */
const services = [
  svc(10, 1, 100, { Featured: 1 }),
  svc(11, 1, 101),
  svc(20, 2, 200, { Featured: 1 }),
  svc(295, 3, 900, { Featured: 1, ServiceName: 'شحن المحفظة' }),
  svc(21, 2, 200, { Featured: 0 }),
];

/**
 * Reads the button texts in screen order, so comparing the arrays checks order as well as content.
 * getAllByRole throws when there is no button, so an empty list can't pass unnoticed.
 */
const names = (list: HTMLElement) =>
  within(list)
    .getAllByRole('button')
    .map((b) => b.textContent);

// App state is shared between pages, so it is reset before each test; otherwise a catalog loaded
// by one test could show up in the next.
beforeEach(() => freshApp());

describe('Home31Page', () => {
  it('shows favorites in service-list order, featured services and every category', async () => {
    // The favorites arrive as 20, '10', 295 but must show as 10, 20: the service list sets the
    // order, a text id matches a numeric one, and 295 is dropped.
    serveCatalog({ services, favorites: [{ serviceid: 20 }, { serviceid: '10' }, { serviceid: 295 }] });
    renderPage(<Home31Page />);
    expect(names(await screen.findByRole('list', { name: 'المفضلة' }))).toEqual(['خدمة 10', 'خدمة 20']);
    expect(names(screen.getByRole('list', { name: 'الاكثر استخداما' }))).toEqual(['خدمة 10', 'خدمة 20']);
    // Services 10 and 11 share category 1, and 20 and 21 share category 2, so four services give
    // two category tiles.
    expect(names(screen.getByRole('list', { name: 'اقسام الخدمات' }))).toEqual(['قسم 1', 'قسم 2']);
  });

  // Each row breaks one of the two requests and leaves the other good, so the failure text must
  // appear whichever list is missing.
  it.each([
    ['the services', { services: 'not a list', favorites: [{ serviceid: 10 }] }],
    ['the favorites', { services, favorites: { StatusCode: 0 } }],
  ])('a failed first load of %s says so with a retry, not that the user has none', async (_, replies) => {
    const g = serveCatalog(replies);
    renderPage(<Home31Page />);
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent('تعذر تحديث الخدمات، برجاء المحاولة مرة أخرى');
    // Claiming that the user has no favorites would be false here, because the lists were never
    // received.
    expect(screen.queryByText('لا يوجد خدمات في المفضلة')).not.toBeInTheDocument();
    // Both replies are set to good ones, so the same steps serve either row. The server reads them
    // when the retry sends its request.
    g.services = services;
    g.favorites = [{ serviceid: 10 }];
    await userEvent.click(within(failure).getByRole('button', { name: 'إعادة المحاولة' }));
    expect(names(await screen.findByRole('list', { name: 'المفضلة' }))).toEqual(['خدمة 10']);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  // The only service is neither featured nor a favorite, so both strips must fall back to their
  // own text.
  it('no favorites and nothing featured: the empty texts', async () => {
    serveCatalog({ services: [svc(11, 1, 101)], favorites: [] });
    renderPage(<Home31Page />);
    expect(await screen.findByText('لا يوجد خدمات في المفضلة')).toBeInTheDocument();
    expect(screen.getByText('لايوجد خدمات')).toBeInTheDocument();
  });

  it('a tile opens the service details, a category tile its category', async () => {
    serveCatalog({ services, favorites: [] });
    // The route stubs record their arguments here, which lets one comparison at the end check the
    // targets, the ids and the order of the two visits.
    const calls: unknown[][] = [];
    renderPage(<Home31Page />, {
      '/service-details': (a) => {
        calls.push(['/service-details', a]);
        return <p>details</p>;
      },
      '/category': (a) => {
        calls.push(['/category', a]);
        return <p>category</p>;
      },
    });
    const mostUsed = await screen.findByRole('list', { name: 'الاكثر استخداما' });
    await userEvent.click(within(mostUsed).getByRole('button', { name: 'خدمة 20' }));
    // The details page now covers the home screen. It has to be popped before the category tile
    // can be found and clicked.
    Navigator.pop();
    const sections = await screen.findByRole('list', { name: 'اقسام الخدمات' });
    await userEvent.click(within(sections).getByRole('button', { name: 'قسم 2' }));
    expect(calls).toEqual([
      ['/service-details', { id: 20 }],
      ['/category', { id: 2 }],
    ]);
  });
});

describe('logos', () => {
  // The last column says whether any logo is expected. Sections31Page is run in two editions to
  // show that the edition decides, while HomePage shows logos even where the others do not.
  it.each([
    ['Sections31Page', '31', <Sections31Page key="s" />, true],
    ['Sections31Page', '3', <Sections31Page key="s" />, false],
    ['Home31Page', '3', <Home31Page key="h" />, false],
    // The category rows of this home keep their logos in every edition.
    ['HomePage', '3', <HomePage key="p" />, true],
  ])('%s in edition %s shows logos: %s', async (_, appId, page, shown) => {
    freshApp(appId);
    serveCatalog({ services, favorites: [{ serviceid: 10 }] });
    const { container } = renderPage(page);
    // The AllBy query accepts one or more lists of this name and waits until the catalog is drawn;
    // counting images before that would find none and let the false rows pass for the wrong
    // reason.
    await screen.findAllByRole('list', { name: 'اقسام الخدمات' });
    // The images are looked up by address rather than by role, and the title's own logo must not
    // match the path for the false rows to hold.
    expect(container.querySelectorAll('img[src*="/logo/"]').length > 0).toBe(shown);
  });
});

describe('refresh', () => {
  // The last column says whether the page shows a progress message while it refreshes. It matches
  // the argument each page gives to useCatalogRefresh.
  it.each([
    ['HomePage', <HomePage key="h" />, true],
    ['Sections31Page', <Sections31Page key="s" />, false],
  ])('%s: balance, then services, then the toast', async (_, page, announces) => {
    const g = serveCatalog({ services, favorites: [], balance: { StatusCode: 1, Balance: 75.5 } });
    renderPage(page);
    await screen.findByRole('list', { name: 'اقسام الخدمات' });
    // Service 30 brings a new category 7, so a tile for it proves that the page redrew from the
    // refreshed list.
    g.services = [...services, svc(30, 7, 700)];
    // The requests of the first load are removed in place, so the final comparison sees just those
    // made by the refresh.
    g.calls.length = 0;
    // The promise executor runs at once and replaces this placeholder, so release is the real
    // resolver by the time it is called. The initial function satisfies TypeScript, which can't
    // see that assignment.
    let release: () => void = () => undefined;
    g.balanceGate = new Promise<void>((r) => {
      release = r;
    });
    await userEvent.click(screen.getByRole('button', { name: 'تحديث الخدمات' }));
    // The balance reply is still held back by the gate, so the page is caught in the middle of its
    // refresh. After release the progress message might already be gone.
    expect(screen.queryByText('جاري تحديث الخدمات') !== null).toBe(announces);
    release();
    expect(await screen.findByText('تم تحديث الخدمات')).toBeInTheDocument();
    // The exact array proves that the balance is requested before the services and that neither is
    // requested twice.
    expect(g.calls).toEqual(['/V3/api/GetBalance/', '/V3/api/Services']);
    expect(screen.getByRole('button', { name: 'قسم 7' })).toBeInTheDocument();
    // The balance 75.5 is shown with two decimals, as 75.50.
    expect(screen.getByRole('button', { name: 'رصيد المحفظة : 75.50' })).toBeInTheDocument();
  });

  it.each([
    ['Home31Page', <Home31Page key="h" />],
    ['HomePage', <HomePage key="p" />],
    ['Sections31Page', <Sections31Page key="s" />],
  ])('%s: a refresh that gets no list keeps the catalog and says it failed', async (_, page) => {
    const g = serveCatalog({ services, favorites: [{ serviceid: 10 }] });
    renderPage(page);
    const before = names(await screen.findByRole('list', { name: 'اقسام الخدمات' }));
    // An object in place of an array stands for a refusal by the server. The list already loaded
    // must survive it.
    g.services = { StatusCode: 0, StatusDescription: 'خطأ' };
    await userEvent.click(screen.getByRole('button', { name: 'تحديث الخدمات' }));
    expect(await screen.findByText('تعذر تحديث الخدمات، برجاء المحاولة مرة أخرى')).toBeInTheDocument();
    expect(screen.queryByText('تم تحديث الخدمات')).not.toBeInTheDocument();
    expect(names(screen.getByRole('list', { name: 'اقسام الخدمات' }))).toEqual(before);
    // Guards the comparison above: the two categories 1 and 2 were there before the refresh, so
    // equal lists can't both be blank.
    expect(before).toHaveLength(2);
  });
});

describe('bad records', () => {
  // The ids 1, 1, 2 would give React two equal keys if the ServiceId were used alone, and tiles
  // with equal keys can be duplicated or left behind on a later render.
  it('two services with one ServiceId both show, and a reload shows only the new ones', async () => {
    const g = serveCatalog({
      services: [
        svc(1, 1, 1, { Featured: 1, ServiceName: 'أ' }),
        svc(1, 1, 1, { Featured: 1, ServiceName: 'ب' }),
        svc(2, 1, 1, { Featured: 1, ServiceName: 'ج' }),
      ],
      favorites: [],
    });
    renderPage(<Home31Page />);
    expect(names(await screen.findByRole('list', { name: 'الاكثر استخداما' }))).toEqual(['أ', 'ب', 'ج']);
    g.services = [
      svc(2, 1, 1, { Featured: 1, ServiceName: 'ج' }),
      svc(1, 1, 1, { Featured: 1, ServiceName: 'د' }),
    ];
    // The reload is started on the shared state, not through the page. Wrapping it in act makes
    // React finish the resulting render before the names are read.
    await act(() => ServicesState.of().reload());
    expect(names(screen.getByRole('list', { name: 'الاكثر استخداما' }))).toEqual(['ج', 'د']);
  });

  // An object, an array holding null and a plain null each stand where text belongs. They must
  // give blank tiles, not a crash or text such as "[object Object]".
  it('names of the wrong kind show as nothing', async () => {
    serveCatalog({
      services: [
        svc(1, 1, 1, { Featured: 1, ServiceName: { ar: 'x' } }),
        svc(2, 2, 1, { Featured: 1, ServiceName: [null], ServiceType: null }),
      ],
      favorites: [],
    });
    renderPage(<Home31Page />);
    expect(names(await screen.findByRole('list', { name: 'الاكثر استخداما' }))).toEqual(['', '']);
    // Category 1 keeps the fixture's usual name, while category 2 takes its name from the null
    // ServiceType and so reads as blank.
    expect(names(screen.getByRole('list', { name: 'اقسام الخدمات' }))).toEqual(['قسم 1', '']);
  });
});
