/*
 * Checks how a gateway reply becomes an outcome and a text for the user. Tables of literal replies
 * pin the single cases, each row naming its own test. Two properties over arbitrary JSON values
 * then hold the functions to one another: `accepted` must agree with `isOk`, and `refusalOf` must
 * give a text for exactly the replies that `commandOutcome` calls refused or locked.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { commandOutcome, isOk, REFUSED_TEXT, refusalOf, refusalText } from './replies';

describe('commandOutcome', () => {
  it.each([
    ['accepted', { StatusCode: 1, Balance: 3 }, { kind: 'accepted', reply: { StatusCode: 1, Balance: 3 } }],
    ['locked', { StatusCode: 305, StatusDescription: 'x' }, { kind: 'locked' }],
    [
      'refused with its text',
      { StatusCode: 0, StatusDescription: ' رصيد غير كاف ' },
      {
        kind: 'refused',
        message: 'رصيد غير كاف',
      },
    ],
    ['refused without one', { StatusCode: 7 }, { kind: 'refused', message: REFUSED_TEXT }],
    // "1" as text is not the number 1: the gateway did not say yes
    ['refused for a status as text', { StatusCode: '1' }, { kind: 'refused', message: REFUSED_TEXT }],
    ['unknown for the empty reply of a failed call', {}, { kind: 'unknown' }],
    ['unknown for a null status', { StatusCode: null, StatusDescription: 'x' }, { kind: 'unknown' }],
    ['unknown for a list', [{ StatusCode: 1 }], { kind: 'unknown' }],
    ['unknown for nothing', undefined, { kind: 'unknown' }],
    ['unknown for a text', 'OK', { kind: 'unknown' }],
  ])('%s', (_, reply, outcome) => {
    // The whole outcome is compared, so the locked row also shows that its description "x" is not
    // carried along.
    expect(commandOutcome(reply)).toEqual(outcome);
  });

  it('a caller gives its own fallback', () => {
    expect(commandOutcome({ StatusCode: 2 }, 'نص')).toEqual({ kind: 'refused', message: 'نص' });
  });

  it('only the number 1 is accepted, and no reply at all is never taken for a refusal', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (reply) => {
        const outcome = commandOutcome(reply);
        expect(outcome.kind === 'accepted').toBe(isOk(reply));
        // Worked out here without the module's own helpers, so a mistake in `isMap` cannot hide
        // itself. The loose `!= null` rules out null and undefined but keeps 0, which is a
        // refusal.
        const hasStatus =
          typeof reply === 'object' && reply !== null && !Array.isArray(reply) && reply.StatusCode != null;
        if (!hasStatus) expect(outcome.kind).toBe('unknown');
      }),
    );
  });
});

describe('refusalText', () => {
  it.each([
    [{ StatusDescription: 'كلمة المرور غير صحيحة' }, 'كلمة المرور غير صحيحة'],
    [{ StatusDescription: '   ' }, REFUSED_TEXT],
    [{ StatusDescription: { code: 7 } }, REFUSED_TEXT],
    [{ StatusDescription: 12 }, REFUSED_TEXT],
    [{ StatusDescription: null }, REFUSED_TEXT],
    [['x'], REFUSED_TEXT],
    [undefined, REFUSED_TEXT],
  ])('%j shows %s', (reply, text) => {
    // Only a string is read as the gateway's text: 12 does not become "12" but gets the fallback,
    // as the map and null do.
    expect(refusalText(reply)).toBe(text);
  });
});

describe('refusalOf', () => {
  it.each([
    ['accepted', { StatusCode: 1, StatusDescription: 'x' }, null],
    ['no status', { Invoices: [] }, null],
    ['a null status', { StatusCode: null, StatusDescription: 'x' }, null],
    ['not a record', [{ StatusCode: 0 }], null],
    ['refused with its text', { StatusCode: 0, StatusDescription: ' لا توجد صلاحية ' }, 'لا توجد صلاحية'],
    ['refused without one', { StatusCode: 4 }, 'نص'],
    // the locked status is a refusal too where a screen has no locked screen to open
    ['locked', { StatusCode: 305, StatusDescription: 'الحساب موقوف' }, 'الحساب موقوف'],
    ['a status as text', { StatusCode: '1' }, 'نص'],
  ])('%s', (_, reply, text) => {
    // This fallback differs from `REFUSED_TEXT`, so the rows that expect it prove that the
    // argument is used.
    expect(refusalOf(reply, 'نص')).toBe(text);
  });

  it('refuses exactly what commandOutcome calls refused or locked', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (reply) => {
        const kind = commandOutcome(reply).kind;
        // Both kinds count because `commandOutcome` tests for 305 before it asks `refusalOf`,
        // which treats 305 like any other refusal.
        expect(refusalOf(reply) !== null).toBe(kind === 'refused' || kind === 'locked');
      }),
    );
  });
});
