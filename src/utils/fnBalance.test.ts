import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { device } from '../platform/device';
import { http } from '../platform/http';
import { memoryPreferences, preferences } from '../platform/preferences';
import { resetApp } from '../platform/resetApp';
import { memorySecrets, secureStorage } from '../platform/secureStorage';
import { isBalanceStale } from './balanceFreshness';
import { ClsHelper } from './ClsHelper';
import { fnBalance } from './fnBalance';
import { getLogin, resetLoginInfo, setLogin } from './loginInfo';

const sent: { url: string; body: unknown }[] = [];

function answer(reply: unknown, status = 200): void {
  http.set(async (url, init) => {
    // The body goes through JSON.parse, so a request sent without a JSON body would throw here
    // instead of being recorded.
    sent.push({ url, body: JSON.parse(String(init?.body)) });
    return new Response(JSON.stringify(reply), { status, headers: { 'content-type': 'application/json' } });
  });
}

beforeEach(async () => {
  sent.length = 0;
  ClsHelper.appId = '31';
  preferences.set(memoryPreferences());
  secureStorage.set(memorySecrets());
  device.set({ identifier: async () => 'dev-1', model: async () => ({ model: 'm', manufacturer: 'x' }) });
  await setLogin({ UserId: '0100', Password: 'pw', AgentId: 9, Balance: 50 });
});
afterEach(() => {
  resetLoginInfo();
  resetApp();
});

describe('fnBalance', () => {
  it('stores the new balance and returns the reply on StatusCode 1', async () => {
    answer({ StatusCode: 1, Balance: 120.5 });
    const reply = await fnBalance();
    expect(reply).toEqual({ StatusCode: 1, Balance: 120.5 });
    expect(getLogin('Balance')).toBe(120.5);
    expect(sent[0]?.url).toMatch(/\/api\/GetBalance\/$/);
    // The stored AgentId 9 goes out as AgentCode, and AppId comes from ClsHelper. toMatchObject
    // lets the request carry further fields.
    expect(sent[0]?.body).toMatchObject({ Auth: { UserId: '0100', AgentCode: 9, AppId: '31' } });
  });

  it.each([
    ['StatusCode 0', { StatusCode: 0, Balance: 999, StatusDescription: 'مرفوض' }, 200],
    ['StatusCode as text', { StatusCode: '1', Balance: 999 }, 200],
    ['a server error', {}, 500],
    ['a list', [], 200],
  ])('returns null and keeps the old balance on %s', async (_name, reply, status) => {
    answer(reply, status);
    expect(await fnBalance()).toBeNull();
    expect(getLogin('Balance')).toBe(50);
    expect(isBalanceStale()).toBe(true);
  });

  it('a request that cannot even be built is a failed refresh, not an exception', async () => {
    ClsHelper.fnUuid = async () => {
      throw new Error('no id');
    };
    answer({ StatusCode: 1, Balance: 1 });
    expect(await fnBalance()).toBeNull();
    expect(isBalanceStale()).toBe(true);
  });
});

describe('fnBalance freshness', () => {
  it('a success after a failure makes the figure current again, the same figure included', async () => {
    answer({}, 500);
    await fnBalance();
    expect(isBalanceStale()).toBe(true);
    answer({ StatusCode: 1, Balance: 50 });
    await fnBalance();
    expect(isBalanceStale()).toBe(false);
  });

  it.each([
    ['another figure', { Balance: 70 }],
    ['another user', { UserId: '0200' }],
  ])('the mark goes once the record holds %s', async (_name, change) => {
    answer({}, 500);
    await fnBalance();
    await setLogin(change);
    expect(isBalanceStale()).toBe(false);
  });

  it('only the newest ask counts: an older reply landing last changes nothing', async () => {
    const gates: ((r: Response) => void)[] = [];
    http.set(() => new Promise<Response>((resolve) => gates.push(resolve)));
    const older = fnBalance();
    const newer = fnBalance();
    await expect.poll(() => gates.length).toBe(2);
    gates[1]?.(Response.json({ StatusCode: 1, Balance: 80 }));
    expect(await newer).toEqual({ StatusCode: 1, Balance: 80 });
    gates[0]?.(new Response('', { status: 500 }));
    expect(await older).toBeNull();
    expect(getLogin('Balance')).toBe(80);
    expect(isBalanceStale()).toBe(false);
  });
});
