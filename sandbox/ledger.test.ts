/*
 * Property test that sends random sequences of up to 12 steps to the sandbox gateway and replays
 * each on a small model. The model moves only when a payment is accepted under a new key or a
 * reversal hits a payment not yet reversed. The account is compared with it after the last step.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { asMap } from '../src/utils/readers';
import { ACTIVE, gatewayPerTest } from './testkit';

// Any mix of payments, refusals, retries and reversals leaves the wallet equal to its ledger and to
// a model kept in whole piastres.

const gw = gatewayPerTest();

type Step =
  { kind: 'pay'; piastres: number; key: number } | { kind: 'reverse'; pick: number } | { kind: 'huge' };

/**
 * Six keys over twelve steps make retries likely. Six payments of up to 900.00 can also exceed the
 * opening 5000.00, so ordinary payments get refused too.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({
    kind: fc.constant('pay' as const),
    piastres: fc.integer({ min: 1, max: 90_000 }),
    key: fc.integer({ min: 0, max: 5 }),
  }),
  fc.record({ kind: fc.constant('reverse' as const), pick: fc.nat() }),
  fc.record({ kind: fc.constant('huge' as const) }),
);

describe('ledger', () => {
  it('agrees with the balance and the model after any sequence', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 12 }), async (steps) => {
        // fast-check runs this body many times inside one test, so each run has to restore the
        // wallet itself.
        gw.sandbox.reset();
        let model = 500_000;
        const paid = new Map<number, { vlm: string; total: number; reversed: boolean }>();
        for (const s of steps) {
          if (s.kind === 'pay' || s.kind === 'huge') {
            // The balance never rises above its opening 500,000, so 600,000 cannot fit.
            const piastres = s.kind === 'huge' ? 600_000 : s.piastres;
            // Donations (8001) carry no fees and no earning: the debit is the amount itself.
            const reply = asMap(
              await gw.api({
                url: '/api/Payment/',
                body: {
                  ServiceId: 8001,
                  Amount: (piastres / 100).toFixed(2),
                  Fees: 0,
                  ServiceCount: 1,
                  Pin: '',
                  SenderTrans: s.kind === 'huge' ? crypto.randomUUID() : `key-${s.key}`,
                  Fields: [],
                  Attachments: [],
                },
              }),
            );
            const key = s.kind === 'huge' ? -1 : s.key;
            // Success under a known key is the first reply again, so the model stays put. A
            // refused key is not stored, and a later success under it counts.
            if (reply.StatusCode === 1 && !paid.has(key)) {
              paid.set(key, { vlm: String(reply.VLMTransId), total: piastres, reversed: false });
              model -= piastres;
            }
            if (s.kind === 'huge' && model < 600_000) expect(reply.StatusCode).toBe(0);
          } else {
            const entries = [...paid.values()];
            // With nothing paid, the index is pick % 1 = 0, the target is undefined and the step
            // is skipped.
            const target = entries[s.pick % Math.max(entries.length, 1)];
            if (!target) continue;
            const reply = await gw.api({ url: '/api/Reverse', body: { VLMTransId: target.vlm } });
            expect(reply).toMatchObject({ StatusCode: 1 });
            // Reversing twice still answers 1 but refunds once.
            if (!target.reversed) model += target.total;
            target.reversed = true;
          }
        }
        const account = (await (await gw.raw(`/__sandbox/accounts/${ACTIVE}`)).json()) as {
          Balance: number;
          LedgerTotal: number;
        };
        // Rounding is needed because pounds are doubles: 4.35 * 100 is 434.99999999999994.
        expect(Math.round(account.Balance * 100)).toBe(model);
        expect(account.LedgerTotal).toBe(account.Balance);
      }),
      { numRuns: 40 },
    );
  });
});
