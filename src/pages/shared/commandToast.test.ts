/*
 * Checks which replies count as accepted and which toast follows the others. The toast and the
 * connectivity check are mocks, so each case supplies a ready reply or online state and then reads
 * the recorded toast calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReqResult } from '../../utils/Req';
import { OFFLINE_TEXT } from '../../utils/replies';
import { acceptedOrToast, onlineOrToast } from './commandToast';

/**
 * Vitest moves vi.mock above the imports, so the mock its factory uses has to come from vi.hoisted
 * to exist by then.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('../../utils/fnShowToast', () => ({ fnShowToast: toast }));
const online = vi.hoisted(() => vi.fn<() => Promise<boolean>>());
vi.mock('../../utils/checkConnectivity', () => ({ checkConnectivity: online }));

const reply = (data: unknown): ReqResult => ({ ok: true, data });
const failed: ReqResult = { ok: false, reason: 'network' };
const texts = { refused: 'رفض', noAnswer: 'لا رد' };

// All tests share this mock; calls left from an earlier case would break the call counts and lists
// below.
beforeEach(() => toast.mockClear());

describe('acceptedOrToast', () => {
  it('says nothing about an accepted command', () => {
    expect(acceptedOrToast(reply({ StatusCode: 1, StatusDescription: 'تم' }), texts)).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each<[string, ReqResult, string]>([
    [
      'a refusal with its text',
      reply({ StatusCode: 0, StatusDescription: ' كلمة المرور خاطئة ' }),
      'كلمة المرور خاطئة',
    ],
    ['a refusal without one', reply({ StatusCode: 3 }), 'رفض'],
    ['the locked status, with its text', reply({ StatusCode: 305, StatusDescription: 'موقوف' }), 'موقوف'],
    // a failed exchange or a reply without a status may have been carried out or not
    ['a failed exchange', failed, 'لا رد'],
    ['a reply without a status', reply({}), 'لا رد'],
  ])('%s', (_, given, shown) => {
    expect(acceptedOrToast(given, texts)).toBe(false);
    expect(toast).toHaveBeenCalledOnce();
    expect(toast.mock.calls[0]?.[0]).toBe(shown);
  });

  it('a screen without a no-answer text says its refusal text, or the text the reply came with', () => {
    // Both replies here have an unknown outcome. Without noAnswer they go to refusalText, which
    // gets null for the failed exchange and so returns the fallback.
    expect(acceptedOrToast(failed, { refused: 'رفض' })).toBe(false);
    expect(acceptedOrToast(reply({ StatusDescription: 'نص الخادم' }), { refused: 'رفض' })).toBe(false);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['رفض', 'نص الخادم']);
  });
});

describe('onlineOrToast', () => {
  it.each([
    [true, []],
    [false, [[OFFLINE_TEXT, 'No internet connection']]],
  ])('online %s: the offline toast only when offline', async (isOnline, toasts) => {
    online.mockResolvedValue(isOnline);
    expect(await onlineOrToast()).toBe(isOnline);
    // Comparing the whole call list also proves that being online shows no toast.
    expect(toast.mock.calls).toEqual(toasts);
  });
});
