// @vitest-environment node
// (node: under jsdom the sandbox cannot find its fixture files)
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../../sandbox/app';
import { memoryPreferences, preferences } from '../platform/preferences';
import { memorySecrets, secureStorage } from '../platform/secureStorage';
import { installSandbox } from '../testing/sandbox';
import { ClsHelper } from './ClsHelper';
import { fnBalance } from './fnBalance';
import { getLogin, resetLoginInfo, setLogin } from './loginInfo';
import { resetVlApiUrl } from './Req';

let sandbox: Sandbox;

beforeEach(async () => {
  sandbox = installSandbox();
  resetLoginInfo();
  resetVlApiUrl();
  ClsHelper.appId = '31';
  ClsHelper.fnUuid = async () => 'sandbox-device';
  preferences.set(memoryPreferences());
  secureStorage.set(memorySecrets());
  await setLogin({ Balance: 50 });
});
afterEach(() => sandbox.close());

describe('fnBalance on the sandbox gateway', () => {
  it.each([
    ['demo1234', 5000],
    ['wrong-pass', 50],
  ])('with password %s the stored balance is %s', async (password, balance) => {
    await setLogin({ UserId: '01000000001', Password: password, AgentId: 1001 });
    const reply = await fnBalance();
    expect(reply === null).toBe(password !== 'demo1234');
    expect(getLogin('Balance')).toBe(balance);
  });
});
