/*
 * Drives password recovery through an in-process sandbox and compares three things: the reply to
 * the caller, the messages kept for a tester, and the lines written to the log. Each test builds
 * its own sandbox and closes it at the end, so message and line counts start from zero.
 */
import { describe, expect, it } from 'vitest';
import { asMap, asMaps } from '../src/utils/readers';
import { createSandbox } from './app';

// "نسيت كلمة المرور": the reply never tells whether the number is registered; the message the
// platform would text is kept for a tester to read, without a password.

function sandbox() {
  // Filled by the log callback, so a test can check what would reach the console.
  const lines: string[] = [];
  const s = createSandbox({ control: true, log: (l) => lines.push(l) });
  // A call without a body becomes a GET, and the body key is then left out altogether because a
  // Request refuses a body on GET. To POST without data, pass an empty object, as the reset call
  // does.
  const call = (path: string, body?: unknown) =>
    s
      .fetch(
        new Request(`http://x${path}`, {
          method: body === undefined ? 'GET' : 'POST',
          headers: { 'content-type': 'application/json' },
          ...(body === undefined ? {} : { body: JSON.stringify(body) }),
        }),
      )
      .then((r) => r.json());
  return { s, lines, call, messages: async () => asMaps(asMap(await call('/__sandbox/messages')).messages) };
}

describe('password recovery', () => {
  it('keeps the account message for a registered number, and the console line masks the number', async () => {
    const { s, lines, call, messages } = sandbox();
    const reply = asMap(await call('/V3/api/ForgetPassword/', { Mobile: '01000000001' }));
    expect(reply).toMatchObject({ StatusCode: 1, StatusDescription: 'سيتم ارسال رسالة بيانات' });
    const [message] = await messages();
    expect(message).toMatchObject({ mobile: '01000000001' });
    expect(String(message?.text)).toContain('01000000001');
    expect(String(message?.text)).not.toContain('demo1234');
    expect(lines).toHaveLength(1);
    // An 11-digit number keeps three digits at each end, which leaves 11 - 6 = 5 dots.
    expect(lines[0]).toContain('010•••••001');
    expect(lines[0]).not.toMatch(/01000000001|demo1234/);
    s.close();
  });

  it.each([
    ['an unknown number', { Mobile: '01099999999' }],
    ['an unknown agent code', { AgentCode: '999999' }],
  ])('answers %s alike and sends nothing', async (_, body) => {
    const { s, lines, call, messages } = sandbox();
    // The registered number is asked for as well, to have a reply to compare with. That call keeps
    // one message and logs one line, so the counts of one below prove that the unknown account
    // produced neither.
    expect(await call('/V3/api/ForgetPassword/', body)).toEqual(
      await call('/V3/api/ForgetPassword/', { Mobile: '01000000001' }),
    );
    expect((await messages()).map((m) => m.mobile)).toEqual(['01000000001']);
    expect(lines).toHaveLength(1);
    s.close();
  });

  it('finds the account by its agent number too, and reset empties the messages', async () => {
    const { s, call, messages } = sandbox();
    // 1001 is the numeric agent number, while the kept message is still filed under the account's
    // mobile number.
    await call('/V3/api/ForgetPassword/', { AgentCode: '1001' });
    expect((await messages()).map((m) => m.mobile)).toEqual(['01000000001']);
    await call('/__sandbox/reset', {});
    expect(await messages()).toEqual([]);
    s.close();
  });
});
