// @vitest-environment node
// (node: under jsdom the sandbox cannot find its fixture files)
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../../sandbox/app';
import { installSandbox } from '../testing/sandbox';
import { startSession } from '../testing/session';
import { fnBalance } from './fnBalance';
import { getLogin, setLogin } from './loginInfo';

let sandbox: Sandbox;

beforeEach(async () => {
  sandbox = installSandbox();
  // The session starts with a balance of 50, the value the wrong-password row expects to find
  // untouched.
  await startSession({ Balance: 50 }, 'sandbox-device');
});
afterEach(() => sandbox.close());

describe('fnBalance on the sandbox gateway', () => {
  it.each([
    ['demo1234', 5000],
    ['wrong-pass', 50],
  ])('with password %s the stored balance is %s', async (password, balance) => {
    // Awaited before the request, which is sent with `auth: true` and takes its credentials from
    // the login record.
    await setLogin({ UserId: '01000000001', Password: password, AgentId: 1001 });
    const reply = await fnBalance();
    expect(reply === null).toBe(password !== 'demo1234');
    // 5000 can only come from the gateway's reply, as nothing here stores it.
    expect(getLogin('Balance')).toBe(balance);
  });
});
