import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Sandbox } from '../../../../sandbox/app';
import { connectivity } from '../../../platform/connectivity';
import { device } from '../../../platform/device';
import { http } from '../../../platform/http';
import { renderPage } from '../../../testing/catalogFixture';
import { installSandbox } from '../../../testing/sandbox';
import { startSession } from '../../../testing/session';
import { Navigator, pushPage } from '../../../utils/navigator';
import { OtpPage } from './OtpPage';

// The code screen against the in-process sandbox, signed in as the user whose phone needs a code.

let sandbox: Sandbox;
let paths: string[];
let bodies: unknown[];

async function control(path: string, body: unknown): Promise<void> {
  await sandbox.fetch(
    new Request(`http://sandbox.test/__sandbox/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }),
  );
}

beforeEach(async () => {
  sandbox = installSandbox();
  const send = http.get();
  paths = [];
  bodies = [];
  http.set(async (url, init) => {
    paths.push(new URL(url, 'http://app.test').pathname.replace(/^\/(V3|droid(test)?)/, ''));
    bodies.push(typeof init?.body === 'string' ? JSON.parse(init.body) : null);
    return send(url, init);
  });
  device.set({
    identifier: async () => 'otp-phone',
    model: async () => ({ model: 'Pixel 7', manufacturer: 'Google' }),
  });
  connectivity.set({ current: async () => 'wifi', onChange: () => () => undefined });
  await startSession({ UserId: '01000000002', Password: 'demo1234', AgentId: 1002 }, 'otp-phone');
});
afterEach(() => {
  vi.useRealTimers();
  sandbox.close();
});

const calls = (path: string) => paths.filter((p) => p === path).length;
const boxes = () => screen.getAllByRole('textbox');
const pinCodes = () =>
  bodies.filter((_, i) => paths[i] === '/api/ConfirmDevice/').map((b) => (b as { PinCode: unknown }).PinCode);
const shown = () => boxes().map((b) => (b as HTMLInputElement).value);

/** The code screen above another page, and what it closes with. */
function openOtp(send: boolean): Promise<unknown> {
  renderPage(<p>beneath</p>);
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = pushPage(<OtpPage send={send} />);
  });
  return closed;
}

async function paste(text: string): Promise<void> {
  await userEvent.click(boxes()[0] as HTMLElement);
  await userEvent.paste(text);
}

describe('OtpPage', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('opened with send %s asks for %s code(s)', async (send, count) => {
    openOtp(send);
    expect(await screen.findByText('01000000002')).toBeVisible();
    await waitFor(() => expect(calls('/api/ActivateDeviceRequest/')).toBe(count));
    // Nothing more arrives later either: the screen is settled once the countdown shows.
    await act(async () => undefined);
    expect(calls('/api/ActivateDeviceRequest/')).toBe(count);
  });

  it.each([
    ['Arabic-Indic digits', '١٢٣٤٥٦'],
    ['ASCII digits with spaces', '12 34 56'],
  ])(
    'a pasted code in %s fills the six boxes, is confirmed once and closes the screen with true',
    async (_, text) => {
      const closed = openOtp(false);
      await paste(text);
      expect(shown()).toEqual(['1', '2', '3', '4', '5', '6']);
      // The button while checking does not send a second confirmation.
      expect(screen.queryByRole('button', { name: 'ادخال' })).toBeNull();
      await waitFor(() => expect(Navigator.names()).toHaveLength(1), { timeout: 3000 });
      expect(await closed).toBe(true);
      expect(screen.getByText('beneath')).toBeVisible();
      expect(calls('/api/ConfirmDevice/')).toBe(1);
      const record = bodies[paths.indexOf('/api/mobiledevice/set/')] as { obj: string };
      expect(JSON.parse(record.obj)).toMatchObject({
        user_id: '01000000002',
        regid: '',
        model: 'Pixel 7',
        platform: 'Android',
        manufacturer: 'Google',
        uniqid: 'otp-phone',
        centerid: 1002,
      });
    },
  );

  it('a wrong code says so, clears the boxes and puts the cursor in the first', async () => {
    openOtp(false);
    await paste('654321');
    expect(await screen.findByText('الرقم غير صحيح')).toBeVisible();
    expect(shown()).toEqual(['', '', '', '', '', '']);
    expect(document.activeElement).toBe(boxes()[0]);
    expect(Navigator.names()).toHaveLength(2);
  });

  it("shows the fixed number line, with the user's number on its own line below it", async () => {
    openOtp(false);
    const number = await screen.findByText('01000000002');
    const line = number.closest('p') as HTMLElement;
    expect(line.textContent).toBe('  هاتف المسئول 01000000002');
    expect(line.firstChild?.textContent).toBe('  هاتف المسئول ');
    expect(line.querySelector('br')).not.toBeNull();
  });

  it('"ادخال" before any complete code confirms an empty code', async () => {
    openOtp(false);
    await paste('123');
    await userEvent.click(screen.getByRole('button', { name: 'ادخال' }));
    expect(await screen.findByText('الرقم غير صحيح')).toBeVisible();
    expect(pinCodes()).toEqual(['']);
  });

  it('"ادخال" confirms the last complete code kept, not the digits typed since', async () => {
    openOtp(false);
    await paste('654321');
    expect(await screen.findByText('الرقم غير صحيح')).toBeVisible();
    await paste('12');
    await userEvent.click(screen.getByRole('button', { name: 'ادخال' }));
    await waitFor(() => expect(calls('/api/ConfirmDevice/')).toBe(2));
    expect(pinCodes()).toEqual(['654321', '654321']);
  });

  it.each([
    ['the server fails', 'تعذر الاتصال بالخادم، برجاء المحاولة مرة أخرى', true],
    ['the phone is offline', 'لا يوجد اتصال بالإنترنت ', false],
  ])('when %s the digits stay and no wrong-code message shows', async (_, message, online) => {
    if (online) await control('faults', { path: '/api/ConfirmDevice', kind: 'status', status: 500 });
    else connectivity.set({ current: async () => 'none', onChange: () => () => undefined });
    openOtp(false);
    await paste('123456');
    expect(await screen.findByText(message.trim())).toBeVisible();
    expect(screen.queryByText('الرقم غير صحيح')).toBeNull();
    expect(shown()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(calls('/api/ConfirmDevice/')).toBe(online ? 1 : 0);
    expect(Navigator.names()).toHaveLength(2);
  });

  it('left while checking, it closes nothing', async () => {
    await control('faults', { path: '/api/ConfirmDevice', kind: 'delay', ms: 300 });
    const closed = openOtp(false);
    await paste('123456');
    act(() => Navigator.pop());
    expect(await closed).toBeUndefined();
    await waitFor(() => expect(calls('/api/mobiledevice/set/')).toBe(1), { timeout: 3000 });
    expect(Navigator.names()).toHaveLength(1);
    expect(screen.getByText('beneath')).toBeVisible();
  });
});

describe('OtpPage resend countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  });

  const tick = (seconds: number) =>
    act(async () => {
      vi.advanceTimersByTime(seconds * 1000);
    });

  it('shows the seconds from the start, the link at zero, and one tap asks for one code', async () => {
    openOtp(false);
    expect(await screen.findByText('إعادة الارسال بعد', { exact: false })).toHaveTextContent('120');
    await tick(119);
    expect(screen.getByText('إعادة الارسال بعد', { exact: false })).toHaveTextContent('1');
    expect(screen.queryByRole('button', { name: 'إعادة ارسال كود التفعيل' })).toBeNull();
    await tick(1);
    const link = screen.getByRole('button', { name: 'إعادة ارسال كود التفعيل' });
    await userEvent.setup({ advanceTimers: vi.advanceTimersByTime }).click(link);
    // The countdown is back at once, so a second tap has nothing to press.
    expect(screen.getByText('إعادة الارسال بعد', { exact: false })).toHaveTextContent('120');
    expect(screen.queryByRole('button', { name: 'إعادة ارسال كود التفعيل' })).toBeNull();
    await waitFor(() => expect(calls('/api/ActivateDeviceRequest/')).toBe(1));
    await tick(1);
    expect(screen.getByText('إعادة الارسال بعد', { exact: false })).toHaveTextContent('119');
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a failed resend says so and gives the link back at once', async () => {
    await control('faults', { path: '/api/ActivateDeviceRequest', kind: 'status', status: 503 });
    openOtp(false);
    await screen.findByText('إعادة الارسال بعد', { exact: false });
    await tick(120);
    await userEvent
      .setup({ advanceTimers: vi.advanceTimersByTime })
      .click(screen.getByRole('button', { name: 'إعادة ارسال كود التفعيل' }));
    expect(await screen.findByText('تعذر ارسال الكود، برجاء المحاولة مرة أخرى')).toBeVisible();
    expect(screen.getByRole('button', { name: 'إعادة ارسال كود التفعيل' })).toBeVisible();
    expect(vi.getTimerCount()).toBe(0);
  });
});
