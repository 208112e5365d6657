/*
 * Runs the content page and its view against an in-process sandbox, checking titles, the request
 * sent, failures with retry, and how active markup is handled. Each test starts from a fresh app
 * and its own sandbox, with a recorder around the http sender that notes each URL in sent before
 * passing the call on. Tests put pages into the sandbox with setPage before rendering, then wait
 * for the text to appear.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../../../sandbox/app';
import { http } from '../../platform/http';
import { freshApp, renderPage } from '../../testing/catalogFixture';
import { installSandbox } from '../../testing/sandbox';
import { ContentView } from '../shared/ContentView';
import { ContentPage } from './ContentPage';

// Content pages against the in-process sandbox and its seeded pages.

let sandbox: Sandbox;
/**
 * Replaced with an empty array before each test, so a test finds only its own requests.
 */
let sent: URL[];

beforeEach(() => {
  freshApp();
  sandbox = installSandbox();
  // Taken after the sandbox is installed and before the recorder is set. Looked up inside the
  // recorder instead, it would return the recorder itself and each call would recurse.
  const send = http.get();
  sent = [];
  http.set((url, init) => {
    // The base lets a relative URL parse; an absolute URL ignores it.
    sent.push(new URL(url, 'http://x'));
    return send(url, init);
  });
});

afterEach(() => sandbox.close());

/**
 * Goes straight to the sandbox and not through http, so storing a page leaves no entry in sent.
 */
const setPage = (name: string, html: string) =>
  sandbox.fetch(
    new Request('http://x/__sandbox/content', { method: 'POST', body: JSON.stringify({ name, html }) }),
  );

/**
 * The bar's title is the level 1 heading; headings inside the seeded pages are looked up at level
 * 2, which keeps the two apart.
 */
const title = () => screen.getByRole('heading', { level: 1 });

describe('ContentPage', () => {
  // Each name comes in two letter cases, which must give the same title and page. The bar's
  // wording differs from the page's own heading, so neither check can pass on the other's text.
  it.each([
    ['TermsCond.htm', 'الشروط والاحكام', 'الشروط والأحكام'],
    ['termscond.htm', 'الشروط والاحكام', 'الشروط والأحكام'],
    ['about.html', 'عن الشركة', 'عن Velmora'],
    ['ABOUT.HTML', 'عن الشركة', 'عن Velmora'],
  ])('"%s" is titled "%s" and shows its page', async (alias, heading, pageHeading) => {
    renderPage(<ContentPage alias={alias} />);
    expect(await screen.findByRole('heading', { level: 2, name: pageHeading })).toBeVisible();
    expect(title()).toHaveTextContent(heading);
  });

  it('asks for the page by its name alone, with no auth block', async () => {
    renderPage(<ContentPage alias="TermsCond.htm" />);
    await screen.findByRole('heading', { level: 2 });
    const page = sent.find((u) => u.pathname === '/droid/api/app/content/');
    // Compares the whole parameter map, so one extra parameter fails the test. If no request
    // matched the path, page is undefined and the comparison fails too.
    expect(page && Object.fromEntries(page.searchParams)).toEqual({ name: 'TermsCond.htm' });
  });

  it('any other page shows under an empty title that keeps its back button', async () => {
    await setPage('promo.html', '<p>عرض الشهر</p>');
    renderPage(<ContentPage alias="promo.html" />);
    expect(await screen.findByText('عرض الشهر')).toBeVisible();
    // The anchored pattern accepts only a heading without visible text; the heading itself must
    // still exist, or getByRole throws.
    expect(title()).toHaveTextContent(/^$/);
    expect(screen.getByRole('button', { name: 'رجوع' })).toBeVisible();
  });

  it.each([
    ['a page the gateway does not have', 'missing.html', null],
    ['a blank page', 'blank.html', '  \n '],
    ['a JSON list in place of the page', 'list.html', '[]'],
    ['a JSON map in place of the page', 'map.html', '{"StatusCode":0}'],
    ['a JSON null in place of the page', 'null.html', 'null'],
  ])('%s: "تعذر تحميل الصفحة", and a retry finds it once it is there', async (_n, alias, html) => {
    // A null here means no page is stored at all, unlike the text 'null' in the last case, which
    // is stored as a page body.
    if (html !== null) await setPage(alias, html);
    renderPage(<ContentView alias={alias} />);
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent('تعذر تحميل الصفحة');
    // The page is replaced before the click, so the new text can appear only if the retry asks the
    // gateway again instead of reusing the failed reply.
    await setPage(alias, '<p>صفحة جديدة</p>');
    await userEvent.click(within(failure).getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('صفحة جديدة')).toBeVisible();
  });

  it('shows the unsafe page without letting any of it act', async () => {
    // Copies the sandbox's unsafe.html under the name of the terms page, so the markup is loaded
    // and drawn the same way as a page with a known title.
    await setPage(
      'TermsCond.htm',
      await (await sandbox.fetch(new Request('http://x/droid/api/app/content/?name=unsafe.html'))).text(),
    );
    renderPage(<ContentPage alias="TermsCond.htm" />);
    expect(await screen.findByText('نص سليم يجب أن يظهر.')).toBeVisible();
    // Limited to main, so style and link elements in the document's head do not count.
    expect(document.querySelector('main form, main input, main style, main [href], main script')).toBeNull();
    // Checked besides the elements, because a script that ran and was then removed would leave no
    // element behind.
    expect((window as { __sandboxInjected?: unknown }).__sandboxInjected).toBeUndefined();
  });
});
