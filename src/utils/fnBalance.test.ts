/*
 * Runs fnBalance against a fake HTTP service, in-memory storage and a fixed device. A test sets
 * the reply first, then calls fnBalance and checks three things: what it returned, what was sent,
 * and which balance the login record holds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { device } from '../platform/device';
import { http } from '../platform/http';
import { memoryPreferences, preferences } from '../platform/preferences';
import { memorySecrets, secureStorage } from '../platform/secureStorage';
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
  // Emptied in place, because the fake HTTP handler pushes into this same array.
  sent.length = 0;
  ClsHelper.appId = '31';
  preferences.set(memoryPreferences());
  secureStorage.set(memorySecrets());
  device.set({ identifier: async () => 'dev-1', model: async () => ({ model: 'm', manufacturer: 'x' }) });
  // 50 is the old balance that the refused replies must leave as it is.
  await setLogin({ UserId: '0100', Password: 'pw', AgentId: 9, Balance: 50 });
});
afterEach(() => resetLoginInfo());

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

  // The first two rows carry a balance of 999, so storing it by mistake would show against the 50.
  it.each([
    ['StatusCode 0', { StatusCode: 0, Balance: 999, StatusDescription: 'مرفوض' }, 200],
    ['StatusCode as text', { StatusCode: '1', Balance: 999 }, 200],
    ['a server error', {}, 500],
    ['a list', [], 200],
  ])('returns null and keeps the old balance on %s', async (_name, reply, status) => {
    answer(reply, status);
    expect(await fnBalance()).toBeNull();
    expect(getLogin('Balance')).toBe(50);
  });
});
