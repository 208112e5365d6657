/*
 * Follows an opinion from the text field to the gateway and back, including what happens to the
 * screen afterwards. Before each test the connection is replaced by a switch, the sandbox is
 * installed, the sender is wrapped to record filed opinions and a user signs in. The screen is
 * then pushed over a base page, so the route names show whether it closed. Failures are provoked
 * through the sandbox's fault control or by holding the request back.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../../../sandbox/app';
import { connectivity } from '../../platform/connectivity';
import { http } from '../../platform/http';
import { freshApp, renderPage } from '../../testing/catalogFixture';
import { held } from '../../testing/held';
import { installSandbox } from '../../testing/sandbox';
import { setLogin } from '../../utils/loginInfo';
import { Navigator } from '../../utils/navigator';
import { OPINION_TEXTS, OpinionPage } from './OpinionPage';

// The opinion screen against the in-process sandbox, which files opinions with the complaints.

let sandbox: Sandbox;
/**
 * Parsed bodies of the filing requests alone; other traffic, such as that of the sign-in, is left
 * out.
 */
let bodies: unknown[];
/**
 * Read at each connectivity check, so a test can go offline after the set-up has run.
 */
let online: boolean;

beforeEach(async () => {
  freshApp();
  online = true;
  connectivity.set({ current: async () => (online ? 'wifi' : 'none'), onChange: () => () => undefined });
  sandbox = installSandbox();
  // Must follow installSandbox, so that recorded requests go on to the sandbox.
  const send = http.get();
  bodies = [];
  http.set((url, init) => {
    if (url.includes('/api/CreateComplain')) bodies.push(JSON.parse(String(init?.body)));
    return send(url, init);
  });
  await setLogin({ UserId: '01000000001', Password: 'demo1234' });
});

afterEach(() => sandbox.close());

/**
 * Talks to the sandbox directly, past the recording wrapper and the connectivity switch.
 */
const control = (path: string, body: unknown) =>
  sandbox.fetch(new Request(`http://x/__sandbox${path}`, { method: 'POST', body: JSON.stringify(body) }));

/** The opinion screen pushed over a base page, as the side menu does; gives what it closes with. */
function open(): Promise<unknown> {
  // The promise given back settles when the screen closes, so a test must save before awaiting it;
  // awaited straight away it would hang.
  renderPage(<p>الصفحة السابقة</p>, {}, { opinion: () => <OpinionPage />, favorites: () => <p>المفضلة</p> });
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = Navigator.push('opinion');
  });
  return closed;
}

const write = async (text: string) => {
  // The label is matched as part of a longer text, so anything the form adds around it does not
  // matter.
  await userEvent.type(await screen.findByLabelText('ما هو رايك؟', { exact: false }), text);
};
const save = () => userEvent.click(screen.getByRole('button', { name: 'حفظ' }));

describe('OpinionPage', () => {
  it('files the text alone, thanks the user and closes with the reply', async () => {
    const closed = open();
    await write('تطبيق ممتاز');
    await save();
    expect(await screen.findByText(OPINION_TEXTS.thanks)).toBeVisible();
    expect(await closed).toEqual([expect.objectContaining({ StatusCode: 1 })]);
    expect(Navigator.names()).toEqual([null]);
    expect(bodies).toHaveLength(1);
    // Auth is split off because the request adds it; what remains proves that the text is the only
    // field the screen sends.
    const { Auth, ...rest } = bodies[0] as Record<string, unknown>;
    expect(rest).toEqual({ txt: 'تطبيق ممتاز' });
    expect(Auth).toMatchObject({ UserId: '01000000001' });
  });

  it('sends nothing while the text is empty', async () => {
    open();
    await screen.findByLabelText('ما هو رايك؟', { exact: false });
    // The form's validation stops the action before sendOpinion, hence neither a request nor a
    // change of route.
    await save();
    expect(bodies).toEqual([]);
    expect(Navigator.names()).toEqual([null, 'opinion']);
  });

  it.each([
    ['an HTTP 500', { kind: 'status', status: 500 }],
    ['an empty list', { kind: 'reply', body: [] }],
    ['a map in place of the list', { kind: 'reply', body: {} }],
  ])('%s: "%s" is said, the text stays and the screen too', async (_n, fault) => {
    // The fault covers a single request. An empty list and a map both arrive with a good status,
    // yet sendOpinion counts them as not filed, since it wants a list with at least one record.
    await control('/faults', { path: '/api/CreateComplain', times: 1, ...fault });
    open();
    await write('رأيي');
    await save();
    expect(await screen.findByText(OPINION_TEXTS.failed)).toBeVisible();
    expect(screen.getByLabelText('ما هو رايك؟', { exact: false })).toHaveValue('رأيي');
    expect(Navigator.names()).toEqual([null, 'opinion']);
  });

  it('filed after the user went on to another screen: that screen stays open', async () => {
    const gate = held(null);
    // This is the recording sender from the set-up, so a held request still passes through it once
    // released.
    const send = http.get();
    let asked = false;
    http.set(async (url, init) => {
      if (url.includes('/api/CreateComplain')) {
        asked = true;
        await gate.reply;
      }
      return send(url, init);
    });
    open();
    await write('رأيي');
    await save();
    // The user may move on only once the request is under way; otherwise the test would not cover
    // a reply that arrives late.
    await waitFor(() => expect(asked).toBe(true));
    act(() => {
      void Navigator.push('favorites');
    });
    gate.release();
    expect(await screen.findByText(OPINION_TEXTS.thanks)).toBeVisible();
    // The opinion screen is still mounted underneath, so it is the check of the top route name
    // that prevents the pop; without it the favorites screen would close.
    expect(Navigator.names()).toEqual([null, 'opinion', 'favorites']);
  });

  it('offline: the connection message, nothing sent, the text kept', async () => {
    online = false;
    open();
    await write('رأيي');
    await save();
    // Trimmed because the query trims the text on screen but not the string it is given, and this
    // message ends with a space.
    expect(await screen.findByText(OPINION_TEXTS.offline.trim())).toBeVisible();
    expect(bodies).toEqual([]);
    expect(screen.getByLabelText('ما هو رايك؟', { exact: false })).toHaveValue('رأيي');
  });
});
