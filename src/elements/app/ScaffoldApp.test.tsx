/*
 * Renders the screen frame in a test DOM and checks its title bar, bottom bar, side menu and title
 * focus through roles and accessible names. The first group mostly draws a frame by itself and
 * reads the navigator's stack of names, so a tap is judged by what it pushes. The second group
 * mounts the navigator and dialog hosts and follows the focus as screens come and go. Routes, the
 * stack and the edition id are shared state, set again before each test. Two helper screens hand
 * their "code arrived" switch to module variables, so a test decides when a loading frame gives
 * way to its screen.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useRef, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { preloadChunks } from '../../testing/preload';
import { ClsHelper } from '../../utils/ClsHelper';
import { closeTopDialog, DialogHost, resetDialogs, showDialog } from '../../utils/dialogs';
import { Navigator, NavigatorHost, resetNavigator } from '../../utils/navigator';
import { BackApp } from './BackApp';
import { LoadingFrame } from './LoadingFrame';
import { MenuApp } from './MenuApp';
import { ScaffoldApp } from './ScaffoldApp';
import styles from './ScaffoldApp.module.css';

beforeAll(preloadChunks);

beforeEach(() => {
  // The edition that draws the bottom bar. A test wanting another one must set it before
  // rendering, because the components ask for the edition while they render.
  ClsHelper.appId = '31';
  resetNavigator();
  // Screens in the second map go by bare names, so they show up in the stack as "sections" or
  // "dailyOperations", without a slash. Tests that mount a host replace these routes with their
  // own.
  Navigator.setRoutes(
    {
      '/home': () => <p>home</p>,
      '/recharge': () => <p>recharge</p>,
      '/search': () => <p>search</p>,
    },
    { sections: () => <p>الأقسام</p>, dailyOperations: () => <p>السجل</p> },
  );
});

afterEach(() => {
  resetNavigator();
});

describe('ScaffoldApp', () => {
  it('draws no title bar without a title, and the drawn picture without a colour', () => {
    const { container } = render(<ScaffoldApp>المحتوى</ScaffoldApp>);
    expect(screen.queryByRole('banner')).not.toBeInTheDocument();
    // The context provider adds no element of its own, so the container's first child is the
    // frame's div.
    const frame = container.firstElementChild as HTMLElement;
    expect(frame.getAttribute('dir')).toBe('rtl');
    expect(styles.picture).toBeTruthy();
    expect(frame.classList.contains(styles.picture ?? '')).toBe(true);
    // Nothing to fetch before the first paint.
    expect(frame.getAttribute('style')).toBeNull();
  });

  it('a page colour replaces the picture', () => {
    const { container } = render(<ScaffoldApp backgroundColor="var(--color-white)">المحتوى</ScaffoldApp>);
    const frame = container.firstElementChild as HTMLElement;
    // An undefined class name would give false here as well; the test above is what proves that
    // the class exists.
    expect(frame.classList.contains(styles.picture ?? '')).toBe(false);
    expect(frame.style.backgroundColor).toBe('var(--color-white)');
  });

  it('lays the title bar out as leading, title, actions', () => {
    render(
      <ScaffoldApp
        title="الإعدادات"
        leading={<BackApp />}
        actions={<span>إجراء</span>}
        backgroundColor="#fff"
      />,
    );
    const bar = screen.getByRole('banner');
    expect(within(bar).getByRole('heading', { name: 'الإعدادات' })).toBeInTheDocument();
    // The back button contributes no text, so this string pins the title ahead of the action. The
    // button itself is found by its accessible name.
    expect(bar.textContent).toBe('الإعداداتإجراء');
    expect(within(bar).getByRole('button', { name: 'رجوع' })).toBeInTheDocument();
  });

  it.each([
    ['31', true, false],
    ['3', false, true],
  ])('edition %s: bottom bar %s, menu button %s', (appId, bar, menuButton) => {
    ClsHelper.appId = appId;
    render(<ScaffoldApp title="t" leading={<MenuApp />} bottomBar drawer />);
    expect(screen.queryByRole('navigation', { name: 'التنقل' }) !== null).toBe(bar);
    expect(screen.queryByRole('button', { name: 'الأقسام' }) !== null).toBe(bar);
    // Searched inside the title bar only, because the bottom bar has a button of the same name.
    expect(within(screen.getByRole('banner')).queryByRole('button', { name: 'القائمة' }) !== null).toBe(
      menuButton,
    );
  });

  it.each([
    ['الرئيسية', ['/search', '/home']],
    ['المحفظة', ['/search', '/recharge']],
    ['السجل', ['/search', 'dailyOperations']],
  ])('bottom bar %s pushes over the current screen', async (label, names) => {
    // A screen already on the stack tells a push from a replacement: it must still be there, below
    // the new name. No host is mounted, as only the names matter.
    void Navigator.pushNamed('/search');
    render(<ScaffoldApp bottomBar />);
    await userEvent.click(
      within(screen.getByRole('navigation', { name: 'التنقل' })).getByRole('button', { name: label }),
    );
    expect(Navigator.names()).toEqual(names);
  });

  it('the centre button pushes the sections screen', async () => {
    render(<ScaffoldApp bottomBar />);
    await userEvent.click(screen.getByRole('button', { name: 'الأقسام' }));
    expect(Navigator.names()).toEqual(['sections']);
  });

  it.each([
    ['stays open on the screen that replaces its loading frame', true, true],
    ['does not follow to a screen without one', false, false],
  ])('a menu opened on a loading frame %s', async (_, drawer, open) => {
    const { rerender } = render(<LoadingFrame bottomBar />);
    await userEvent.click(
      within(screen.getByRole('navigation', { name: 'التنقل' })).getByRole('button', { name: 'القائمة' }),
    );
    expect(await screen.findByRole('navigation', { name: 'القائمة' })).toBeInTheDocument();
    // The root changes from one component type to another, so React unmounts the frame and mounts
    // the screen in one commit. The frame's cleanup raises the carry-over flag and the screen's
    // mount effect reads it, but only if that screen has a drawer.
    rerender(
      <ScaffoldApp bottomBar drawer={drawer}>
        <p>الشاشة</p>
      </ScaffoldApp>,
    );
    expect(screen.getByText('الشاشة')).toBeInTheDocument();
    // Read without waiting: the menu's code is loaded by now, so a carried-over menu must be open
    // as soon as the rerender returns.
    expect(screen.queryByRole('navigation', { name: 'القائمة' }) !== null).toBe(open);
  });

  it('a screen after the frame is gone opens with its menu closed', async () => {
    const { unmount } = render(<LoadingFrame bottomBar />);
    await userEvent.click(
      within(screen.getByRole('navigation', { name: 'التنقل' })).getByRole('button', { name: 'القائمة' }),
    );
    await screen.findByRole('navigation', { name: 'القائمة' });
    unmount();
    // The unmounting frame raises the carry-over flag and queues a microtask that lowers it. This
    // await resumes after that microtask; rendering sooner would let the new screen inherit the
    // open menu.
    await Promise.resolve();
    render(<ScaffoldApp bottomBar drawer />);
    expect(screen.queryByRole('navigation', { name: 'القائمة' })).not.toBeInTheDocument();
  });

  it('back closes the current screen', async () => {
    void Navigator.pushNamed('/home');
    void Navigator.pushNamed('/search');
    render(<BackApp />);
    await userEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(Navigator.names()).toEqual(['/home']);
  });

  it("keeps a side menu opened on a screen's loading frame open when the screen arrives, and only there", async () => {
    const user = userEvent.setup();
    Navigator.setRoutes({ '/home': () => <SlowHome />, '/search': () => <ScaffoldApp bottomBar drawer /> });
    void Navigator.pushNamed('/home');
    render(<NavigatorHost />);
    const bar = () => screen.getAllByRole('navigation', { name: 'التنقل' }).at(-1) as HTMLElement;
    await user.click(within(bar()).getByRole('button', { name: 'القائمة' }));
    expect(await screen.findByRole('navigation', { name: 'القائمة' })).toBeInTheDocument();

    // Calls through the variable, so the setter of the latest render is used. The act call
    // completes the swap and its effects before the next line looks.
    act(() => homeArrives());
    // The open menu hides the screen beneath it from assistive technology.
    expect(screen.getByRole('heading', { name: 'الرئيسية', hidden: true })).toBeInTheDocument();
    expect(await screen.findByRole('navigation', { name: 'القائمة' })).toBeInTheDocument();

    // Another screen pushed meanwhile starts with its own menu shut: the one open is still home's.
    act(() => {
      void Navigator.pushNamed('/search');
    });
    await waitFor(() => expect(Navigator.names()).toEqual(['/home', '/search']));
    // The search screen has a drawer too, so a flag still raised would give a second open menu.
    // Home lowered it when it took the menu over.
    expect(screen.getAllByRole('navigation', { name: 'القائمة' })).toHaveLength(1);
  });
});

/**
 * Filled in when SlowHome renders. Tests run after the whole module is evaluated, so using it
 * above this declaration works.
 */
let homeArrives: () => void = () => undefined;

/** A screen whose code arrives when the test says: its loading frame until then. */
function SlowHome() {
  const [ready, setReady] = useState(false);
  homeArrives = () => setReady(true);
  // The two branches are different component types, so the switch is a real unmount and mount
  // rather than an update. The carry-over depends on that.
  return ready ? (
    <ScaffoldApp title="الرئيسية" bottomBar drawer>
      home
    </ScaffoldApp>
  ) : (
    <LoadingFrame bottomBar />
  );
}

let arrive: () => void = () => undefined;

/** A screen whose code comes when the test says; its loading frame bears the same title. */
function Slow() {
  const [ready, setReady] = useState(false);
  arrive = () => setReady(true);
  // Both headings bear the same text, so a test can tell the frame's title from the screen's only
  // by comparing the nodes.
  return ready ? <ScaffoldApp title="البحث">content</ScaffoldApp> : <LoadingFrame title="البحث" />;
}

/** A field the screen focuses when it opens. */
function Field({ label }: { label: string }) {
  const ref = useRef<HTMLInputElement>(null);
  // The empty dependency list makes this run on mount only; a later render does not pull the focus
  // back to the field.
  useEffect(() => ref.current?.focus(), []);
  return <input ref={ref} aria-label={label} />;
}

function WithDialog() {
  useEffect(() => {
    void showDialog(() => <Field label="الرمز" />);
  }, []);
  return <ScaffoldApp title="الإعدادات">content</ScaffoldApp>;
}

describe('the focus on a new screen', () => {
  // Runs after the outer hook, so these routes replace the general ones. The hosts start with an
  // empty stack, and each test chooses its own first screen.
  beforeEach(() => {
    Navigator.setRoutes({
      '/login': () => (
        <ScaffoldApp title="دخول">
          <Field label="رقم الموبيل" />
        </ScaffoldApp>
      ),
      '/home': () => <ScaffoldApp title="الرئيسية">home</ScaffoldApp>,
      '/search': () => <Slow />,
      '/setting': () => <WithDialog />,
      '/recharge': () => (
        <ScaffoldApp title="شحن">
          <Field label="المبلغ" />
        </ScaffoldApp>
      ),
    });
    render(
      <>
        <NavigatorHost />
        <DialogHost />
      </>,
    );
  });
  // The last test ends with its dialog still open, so dialogs need clearing as well as the
  // navigator.
  afterEach(resetDialogs);

  const title = (name: string) => screen.getByRole('heading', { level: 1, name });

  it('leaves the first screen as it is, then moves to the title of each screen pushed or uncovered', () => {
    // The void keeps the navigator's promise from reaching act, which would otherwise turn
    // asynchronous and need awaiting before the focus is checked.
    act(() => void Navigator.pushNamedAndRemoveAll('/login'));
    expect(screen.getByLabelText('رقم الموبيل')).toHaveFocus();
    act(() => void Navigator.pushNamedAndRemoveAll('/home'));
    expect(title('الرئيسية')).toHaveFocus();
    act(() => void Navigator.pushNamed('/search'));
    act(() => arrive());
    expect(title('البحث')).toHaveFocus();
    // Popping uncovers home, which was not opened anew, and its title must still receive the
    // focus.
    act(() => Navigator.pop());
    expect(title('الرئيسية')).toHaveFocus();
  });

  it('the title is focused by the script only, never a stop of the tab order', () => {
    act(() => void Navigator.pushNamedAndRemoveAll('/home'));
    expect(title('الرئيسية')).toHaveAttribute('tabindex', '-1');
  });

  it('a screen whose code arrives after its frame gives its own title the focus', () => {
    act(() => void Navigator.pushNamedAndRemoveAll('/home'));
    act(() => void Navigator.pushNamed('/search'));
    // Kept from before the code arrives, to compare with the heading that replaces it.
    const frameTitle = title('البحث');
    expect(frameTitle).toHaveFocus();
    act(() => arrive());
    const own = title('البحث');
    expect(own).not.toBe(frameTitle);
    expect(own).toHaveFocus();
  });

  it('takes nothing from a dialog the screen opens at once, nor from a field of its own', async () => {
    act(() => void Navigator.pushNamedAndRemoveAll('/home'));
    act(() => void Navigator.pushNamed('/setting'));
    await waitFor(() => expect(screen.getByLabelText('الرمز')).toHaveFocus());
    // Closed before the next push, since an open dialog keeps the focus and the field of the
    // recharge screen could not be judged.
    act(() => closeTopDialog());
    act(() => void Navigator.pushNamed('/recharge'));
    expect(screen.getByLabelText('المبلغ')).toHaveFocus();
  });

  it('a screen pushed from an open dialog leaves the focus in the dialog', () => {
    act(() => void Navigator.pushNamedAndRemoveAll('/home'));
    act(() => void showDialog(() => <Field label="الرمز" />));
    expect(screen.getByLabelText('الرمز')).toHaveFocus();
    act(() => void Navigator.pushNamed('/search'));
    expect(screen.getByLabelText('الرمز')).toHaveFocus();
  });
});
