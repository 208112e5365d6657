/*
 * Drives the nearest-centres screen from the route push to the drawn rows, with the sandbox
 * answering requests and replaceable platform hooks standing in for the device. Before each test
 * the hooks are set, the sender is wrapped to record request bodies, and a user is logged in.
 * Tests then steer the run through the shared position, or through a fault registered before the
 * screen opens, and read back the rows, the recorded bodies and the opened map points.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../../../sandbox/app';
import { staticMapUrl } from '../../elements/app/MapApp';
import { connectivity } from '../../platform/connectivity';
import { type Coordinates, geolocation } from '../../platform/geolocation';
import { http } from '../../platform/http';
import { links } from '../../platform/links';
import { freshApp, renderPage } from '../../testing/catalogFixture';
import { installSandbox } from '../../testing/sandbox';
import { setLogin } from '../../utils/loginInfo';
import { myPostion } from '../../utils/myPostion';
import { Navigator } from '../../utils/navigator';
import { LOCATION_TEXTS, LocationPage } from './LocationPage';

// The nearest-centres screen against the in-process sandbox, with a device whose position the test sets.

const DOWNTOWN: Coordinates = { latitude: 30.0444, longitude: 31.2357 };

let sandbox: Sandbox;
let bodies: Record<string, unknown>[];
/**
 * Read on every call of the geolocation hooks, so a test can change the position while the screen
 * is open. `null` means permission denied and a position call that throws.
 */
let here: Coordinates | null;
let opened: [number, number][];

beforeEach(async () => {
  freshApp();
  connectivity.set({ current: async () => 'wifi', onChange: () => () => undefined });
  here = DOWNTOWN;
  geolocation.set({
    requestPermission: async () => (here ? 'granted' : 'denied'),
    currentPosition: async () => {
      if (!here) throw new Error('denied');
      return here;
    },
    openLocationSettings: async () => false,
  });
  opened = [];
  // `push` returns the new length, so the comparison records the point and also answers `true`.
  links.set({ open: () => false, openMapPoint: (lat, lng) => opened.push([lat, lng]) > 0 });
  sandbox = installSandbox();
  // Taken after `installSandbox()`, so the wrapper below passes requests on to the sender in place
  // at that moment. Taking it later, from inside the wrapper, would make the wrapper call itself.
  const send = http.get();
  bodies = [];
  http.set((url, init) => {
    // Only the centres request is recorded; the login that follows leaves `bodies` empty for the
    // tests that count its entries.
    if (url.includes('/api/GetNearst')) bodies.push(JSON.parse(String(init?.body)));
    return send(url, init);
  });
  await setLogin({ UserId: '01000000001', Password: 'demo1234' });
});

afterEach(() => sandbox.close());

/**
 * Goes straight to the sandbox's own control path, past the wrapped sender, so setting up a fault
 * is never recorded as a request of the screen.
 */
const control = (path: string, body: unknown) =>
  sandbox.fetch(new Request(`http://x/__sandbox${path}`, { method: 'POST', body: JSON.stringify(body) }));

function open() {
  // The home page is rendered first and the screen is reached by a route push on top of it.
  renderPage(<p>الرئيسية</p>, {}, { locations: () => <LocationPage /> });
  act(() => {
    void Navigator.push('locations');
  });
}

const list = async () => within(await screen.findByRole('list', { name: LOCATION_TEXTS.title }));

describe('LocationPage', () => {
  it('asks with the position as numbers and lists the centres nearest first', async () => {
    open();
    // Checked before anything is awaited, while the centres have not arrived yet.
    expect(screen.getByRole('progressbar')).toBeVisible();
    const rows = (await list()).getAllByRole('listitem');
    expect(rows[0]).toHaveTextContent('منفذ Velmora - وسط البلد');
    expect(rows[0]).toHaveTextContent('12 شارع طلعت حرب، القاهرة');
    expect(rows).toHaveLength(6);
    expect(bodies).toHaveLength(1);
    // `Auth` is split off so that the rest must equal exactly the two coordinates; coordinates
    // sent as text would fail here.
    const { Auth, ...rest } = bodies[0] ?? {};
    expect(rest).toEqual({ Lat: 30.0444, Long: 31.2357 });
    expect(Auth).toMatchObject({ UserId: '01000000001', Location: DOWNTOWN });
    expect(myPostion.get()).toEqual(DOWNTOWN);
    expect(screen.getByRole('heading', { name: LOCATION_TEXTS.title })).toBeVisible();
  });

  it('a row is one button: its map shows the point, latitude then longitude, and a tap opens it', async () => {
    open();
    const first = (await list()).getAllByRole('listitem')[0] as HTMLElement;
    const buttons = within(first).getAllByRole('button');
    expect(buttons).toHaveLength(1);
    const img = first.querySelector('img');
    // The map address is built from the coordinates as text, while the tap below must hand numbers
    // to the link hook. Swapping latitude and longitude would break both checks.
    expect(img?.getAttribute('src')).toBe(staticMapUrl('30.0444', '31.2357'));
    await userEvent.click(buttons[0] as HTMLElement);
    expect(opened).toEqual([[30.0444, 31.2357]]);
  });

  it('a centre without an address shows only its name; one without a point gets a box that opens nothing', async () => {
    open();
    const rows = (await list()).getAllByRole('listitem');
    const alex = rows.find((r) => r.textContent?.includes('الإسكندرية')) as HTMLElement;
    // The button holds the name and the address when there is one, so an exact match on the name
    // proves that no address was drawn.
    expect(within(alex).getByRole('button').textContent).toBe('منفذ Velmora - الإسكندرية');
    const unbuilt = rows.find((r) => r.textContent?.includes('قيد الإنشاء')) as HTMLElement;
    expect(within(unbuilt).queryByRole('button')).toBeNull();
    expect(within(unbuilt).getByRole('img', { name: 'الموقع غير محدد' })).toBeVisible();
    // The placeholder has the role of an image but is a `span`, so a query by tag finds nothing
    // while the query by role above succeeds.
    expect(unbuilt.querySelector('img')).toBeNull();
    await userEvent.click(within(unbuilt).getByText('منفذ Velmora - قيد الإنشاء'));
    expect(opened).toEqual([]);
  });

  it('without a position: nothing is asked, the screen says so, and a retry with one lists the centres', async () => {
    // Must be set before `open()`, since the screen asks for the position as it starts.
    here = null;
    open();
    const gps = await screen.findByRole('dialog');
    await userEvent.click(within(gps).getByRole('button', { name: 'موافق' }));
    expect(await screen.findByText(LOCATION_TEXTS.noPosition)).toBeVisible();
    // The screen stops before the request when it has no position, so nothing was sent up to this
    // point.
    expect(bodies).toEqual([]);
    // The retry asks for the position again, so changing the variable is enough, and the single
    // body recorded below comes from that second attempt.
    here = DOWNTOWN;
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect((await list()).getAllByRole('listitem')).toHaveLength(6);
    expect(bodies).toHaveLength(1);
  });

  // Only the refusal carries a text of its own to show; the other five cases fall back to the
  // screen's general failure text.
  it.each([
    ['a refusal', { kind: 'reply', body: { StatusCode: 0, StatusDescription: 'خطأ تجريبي' } }, 'خطأ تجريبي'],
    ['a map without the list', { kind: 'reply', body: { StatusCode: 1 } }, LOCATION_TEXTS.failed],
    ['a list in place of the map', { kind: 'reply', body: [] }, LOCATION_TEXTS.failed],
    ['an HTTP 500', { kind: 'status', status: 500 }, LOCATION_TEXTS.failed],
    ['a page that is not JSON', { kind: 'not-json' }, LOCATION_TEXTS.failed],
    ['a connection broken off', { kind: 'drop' }, LOCATION_TEXTS.failed],
  ])('%s shows "%s", and "إعادة المحاولة" brings the centres', async (_n, fault, text) => {
    // With `times: 1` the fault is spent on the first request, so the retry gets the sandbox's
    // normal six centres.
    await control('/faults', { path: '/api/GetNearst', times: 1, ...fault });
    open();
    expect(await screen.findByText(text)).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect((await list()).getAllByRole('listitem')).toHaveLength(6);
  });

  it('an empty list says there is nothing, with nothing to press', async () => {
    // An accepted reply with an empty list is a valid answer, unlike the accepted reply without a
    // list above, which counts as a failure and offers a retry.
    await control('/faults', {
      path: '/api/GetNearst',
      kind: 'reply',
      body: { StatusCode: 1, centerLocationsList: [] },
    });
    open();
    expect(await screen.findByText(LOCATION_TEXTS.empty)).toBeVisible();
    expect(screen.queryByRole('button', { name: 'إعادة المحاولة' })).toBeNull();
  });
});
