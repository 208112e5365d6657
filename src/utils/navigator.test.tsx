import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appShell } from '../platform/appInfo';
import { debugSink } from '../platform/debugLog';
import { onWillPop } from './actions';
import { DialogHost, openDialogCount, resetDialogs, showDialog } from './dialogs';
import {
  Navigator,
  NavigatorHost,
  resetNavigator,
  useBackLayer,
  usePopGuard,
  useRouteArgs,
} from './navigator';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

function Args() {
  const args = useRouteArgs();
  return <p>id={String(args?.id)}</p>;
}

function WithMenu() {
  const [open, setOpen] = useState(true);
  useBackLayer(open, () => setOpen(false));
  return <p>{open ? 'القائمة مفتوحة' : 'القائمة مغلقة'}</p>;
}

function Guarded() {
  usePopGuard(onWillPop);
  return <p>الرئيسية</p>;
}

const exits = vi.fn(async () => true);
let phoneBack: () => void = () => undefined;
const lines: string[] = [];

beforeEach(() => {
  lines.length = 0;
  exits.mockClear();
  debugSink.set((l) => lines.push(l));
  appShell.set({
    version: async () => ({ version: '1', build: '1' }),
    onBackButton: (h) => {
      phoneBack = h;
      return () => undefined;
    },
    exit: exits,
  });
  Navigator.setRoutes({
    '/a': () => <Counter label="أ" />,
    '/b': () => <Counter label="ب" />,
    '/args': () => <Args />,
    '/home': () => <Guarded />,
    '/menu': () => <WithMenu />,
  });
});

afterEach(() => {
  resetNavigator();
  resetDialogs();
});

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
    act(() => void Navigator.pushNamed('/a'));
    await user.click(screen.getByRole('button', { name: 'أ 0' }));
    let result: unknown;
    act(() => {
      void Navigator.pushNamed('/b').then((r) => {
        result = r;
      });
    });
    expect(screen.queryByRole('button', { name: /أ/ })).toBeNull();
    const below = screen.getByText('أ 1', { selector: 'button' }).parentElement;
    expect(below).toHaveAttribute('hidden');
    expect(below).toHaveAttribute('inert');
    act(() => Navigator.pop('done'));
    await waitFor(() => expect(result).toBe('done'));
    expect(screen.getByRole('button', { name: 'أ 1' })).toBeVisible();
  });

  it('passes the arguments to the page', () => {
    renderApp();
    act(() => void Navigator.pushNamed('/args', { id: '12' }));
    expect(screen.getByText('id=12')).toBeInTheDocument();
  });

  it('ignores a name missing from the table with a debug line and keeps the screen', async () => {
    renderApp();
    act(() => void Navigator.pushNamed('/a'));
    let result: unknown = 'pending';
    await act(async () => {
      result = await Navigator.pushNamed('/cars');
    });
    expect(result).toBeUndefined();
    expect(Navigator.names()).toEqual(['/a']);
    expect(lines.some((l) => l.includes('/cars'))).toBe(true);
  });

  it('clearing the stack resolves the removed pages and back then asks to leave', async () => {
    const user = userEvent.setup();
    renderApp();
    let first: unknown = 'pending';
    act(() => {
      void Navigator.pushNamed('/a').then((r) => {
        first = r;
      });
      void Navigator.pushNamed('/b');
      void Navigator.pushNamedAndRemoveAll('/home');
    });
    await waitFor(() => expect(first).toBeUndefined());
    expect(Navigator.names()).toEqual(['/home']);

    await browserBack();
    await screen.findByRole('dialog', { name: 'هل انت متأكد؟' });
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
      void Navigator.pushNamed('/a');
      void Navigator.pushNamed('/b');
      void showDialog(() => <p>رسالة</p>);
    });
    await screen.findByText('رسالة');
    await browserBack();
    await waitFor(() => expect(openDialogCount()).toBe(0));
    expect(Navigator.names()).toEqual(['/a', '/b']);
    await browserBack();
    expect(Navigator.names()).toEqual(['/a']);
  });

  it('back closes an open side panel before it leaves the page', async () => {
    renderApp();
    act(() => {
      void Navigator.pushNamed('/a');
      void Navigator.pushNamed('/menu');
    });
    await browserBack();
    expect(screen.getByText('القائمة مغلقة')).toBeInTheDocument();
    expect(Navigator.names()).toEqual(['/a', '/menu']);
    await browserBack();
    expect(Navigator.names()).toEqual(['/a']);
  });

  it('back on a guarded page dismissed by a second back stays', async () => {
    renderApp();
    act(() => {
      void Navigator.pushNamed('/a');
      void Navigator.pushNamed('/home');
    });
    await browserBack();
    await screen.findByRole('dialog');
    await browserBack();
    await waitFor(() => expect(openDialogCount()).toBe(0));
    expect(Navigator.names()).toEqual(['/a', '/home']);
  });

  it('back on the last unguarded page leaves the app', async () => {
    renderApp();
    act(() => void Navigator.pushNamed('/a'));
    await browserBack();
    expect(exits).toHaveBeenCalledTimes(1);
    expect(Navigator.names()).toEqual(['/a']);
  });

  it('in a browser, leaving steps back over the app instead of closing anything', async () => {
    exits.mockResolvedValueOnce(false);
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
    renderApp();
    act(() => void Navigator.pushNamed('/a'));
    await browserBack();
    await waitFor(() => expect(go).toHaveBeenCalledWith(-2));
    go.mockRestore();
  });

  it("with nothing before the app in the tab, leaving stays and the next back is the app's again", async () => {
    exits.mockResolvedValue(false);
    const length = vi.spyOn(window.history, 'length', 'get').mockReturnValue(2);
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
    renderApp();
    act(() => void Navigator.pushNamed('/a'));
    await browserBack();
    await waitFor(() => expect(exits).toHaveBeenCalledTimes(1));
    expect(go).not.toHaveBeenCalled();
    act(() => void Navigator.pushNamed('/b'));
    await browserBack();
    expect(Navigator.names()).toEqual(['/a']);
    go.mockRestore();
    length.mockRestore();
    exits.mockResolvedValue(true);
  });

  it('a reload on the kept history entry does not keep a second one', () => {
    window.history.replaceState({ velmora: true }, '');
    const pushState = vi.spyOn(window.history, 'pushState');
    renderApp();
    expect(pushState).not.toHaveBeenCalled();
    pushState.mockRestore();
  });

  it('a new page starts at the top and an uncovered one gets its scroll back', () => {
    let y = 0;
    const scrollY = vi.spyOn(window, 'scrollY', 'get').mockImplementation(() => y);
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(((_x: number, top: number) => {
      y = top;
    }) as typeof window.scrollTo);
    renderApp();
    act(() => void Navigator.pushNamed('/a'));
    y = 640;
    act(() => void Navigator.pushNamed('/b'));
    expect(y).toBe(0);
    act(() => Navigator.pop());
    expect(y).toBe(640);
    scrollTo.mockRestore();
    scrollY.mockRestore();
  });

  it("the phone's back key takes the same steps as the browser's", async () => {
    renderApp();
    act(() => {
      void Navigator.pushNamed('/a');
      void Navigator.pushNamed('/b');
      void showDialog(() => <p>رسالة</p>);
    });
    await screen.findByText('رسالة');
    await act(async () => phoneBack());
    await waitFor(() => expect(openDialogCount()).toBe(0));
    await act(async () => phoneBack());
    expect(Navigator.names()).toEqual(['/a']);
    await act(async () => phoneBack());
    expect(exits).toHaveBeenCalledTimes(1);
  });

  it('a screen outside the table is pushed directly', () => {
    renderApp();
    act(() => {
      void Navigator.pushNamed('/a');
      void Navigator.push(<p>قائمة الخدمات</p>);
    });
    expect(screen.getByText('قائمة الخدمات')).toBeVisible();
    expect(Navigator.names()).toEqual(['/a', null]);
  });
});
