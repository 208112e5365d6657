/*
 * Drives the page stack through its rendered hosts: pushing, popping, the back key, dialogs over
 * pages, scroll positions and the tables that turn names into screens. Before each test the
 * platform services are replaced by in-memory ones and a small route table is installed; after it
 * the stack, the dialogs and the login record are reset, since they outlive a render. The tests
 * share the debug lines, the exit mock and the captured phone back handler, and change the stack
 * inside act so that React has drawn the result before they look at it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appShell } from '../platform/appInfo';
import { debugSink } from '../platform/debugLog';
import { memoryPreferences, preferences } from '../platform/preferences';
import { memorySecrets, secureStorage } from '../platform/secureStorage';
import { onWillPop } from './actions';
import { DialogHost, openDialogCount, resetDialogs, showDialog } from './dialogs';
import { getLogin, resetLoginInfo } from './loginInfo';
import { Navigator, NavigatorHost, pushPage, resetNavigator, useBackLayer, usePopGuard } from './navigator';
import type { RouteId } from './routeMap';

/**
 * The count lives in component state, so it tells a page that stayed mounted from one that was
 * built again: a remount would start at 0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

function Args({ id }: { id: RouteId }) {
  return <p>id={String(id)}</p>;
}

/**
 * Starts with its menu open and offers back a layer to close for as long as it is open. Once
 * closed, the layer is inactive and back reaches the page itself.
 */
function WithMenu() {
  const [open, setOpen] = useState(true);
  useBackLayer(open, () => setOpen(false));
  return <p>{open ? 'القائمة مفتوحة' : 'القائمة مغلقة'}</p>;
}

/**
 * A page whose guard is the app's own onWillPop, so back has to get past the confirmation dialog
 * before anything is left.
 */
function Guarded() {
  usePopGuard(onWillPop);
  return <p>الرئيسية</p>;
}

/**
 * True is the answer of a platform that closed the app. The browser tests make it false, which
 * sends leaving through the tab's history instead.
 */
const exits = vi.fn(async () => true);
/**
 * Holds the handler registered through appShell.onBackButton, so a test can press the phone's key
 * by calling it.
 */
let phoneBack: () => void = () => undefined;
const lines: string[] = [];

beforeEach(() => {
  lines.length = 0;
  // mockClear forgets the calls but keeps the implementation, so a test that sets a lasting answer
  // has to put true back itself.
  exits.mockClear();
  debugSink.set((l) => lines.push(l));
  preferences.set(memoryPreferences());
  secureStorage.set(memorySecrets());
  appShell.set({
    version: async () => ({ version: '1', build: '1' }),
    onBackButton: (h) => {
      phoneBack = h;
      return () => undefined;
    },
    exit: exits,
  });
  // '/register' has no row here, and the test of a name missing from the table relies on that.
  Navigator.setRoutes({
    '/search': () => <Counter label="أ" />,
    '/setting': () => <Counter label="ب" />,
    '/category': ({ id }) => <Args id={id} />,
    '/home': () => <Guarded />,
    '/reports': () => <WithMenu />,
  });
});

afterEach(() => {
  resetNavigator();
  resetDialogs();
  resetLoginInfo();
});

/**
 * Fires popstate by hand, so the history itself does not move. The awaited promise gives work
 * queued by the handler a turn while act is still open.
 */
const browserBack = () =>
  act(async () => {
    window.dispatchEvent(new PopStateEvent('popstate'));
    await Promise.resolve();
  });

function renderApp() {
  return render(
    <>
      <NavigatorHost />
      <DialogHost />
    </>,
  );
}

describe('Navigator', () => {
  it('keeps the pages below mounted, hidden and inert, and pop returns the result', async () => {
    const user = userEvent.setup();
    renderApp();
    // The promise of a push settles when its page closes, so awaiting it here would hang. The void
    // also keeps act from receiving a promise and turning asynchronous.
    act(() => void Navigator.pushNamed('/search'));
    await user.click(screen.getByRole('button', { name: 'أ 0' }));
    let result: unknown;
    act(() => {
      void Navigator.pushNamed('/setting').then((r) => {
        result = r;
      });
    });
    // Role queries skip hidden elements while text queries do not: the covered button is gone for
    // the first and still found by the second, with its count of 1.
    expect(screen.queryByRole('button', { name: /أ/ })).toBeNull();
    const below = screen.getByText('أ 1', { selector: 'button' }).parentElement;
    expect(below).toHaveAttribute('hidden');
    expect(below).toHaveAttribute('inert');
    act(() => Navigator.pop('done'));
    await waitFor(() => expect(result).toBe('done'));
    // Still 1 after the pop, so the page was uncovered and not rebuilt.
    expect(screen.getByRole('button', { name: 'أ 1' })).toBeVisible();
  });

  it('passes the arguments to the page', () => {
    renderApp();
    act(() => void Navigator.pushNamed('/category', { id: '12' }));
    expect(screen.getByText('id=12')).toBeInTheDocument();
  });

  it('ignores a name missing from the table with a debug line and keeps the screen', async () => {
    renderApp();
    act(() => void Navigator.pushNamed('/search'));
    let result: unknown = 'pending';
    await act(async () => {
      // Can be awaited, unlike a push that opens a page: with no route the promise resolves at
      // once. The 'pending' start value shows that it really settled with undefined.
      result = await Navigator.pushNamed('/register');
    });
    expect(result).toBeUndefined();
    expect(Navigator.names()).toEqual(['/search']);
    expect(lines.some((l) => l.includes('/register'))).toBe(true);
  });

  it('clearing the stack resolves the removed pages and back then asks to leave', async () => {
    const user = userEvent.setup();
    renderApp();
    let first: unknown = 'pending';
    act(() => {
      void Navigator.pushNamed('/search').then((r) => {
        first = r;
      });
      void Navigator.pushNamed('/setting');
      // Removes both pages below it, so the promise of '/search' must resolve with undefined
      // although nobody popped that page.
      void Navigator.pushNamedAndRemoveAll('/home');
    });
    await waitFor(() => expect(first).toBeUndefined());
    expect(Navigator.names()).toEqual(['/home']);

    await browserBack();
    await screen.findByRole('dialog', { name: 'هل انت متأكد؟' });
    // Refusing closes the dialog and changes nothing else; the second round below takes the other
    // answer and expects exactly one exit.
    await user.click(screen.getByRole('button', { name: 'لا' }));
    await waitFor(() => expect(openDialogCount()).toBe(0));
    expect(exits).not.toHaveBeenCalled();
    expect(Navigator.names()).toEqual(['/home']);

    await browserBack();
    await user.click(await screen.findByRole('button', { name: 'نعم' }));
    await waitFor(() => expect(exits).toHaveBeenCalledTimes(1));
  });

  it('back goes to the top dialog first, then pops the page', async () => {
    renderApp();
    act(() => {
      void Navigator.pushNamed('/search');
      void Navigator.pushNamed('/setting');
      void showDialog(() => <p>رسالة</p>);
    });
    await screen.findByText('رسالة');
    // The dialog takes this back, so both pages are still there; only the next one pops
    // '/setting'.
    await browserBack();
    await waitFor(() => expect(openDialogCount()).toBe(0));
    expect(Navigator.names()).toEqual(['/search', '/setting']);
    await browserBack();
    expect(Navigator.names()).toEqual(['/search']);
  });

  it('back closes an open side panel before it leaves the page', async () => {
    renderApp();
    act(() => {
      void Navigator.pushNamed('/search');
      void Navigator.pushNamed('/reports');
    });
    // Used up by the open menu, whose callback closes it. The page stays on the stack until the
    // second back.
    await browserBack();
    expect(screen.getByText('القائمة مغلقة')).toBeInTheDocument();
    expect(Navigator.names()).toEqual(['/search', '/reports']);
    await browserBack();
    expect(Navigator.names()).toEqual(['/search']);
  });

  it('back on a guarded page dismissed by a second back stays', async () => {
    renderApp();
    act(() => {
      void Navigator.pushNamed('/search');
      void Navigator.pushNamed('/home');
    });
    await browserBack();
    await screen.findByRole('dialog');
    // This back belongs to the dialog on top. Dismissing it without an answer counts as a refusal,
    // so '/home' is not popped even though '/search' lies below it.
    await browserBack();
    await waitFor(() => expect(openDialogCount()).toBe(0));
    expect(Navigator.names()).toEqual(['/search', '/home']);
  });

  it('back on the last unguarded page leaves the app', async () => {
    renderApp();
    act(() => void Navigator.pushNamed('/search'));
    await browserBack();
    expect(exits).toHaveBeenCalledTimes(1);
    // Leaving does not pop the last page, so the stack is never left empty by back.
    expect(Navigator.names()).toEqual(['/search']);
  });

  it('in a browser, leaving steps back over the app instead of closing anything', async () => {
    // Holds for one call only, so the default answer of true returns without being restored.
    exits.mockResolvedValueOnce(false);
    // Replaced so that no real history step runs, which could send a popstate of its own; only the
    // requested distance of two entries matters.
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
    renderApp();
    act(() => void Navigator.pushNamed('/search'));
    await browserBack();
    await waitFor(() => expect(go).toHaveBeenCalledWith(-2));
    go.mockRestore();
  });

  it("with nothing before the app in the tab, leaving stays and the next back is the app's again", async () => {
    exits.mockResolvedValue(false);
    // Two entries in the tab leave no room for a step of -2, so the test expects that go is not
    // called at all.
    const length = vi.spyOn(window.history, 'length', 'get').mockReturnValue(2);
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
    renderApp();
    act(() => void Navigator.pushNamed('/search'));
    await browserBack();
    await waitFor(() => expect(exits).toHaveBeenCalledTimes(1));
    expect(go).not.toHaveBeenCalled();
    act(() => void Navigator.pushNamed('/setting'));
    // The refused exit must not leave back disabled: with a second page on the stack it pops as
    // usual.
    await browserBack();
    expect(Navigator.names()).toEqual(['/search']);
    go.mockRestore();
    length.mockRestore();
    exits.mockResolvedValue(true);
  });

  it('a reload on the kept history entry does not keep a second one', () => {
    // The mark must be in the history state before the host mounts, because it is what tells the
    // host that its entry already exists.
    window.history.replaceState({ velmora: true }, '');
    const pushState = vi.spyOn(window.history, 'pushState');
    renderApp();
    expect(pushState).not.toHaveBeenCalled();
    pushState.mockRestore();
  });

  it('a new page starts at the top and an uncovered one gets its scroll back', () => {
    let y = 0;
    // jsdom does no real scrolling, so y plays the window's position: this getter reads it and the
    // scrollTo mock below writes it.
    const scrollY = vi.spyOn(window, 'scrollY', 'get').mockImplementation(() => y);
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(((_x: number, top: number) => {
      y = top;
    }) as typeof window.scrollTo);
    renderApp();
    act(() => void Navigator.pushNamed('/search'));
    y = 640;
    act(() => void Navigator.pushNamed('/setting'));
    // The 640 of '/search' has to be remembered before this jump to the top, or the pop below
    // would have nothing to restore.
    expect(y).toBe(0);
    act(() => Navigator.pop());
    expect(y).toBe(640);
    scrollTo.mockRestore();
    scrollY.mockRestore();
  });

  it("the phone's back key takes the same steps as the browser's", async () => {
    renderApp();
    act(() => {
      void Navigator.pushNamed('/search');
      void Navigator.pushNamed('/setting');
      void showDialog(() => <p>رسالة</p>);
    });
    await screen.findByText('رسالة');
    // The async callback makes act wait for promise work that the handler starts, as browserBack
    // does for popstate.
    await act(async () => phoneBack());
    await waitFor(() => expect(openDialogCount()).toBe(0));
    await act(async () => phoneBack());
    expect(Navigator.names()).toEqual(['/search']);
    await act(async () => phoneBack());
    expect(exits).toHaveBeenCalledTimes(1);
  });

  it('a page handed over ready-built goes on the stack without a name', () => {
    renderApp();
    act(() => {
      void Navigator.pushNamed('/search');
      void pushPage(<p>قائمة الخدمات</p>);
    });
    expect(screen.getByText('قائمة الخدمات')).toBeVisible();
    // A ready-built page still takes a place on the stack, with null where its name would be.
    expect(Navigator.names()).toEqual(['/search', null]);
  });
});

describe('routes and directly pushed screens', () => {
  const opened: unknown[] = [];
  const preloads: string[] = [];
  // Runs after the outer beforeEach, so this setRoutes replaces the table installed there. It also
  // renders the hosts, which the tests of this group therefore don't do themselves.
  beforeEach(() => {
    opened.length = 0;
    preloads.length = 0;
    // The first table holds the named routes, the second the screens opened by push. A preload is
    // a property on the builder function itself, and a null screen is reported just like an absent
    // one.
    Navigator.setRoutes(
      {
        '/home': Object.assign(() => <p>الرئيسية</p>, {
          preload: async () => void preloads.push('/home'),
        }),
        '/category': ({ id }) => <p>قسم {id}</p>,
      },
      {
        services: (args) => {
          opened.push(args);
          return <p>خدمات</p>;
        },
        otp: ({ send }) => <p>كود {String(send)}</p>,
        complaints: null,
      },
    );
    renderApp();
  });

  // Each row gives the action, the names expected on the stack and the complete debug output. A
  // failed lookup leaves the stack empty and logs one line.
  it.each<[string, () => unknown, (string | null)[], string[]]>([
    ['a route', () => Navigator.pushNamed('/home'), ['/home'], ['page: /home']],
    [
      'a route, clearing the stack',
      () => Navigator.pushNamedAndRemoveAll('/home'),
      ['/home'],
      ['page: /home'],
    ],
    ['a screen', () => Navigator.push('otp', { send: true }), ['otp'], []],
    [
      'a route without a screen',
      () => Navigator.pushNamed('/recharge'),
      [],
      ['navigator: no route named /recharge'],
    ],
    [
      'a screen not built yet',
      () => Navigator.push('complaints'),
      [],
      ['navigator: no screen named complaints'],
    ],
    [
      'a screen missing from the table',
      () => Navigator.push('opinion'),
      [],
      ['navigator: no screen named opinion'],
    ],
  ])('%s: stack %j, debug lines %j', async (_what, go, names, logged) => {
    // The result is dropped on purpose: for a page that opens, the promise stays pending until it
    // closes.
    await act(async () => void go());
    expect(Navigator.names()).toEqual(names);
    expect(lines).toEqual(logged);
    // Only the rows of the route table stamp the login record.
    expect(getLogin('last_route') !== null).toBe(logged.some((l) => l.startsWith('page: ')));
  });

  it('stamps last_route with local time on every route build', async () => {
    await act(async () => void Navigator.pushNamed('/home'));
    // The pattern ends at the milliseconds, so a time with a trailing Z or an offset would fail.
    expect(String(getLogin('last_route'))).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    await act(async () => void Navigator.pushNamed('/category', { id: 3 }));
    expect(lines).toEqual(['page: /home', 'page: /category']);
  });

  it('hands the arguments to the builder and resolves with what the screen closes with', async () => {
    let result: boolean | undefined;
    await act(async () => {
      void Navigator.push('services', { categoryId: 12, billerId: '7' });
      void Navigator.push('otp', { send: false }).then((r) => {
        result = r;
      });
    });
    // A single entry also shows that covering the screen with 'otp' did not run its builder again.
    expect(opened).toEqual([{ categoryId: 12, billerId: '7' }]);
    expect(screen.getByText('كود false')).toBeVisible();
    // Closes only the top screen, and its value travels back through the promise of the push that
    // opened it.
    act(() => Navigator.pop(true));
    await waitFor(() => expect(result).toBe(true));
    expect(Navigator.names()).toEqual(['services']);
  });

  it('preload reaches the route builder and ignores a route without one', () => {
    Navigator.preload('/home');
    Navigator.preload('/category');
    Navigator.preload('/recharge');
    // '/category' has no preload and '/recharge' is not in the table; both calls must pass without
    // throwing.
    expect(preloads).toEqual(['/home']);
  });
});

describe('route map', () => {
  // An expect-error directive with no error beneath it is itself a compile error, so loosening the
  // route types breaks the type check. Running the test proves nothing about them, since Vitest
  // does not check types here.
  it('a misspelt name or a missing argument does not compile', () => {
    // Never called: the type check itself is the test.
    const typeChecks = (): void => {
      // @ts-expect-error a misspelt route name
      void Navigator.pushNamed('/hom');
      // @ts-expect-error an id route without its id
      void Navigator.pushNamed('/category');
      // @ts-expect-error a content page without its alias
      void Navigator.pushNamed('/content', {});
      // @ts-expect-error a route that takes no arguments
      void Navigator.pushNamed('/home', { id: 1 });
      // @ts-expect-error a screen is not a route
      void Navigator.pushNamed('favorites');
      // @ts-expect-error a route is not a screen
      void Navigator.push('/home');
      // @ts-expect-error the one-time-code screen needs its flag
      void Navigator.push('otp');
      // The positive case: the result type follows from the screen's name, with undefined for a
      // close without a value.
      const activated: Promise<boolean | undefined> = Navigator.push('otp', { send: true });
      void activated;
    };
    expect(typeChecks).toBeTypeOf('function');
  });
});

describe('a screen table that loads with its first screen', () => {
  // The second argument is a loader function here instead of a table. Its first call fails and the
  // second succeeds, so the counter shows when it is asked and whether a result is shared.
  it('is asked for once, on the first push or preload; a failed load is asked again by the next push', async () => {
    let attempts = 0;
    Navigator.setRoutes({ '/home': () => <p>الرئيسية</p> }, async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('chunk not loaded');
      return { sections: () => <p>الأقسام</p> };
    });
    renderApp();
    // Neither setting the routes nor rendering the host may trigger the load.
    expect(attempts).toBe(0);
    // Awaiting is fine because the failed load settles the push without opening a page.
    await act(() => Navigator.push('sections'));
    expect(Navigator.names()).toEqual([]);
    expect(lines.at(-1)).toMatch(/screen table not loaded/);
    await act(async () => {
      void Navigator.push('sections');
      void Navigator.push('sections');
      await waitFor(() => expect(Navigator.names()).toEqual(['sections', 'sections']));
    });
    // One failed load plus one shared by both pushes: a load for each push would make it 3.
    expect(attempts).toBe(2);
    expect(screen.getAllByText('الأقسام')).toHaveLength(2);
  });
});
