/*
 * Checks the service list, both search pages, the favorites page and the category page by
 * rendering them against a fake catalog server. Most tests read the row texts of a named list,
 * which covers the content and the order at once. The typing tests replace the browser's animation
 * frames with a queue run by hand, so they can look at the screen between a keystroke and its
 * results. The last two groups put several pages through the same check, for logos by edition and
 * for a failed first load.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VIRTUAL_FROM } from '../../../elements/app/VirtualRows';
import { ServicesState } from '../../../states/ServicesState';
import { freshApp, renderPage, serveCatalog, svc } from '../../../testing/catalogFixture';
import { Navigator } from '../../../utils/navigator';
import { SearchPage } from '../search/SearchPage';
import { ServiceSearchPage } from '../search/ServiceSearchPage';
import { CategoryPage } from './CategoryPage';
import { ServiceFavoritesPage } from './ServiceFavoritesPage';
import { ServicePage } from './ServicePage';

/**
 * The list is looked up again on each call, so the result reflects the current screen. It throws
 * when the list or its buttons are missing.
 */
const rowsOf = (name: string) => within(screen.getByRole('list', { name })).getAllByRole('button');
const texts = (name: string) => rowsOf(name).map((b) => b.textContent);

// The spies sit on shared objects, Navigator and window. Left in place, they would carry recorded
// calls and fake frames into later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ServicePage', () => {
  // The same records are read in two editions: edition 31 shows the name alone, while edition 2
  // adds "#" and the service number.
  it.each([
    ['31', ['خدمة 2', 'خدمة 3']],
    ['2', ['خدمة 2#2', 'خدمة 3#3']],
  ])('edition %s rows read %j', async (appId, expected) => {
    freshApp(appId);
    // Service 1 has another biller and service 4 another category, so each fails one half of the
    // filter. Services 2 and 3 match both and keep their order.
    serveCatalog({ services: [svc(1, 5, 7), svc(2, 5, 8), svc(4, 6, 8), svc(3, 5, 8)] });
    renderPage(<ServicePage categoryId={5} billerId={8} />);
    await screen.findByRole('list', { name: 'الخدمات' });
    expect(texts('الخدمات')).toEqual(expected);
    // The screen's title is the biller's name, though the page is given nothing but ids.
    expect(screen.getByRole('heading', { name: 'مقدم 8' })).toBeInTheDocument();
  });

  it('a record without a usable number or name shows neither, and no lone "#"', async () => {
    freshApp('2');
    // The first record has no ServiceId, the second has an object as its name and the third an
    // array as its id. Each must lose just the broken part, giving a name alone, "#3" alone and a
    // name alone.
    serveCatalog({
      services: [
        { CategoryId: 5, BillerId: 8, BillerName: 'مقدم 8', ServiceName: 'بلا رقم' },
        svc(3, 5, 8, { ServiceName: { x: 1 } }),
        svc(3, 5, 8, { ServiceId: [null], ServiceName: 'رقم غريب' }),
      ],
    });
    renderPage(<ServicePage categoryId={5} billerId={8} />);
    await screen.findByRole('list', { name: 'الخدمات' });
    expect(texts('الخدمات')).toEqual(['بلا رقم', '#3', 'رقم غريب']);
  });

  // Both the repeated id and the changed order matter here: rows keyed by the bare id could keep a
  // stale row after the reload.
  it('services sharing a ServiceId both show, and a reload shows only the new ones', async () => {
    freshApp();
    const g = serveCatalog({
      services: [svc(1, 5, 8, { ServiceName: 'أ' }), svc(1, 5, 8, { ServiceName: 'ب' }), svc(2, 5, 8)],
    });
    renderPage(<ServicePage categoryId={5} billerId={8} />);
    await screen.findByRole('list', { name: 'الخدمات' });
    expect(texts('الخدمات')).toEqual(['أ', 'ب', 'خدمة 2']);
    g.services = [svc(2, 5, 8), svc(1, 5, 8, { ServiceName: 'د' })];
    // act waits for the reload and the render it causes, so the texts can be read at once without
    // polling.
    await act(() => ServicesState.of().reload());
    expect(texts('الخدمات')).toEqual(['خدمة 2', 'د']);
  });

  it('no services: the empty text', async () => {
    freshApp();
    serveCatalog({ services: [svc(1, 5, 7)] });
    // Service 1 belongs to biller 7, so biller 99 has no match although the catalog itself loaded
    // with a record in it.
    renderPage(<ServicePage categoryId={5} billerId={99} />);
    expect(await screen.findByText('لا يوجد بيانات')).toBeInTheDocument();
  });

  it('a long list puts only the rows near the screen in the page', async () => {
    freshApp();
    // The length is a multiple of the page's own threshold, so the list stays far above it if that
    // value is changed.
    const many = Array.from({ length: VIRTUAL_FROM * 30 }, (_, i) => svc(i + 1, 5, 8));
    serveCatalog({ services: many });
    renderPage(<ServicePage categoryId={5} billerId={8} />);
    await screen.findByRole('list', { name: 'الخدمات' });
    const shown = rowsOf('الخدمات').length;
    // Both bounds are needed: a list that draws nothing would pass the upper one, and a list that
    // draws everything would pass the lower one.
    expect(shown).toBeGreaterThan(0);
    expect(shown).toBeLessThan(VIRTUAL_FROM);
    // At the start the drawn window must begin with the first service, not somewhere in the
    // middle.
    expect(rowsOf('الخدمات')[0]).toHaveTextContent('خدمة 1');
  });
});

describe('SearchPage', () => {
  // The records are chosen to collide: 15 is the number of one service and part of another's name,
  // and two biller names differ in letter case alone.
  beforeEach(() => {
    freshApp();
    serveCatalog({
      services: [
        svc(15, 1, 1, { ServiceName: 'كهرباء' }),
        svc(7, 2, 2, { ServiceName: 'كارت 15 جنيه', BillerName: 'Tel' }),
        svc(8, 2, 3, { ServiceName: 'مياه', BillerName: 'tel' }),
      ],
    });
  });

  // The text "15" finds service 15 but not service 7, which has 15 in its name, so digits are
  // matched against the number. "Tel" leaves out "tel", so case counts. A category name finds both
  // services of that category.
  it.each([
    ['', ['كهرباء#15', 'كارت 15 جنيه#7', 'مياه#8']],
    ['15', ['كهرباء#15']],
    ['Tel', ['كارت 15 جنيه#7']],
    ['قسم 2', ['كارت 15 جنيه#7', 'مياه#8']],
  ])('text %j lists %j', async (q, expected) => {
    renderPage(<SearchPage />);
    await screen.findByRole('list', { name: 'نتائج البحث' });
    // The empty case types nothing and so checks the full list as it first appears.
    if (q) await userEvent.type(screen.getByLabelText('اسم الخدمة او مقدم الخدمة'), q);
    expect(texts('نتائج البحث')).toEqual(expected);
  });

  // One value is a word and the other a number, so both ways of matching are shown to reach the
  // no-results text.
  it.each(['غاز', '99'])(
    '%j matches nothing: the no-results text, until the text matches again',
    async (q) => {
      renderPage(<SearchPage />);
      const field = await screen.findByLabelText('اسم الخدمة او مقدم الخدمة');
      await userEvent.type(field, q);
      expect(await screen.findByText('لا توجد نتائج')).toBeInTheDocument();
      expect(screen.queryByRole('list', { name: 'نتائج البحث' })).toBeNull();
      // The same field is used again to show that the no-results state is not final: the list must
      // come back and the text must go.
      await userEvent.clear(field);
      await userEvent.type(field, 'مياه');
      expect(await screen.findByRole('list', { name: 'نتائج البحث' })).toBeInTheDocument();
      expect(texts('نتائج البحث')).toEqual(['مياه#8']);
      expect(screen.queryByText('لا توجد نتائج')).toBeNull();
    },
  );

  // Two rows above the match disappear, so a row keyed by its position would be reused for another
  // service or rebuilt.
  it('a row keeps its node and its logo when the rows above it leave', async () => {
    renderPage(<SearchPage />);
    await screen.findByRole('list', { name: 'نتائج البحث' });
    const row = screen.getByRole('button', { name: /مياه/ });
    const logo = row.querySelector('img');
    // Without this check, two missing logos would both be null and the last comparison would pass
    // without proving anything.
    expect(logo).not.toBeNull();
    await userEvent.type(screen.getByLabelText('اسم الخدمة او مقدم الخدمة'), 'مي');
    expect(texts('نتائج البحث')).toEqual(['مياه#8']);
    // toBe compares the DOM nodes themselves, so a new row with the same text would fail.
    expect(screen.getByRole('button', { name: /مياه/ })).toBe(row);
    expect(row.querySelector('img')).toBe(logo);
  });

  it('a row opens the service details', async () => {
    // The spy records the call and still runs the real method.
    const push = vi.spyOn(Navigator, 'pushNamed');
    renderPage(<SearchPage />);
    await screen.findByRole('list', { name: 'نتائج البحث' });
    await userEvent.click(screen.getByRole('button', { name: /مياه/ }));
    expect(push).toHaveBeenLastCalledWith('/service-details', { id: 8 });
  });
});

describe('SearchPage while typing', () => {
  // Frames are run by hand, so a test can look between a keystroke and the next paint.
  let frames: (FrameRequestCallback | null)[] = [];
  // Stands for one browser paint. splice empties the queue before the callbacks run, so a frame
  // requested by one of them waits for the next paint. Cancelled entries are null and are skipped.
  // The zero timeout lets follow-up work finish inside act.
  const paint = () =>
    act(async () => {
      for (const f of frames.splice(0)) f?.(performance.now());
      await new Promise((r) => setTimeout(r, 0));
    });
  // Finds the mark for results that are out of date. Progress indicators are excluded because they
  // may carry aria-busy for reasons of their own.
  const busy = () => document.querySelector('[aria-busy="true"]:not([role="progressbar"])');

  beforeEach(() => {
    frames = [];
    // push returns the new length, so the first frame gets id 1. Ids start above zero, as they do
    // in a browser.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => frames.push(f));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => {
      // Id 1 sits at index 0, hence the subtraction. Writing null instead of removing the entry
      // keeps the indexes of the frames behind it valid.
      frames[id - 1] = null;
    });
    freshApp();
    // Builds 20 numbered services per name, with ids 100 to 119 for the first and 200 to 219 for
    // the second. The two groups share no word, so a search for one removes all rows of the other.
    const named = (name: string, from: number) =>
      Array.from({ length: 20 }, (_, i) => svc(from + i, 1, 1, { ServiceName: `${name} ${i + 1}` }));
    serveCatalog({ services: [...named('مياه', 100), ...named('غاز', 200)] });
  });

  const field = () => screen.getByLabelText('اسم الخدمة او مقدم الخدمة');

  // The 20 matches are already the first rows of the list, so no new row has to be built. The
  // results must be there without a call to paint.
  it('narrowing that keeps the rows on screen shows its results with the keystroke', async () => {
    renderPage(<SearchPage />);
    await screen.findByRole('list', { name: 'نتائج البحث' });
    await userEvent.type(field(), 'مياه');
    expect(busy()).toBeNull();
    expect(texts('نتائج البحث')).toHaveLength(20);
    expect(texts('نتائج البحث').every((t) => t?.startsWith('مياه'))).toBe(true);
  });

  // All 20 results are rows from further down the list, which is the costly case. The field must
  // show the letter at once while the old list stays and is marked busy.
  it('a screenful of new rows comes after the field has painted the letter', async () => {
    renderPage(<SearchPage />);
    await screen.findByRole('list', { name: 'نتائج البحث' });
    await userEvent.type(field(), 'غ');
    expect(field()).toHaveValue('غ');
    expect(busy()).not.toBeNull();
    // The old first row is still on screen, because the queued frame has not run yet.
    expect(texts('نتائج البحث')[0]).toBe('مياه 1#100');
    await paint();
    expect(busy()).toBeNull();
    expect(texts('نتائج البحث')[0]).toBe('غاز 1#200');
    expect(texts('نتائج البحث')).toHaveLength(20);
  });

  // The first letter queues a frame and Backspace makes its results obsolete. Running the queue
  // afterwards must not bring them back.
  it('results still waiting for their frame never replace those of a later keystroke', async () => {
    renderPage(<SearchPage />);
    await screen.findByRole('list', { name: 'نتائج البحث' });
    await userEvent.type(field(), 'غ');
    // Taken back before the frame: the list on screen is already the one for "".
    await userEvent.type(field(), '{Backspace}');
    // Checked before the paint: going back to the empty text has nothing left to wait for.
    expect(busy()).toBeNull();
    await paint();
    expect(field()).toHaveValue('');
    expect(busy()).toBeNull();
    // All 40 services are listed, so the 20 results for the withdrawn letter were not applied.
    expect(texts('نتائج البحث')).toHaveLength(40);
    expect(texts('نتائج البحث')[0]).toBe('مياه 1#100');
  });
});

describe('ServiceSearchPage', () => {
  beforeEach(async () => {
    freshApp();
    serveCatalog({ services: [svc(15, 1, 1), svc(295, 1, 1)] });
    // The catalog is loaded before the page is rendered, so a failed lookup means an unknown code
    // and not a list that is still on its way.
    await ServicesState.of().reload();
  });

  // The three rows are no code, a code without a service, and 295, which is in the catalog but
  // must be reported as not found.
  it.each([
    ['', 'برجاء مراجعة البيانات'],
    ['16', 'كود الخدمة غير موجود'],
    ['295', 'كود الخدمة غير موجود'],
  ])('code %j: %s', async (code, toast) => {
    const push = vi.spyOn(Navigator, 'pushNamed');
    renderPage(<ServiceSearchPage />);
    const field = await screen.findByLabelText(/كود الخدمة/);
    if (code) await userEvent.type(field, code);
    await userEvent.click(screen.getByRole('button', { name: 'بحث' }));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    // Checked after the toast has appeared, when the tap has been handled; checking earlier could
    // miss a late navigation.
    expect(push).not.toHaveBeenCalled();
  });

  // Each row brings its own way of sending the code, and the rest of the test is the same for
  // both.
  it.each([
    ['a tap on بحث', async () => userEvent.click(screen.getByRole('button', { name: 'بحث' }))],
    ['the keyboard Enter', async () => userEvent.keyboard('{Enter}')],
  ])('a known code opens its service once, on %s', async (_how, send) => {
    const push = vi.spyOn(Navigator, 'pushNamed');
    renderPage(<ServiceSearchPage />);
    await userEvent.type(await screen.findByLabelText(/كود الخدمة/), '15');
    await send();
    // The typed text '15' must arrive as the number 15.
    await vi.waitFor(() => expect(push).toHaveBeenCalledWith('/service-details', { id: 15 }));
    // The call above may be the first of several. This count makes sure that one tap or one Enter
    // does not open the page twice.
    expect(push).toHaveBeenCalledTimes(1);
  });
});

describe('ServiceFavoritesPage', () => {
  // The favorites 3, 404, '1' give the rows 3, 1. They keep their own order rather than that of
  // the services, the unknown 404 leaves no gap, and the text id '1' finds service 1.
  it('lists favorites in their own order and skips a service that is gone', async () => {
    freshApp();
    serveCatalog({
      services: [svc(1, 1, 1), svc(2, 1, 1), svc(3, 1, 1)],
      favorites: [{ serviceid: 3 }, { serviceid: 404 }, { serviceid: '1' }],
    });
    renderPage(<ServiceFavoritesPage />);
    await screen.findByRole('list', { name: 'المفضلة' });
    expect(texts('المفضلة')).toEqual(['خدمة 3#3', 'خدمة 1#1']);
  });

  // Service 295 is in the catalog here, yet a favorite for it must be treated like 404, whose
  // service does not exist.
  it.each([
    ['no favorites', []],
    ['only favorites whose services are gone', [{ serviceid: 404 }, { serviceid: 295 }]],
  ])('%s: the empty text', async (_, favorites) => {
    freshApp();
    serveCatalog({ services: [svc(1, 1, 1), svc(295, 1, 1)], favorites });
    renderPage(<ServiceFavoritesPage />);
    expect(await screen.findByText('لا يوجد بيانات')).toBeInTheDocument();
  });

  // Both ids are missing, and undefined equals undefined. A plain comparison would pair the two
  // records and show a favorite that the user never chose.
  it('a favorite without an id does not pick a service that lacks one', async () => {
    freshApp();
    serveCatalog({
      services: [{ ServiceName: 'بلا رقم', CategoryId: 1, BillerId: 1 }, svc(1, 1, 1)],
      favorites: [{ userid: '01000000001' }],
    });
    renderPage(<ServiceFavoritesPage />);
    expect(await screen.findByText('لا يوجد بيانات')).toBeInTheDocument();
  });
});

describe('logos by edition', () => {
  // Each entry opens one screen and returns the render result, so the test below can treat them
  // alike.
  const open = {
    services: () => renderPage(<ServicePage categoryId={5} billerId={8} />),
    search: () => renderPage(<SearchPage />),
    category: () => {
      // CategoryPage is reached through a real navigation from a placeholder, so its id passes
      // through the router. The push comes after the render because the routes must be mounted
      // first.
      const view = renderPage(<p>start</p>, { '/category': ({ id }) => <CategoryPage id={id} /> });
      void Navigator.pushNamed('/category', { id: 5 });
      return view;
    },
  };

  // as const keeps the names as literal types, which lets TypeScript accept them as keys of open.
  it.each([
    ['services', '31', 'الخدمات', true],
    ['services', '3', 'الخدمات', false],
    ['search', '31', 'نتائج البحث', true],
    ['search', '3', 'نتائج البحث', false],
    // Biller rows keep their logos in every edition.
    ['category', '3', 'مقدمو الخدمة', true],
  ] as const)('%s screen in edition %s shows logos: %s', async (name, appId, list, shown) => {
    freshApp(appId);
    // Both services belong to category 5 and biller 8, so all three screens have something to show
    // and the expected logo is the same biller image.
    serveCatalog({ services: [svc(1, 5, 8), svc(2, 5, 8)] });
    const { container } = open[name]();
    await screen.findByRole('list', { name: list });
    expect(container.querySelectorAll('img[src*="/logo/B/8.png"]').length > 0).toBe(shown);
  });
});

describe('a failed first load of the catalog', () => {
  beforeEach(() => freshApp());

  // The last column is the text each page shows for an empty result, which must not appear for a
  // failure. It is null for SearchPage, where that check is skipped.
  it.each([
    ['ServicePage', <ServicePage key="s" categoryId={1} billerId={10} />, 'لا يوجد بيانات'],
    ['ServiceFavoritesPage', <ServiceFavoritesPage key="f" />, 'لا يوجد بيانات'],
    ['SearchPage', <SearchPage key="q" />, null],
    ['CategoryPage', <CategoryPage key="c" id={1} />, 'لا يوجد بيانات'],
  ])('%s says so inside its frame, and the retry loads the list', async (_, page, emptyText) => {
    // The favorite 5 and the ids given to the pages all fit the one service that the retry brings,
    // so each page has a row to show afterwards.
    const g = serveCatalog({ services: { StatusCode: 0 }, favorites: [{ serviceid: 5 }] });
    renderPage(page);
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent('تعذر تحديث الخدمات، برجاء المحاولة مرة أخرى');
    // The back button belongs to the page frame, so finding it shows that a failure does not leave
    // the user on a bare message.
    expect(screen.getByRole('button', { name: 'رجوع' })).toBeInTheDocument();
    if (emptyText) expect(screen.queryByText(emptyText)).not.toBeInTheDocument();
    g.services = [svc(5, 1, 10)];
    await userEvent.click(within(failure).getByRole('button', { name: 'إعادة المحاولة' }));
    // The retry is asynchronous, so the alert may remain for a moment after the click.
    await vi.waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument());
    // Two requests are expected, the failed load and the retry. A higher count would mean that a
    // page loads the list more often than asked.
    expect(g.calls.filter((c) => c.endsWith('/api/Services'))).toHaveLength(2);
  });
});
