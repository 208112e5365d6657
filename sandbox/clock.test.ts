/*
 * Tests the clock module in three steps: writing an instant as a zone's wall-clock text, reading a
 * day's text back into its start and end, and moving the sandbox clock. The cases sit on month,
 * year and summer-time edges, where an offset mistake changes the date. The clock tests pass in a
 * fake machine time, so they advance it by hand instead of waiting.
 */
import { describe, expect, it } from 'vitest';
import { dayStart, localDate, localDateTime, localTime, nextDay, SandboxClock } from './clock';

// Gateway times in Egyptian wall-clock time whatever the machine's zone: these hold under TZ=UTC
// and TZ=Africa/Cairo alike.

const CAIRO = 'Africa/Cairo';
/**
 * Inputs carry Z or an offset, so parsing them does not depend on the machine's zone.
 */
const at = (iso: string) => Date.parse(iso);

describe('writing a gateway time', () => {
  it.each([
    ['just after midnight on the 1st of a month', '2027-02-28T22:30:00Z', '2027-03-01T00:30:00'],
    ['just before midnight on 29 February', '2028-02-29T21:59:59Z', '2028-02-29T23:59:59'],
    ['just after midnight on 1 January', '2026-12-31T22:00:05Z', '2027-01-01T00:00:05'],
    ['in summer time', '2027-07-15T21:30:00Z', '2027-07-16T00:30:00'],
  ])('%s', (_, instant, text) => {
    expect(localDateTime(at(instant), CAIRO)).toBe(text);
    expect(`${localDate(at(instant), CAIRO)}T${localTime(at(instant), CAIRO)}`).toBe(text);
  });

  it('follows the zone it is given, not the machine', () => {
    expect(localDateTime(at('2027-02-28T22:30:00Z'), 'UTC')).toBe('2027-02-28T22:30:00');
  });
});

describe('reading a gateway day', () => {
  // Each row gives a text, its day's start and the exclusive end. On 2027-04-30 the first guess
  // uses +03:00 and lands before the change; the second pass finds +02:00 there and settles on
  // 22:00Z, which is 1 a.m. in summer time.
  it.each([
    ['2027-03-01', '2027-03-01T00:00:00+02:00', '2027-03-02T00:00:00+02:00'],
    ['2028-02-29', '2028-02-29T00:00:00+02:00', '2028-03-01T00:00:00+02:00'],
    ['2026-12-31', '2026-12-31T00:00:00+02:00', '2027-01-01T00:00:00+02:00'],
    ['2027-07-16T00:30:00', '2027-07-16T00:00:00+03:00', '2027-07-17T00:00:00+03:00'],
    // Summer time starts at midnight on the last Friday of April: that day begins at 1 a.m.
    ['2027-04-30', '2027-04-30T01:00:00+03:00', '2027-05-01T00:00:00+03:00'],
    // ... and ends on the last Thursday of October, whose day is 25 hours long.
    ['2027-10-28', '2027-10-28T00:00:00+03:00', '2027-10-29T00:00:00+02:00'],
  ])('%s starts and ends at Cairo midnight', (text, start, end) => {
    const s = dayStart(text, CAIRO);
    expect(s).toBe(at(start));
    // The fallback to 0 just satisfies the type; a null start has already failed the line above.
    expect(nextDay(s ?? 0, CAIRO)).toBe(at(end));
  });

  it('a time written just after midnight falls in the day it names', () => {
    const written = at('2027-02-28T22:30:00Z');
    const day = dayStart(localDate(written, CAIRO), CAIRO) ?? 0;
    expect(written).toBeGreaterThanOrEqual(day);
    expect(written).toBeLessThan(nextDay(day, CAIRO));
  });

  // The first two match the date pattern but would roll over, 30 February to 2 March and month 13
  // to the next January. The others fail the pattern or are not strings.
  it.each(['2027-02-30', '2027-13-01', '01/03/2027', '', 20270301, null])('%j is unreadable', (text) => {
    expect(dayStart(text, CAIRO)).toBeNull();
  });
});

describe('the sandbox clock', () => {
  it('runs on from a pinned instant, stays when frozen, and goes back on reset', () => {
    let machine = 1_000;
    const clock = new SandboxClock(CAIRO, null, () => machine);
    expect(clock.now()).toBe(1_000);
    clock.set(at('2027-02-28T22:30:00Z'));
    machine += 500;
    // The pin was set with the machine at 1000; it now reads 1500, so the clock is 500 ms past the
    // pin.
    expect(clock.now()).toBe(at('2027-02-28T22:30:00.500Z'));
    clock.set(at('2027-02-28T22:30:00Z'), true);
    machine += 500;
    expect(clock.now()).toBe(at('2027-02-28T22:30:00Z'));
    clock.reset();
    expect(clock.now()).toBe(machine);
  });

  it('a start time given when it was made is where reset takes it back to', () => {
    let machine = 0;
    const clock = new SandboxClock(CAIRO, at('2028-02-29T21:30:00Z'), () => machine);
    machine += 1_000;
    clock.set(null);
    // Resetting pins the start time afresh at machine time 1000. The later second is therefore the
    // one that counts, giving 23:30:01 and not 23:30:02.
    clock.reset();
    machine += 1_000;
    expect(localDateTime(clock.now(), CAIRO)).toBe('2028-02-29T23:30:01');
  });
});
