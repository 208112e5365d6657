/*
 * Covers the wallet balance line from formatting to refresh. balanceText is checked alone with a
 * table of values; the component is then driven by taps and by changes to the login record, with
 * serveCatalog supplying the gateway's replies. The cases share one rule: a failed refresh keeps
 * the old figure and marks it, and a newer figure removes the mark. The last group checks that
 * lines on different screens follow the same record.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPreferences, preferences } from '../../platform/preferences';
import { freshApp, renderPage, serveCatalog } from '../../testing/catalogFixture';
import { fnBalance } from '../../utils/fnBalance';
import { refreshLogin, setLogin } from '../../utils/loginInfo';
import { Navigator, pushPage } from '../../utils/navigator';
import { BalanceView, balanceText } from './BalanceView';

describe('balanceText', () => {
  // Numbers and numeric strings come out with two decimals, so -3.456 rounds to -3.46. The 1e21
  // row matters because toFixed switches to exponent notation from that size. The empty string is
  // listed because Number('') is 0, which would otherwise pass for a real balance of 0.00.
  it.each([
    [100, '100.00'],
    [1250.5, '1250.50'],
    ['5000.00', '5000.00'],
    [0, '0.00'],
    [-3.456, '-3.46'],
    [1e21, '1000000000000000000000.00'],
    [null, 'غير متاح'],
    [undefined, 'غير متاح'],
    ['abc', 'غير متاح'],
    ['', 'غير متاح'],
    [{}, 'غير متاح'],
    [Number.POSITIVE_INFINITY, 'غير متاح'],
  ])('%j reads %s', (value, text) => {
    expect(balanceText(value)).toBe(text);
  });
});

describe('BalanceView', () => {
  beforeEach(() => freshApp());

  it('a record without a balance still shows the line', () => {
    render(<BalanceView />);
    expect(screen.getByRole('button', { name: 'رصيد المحفظة : غير متاح' })).toBeInTheDocument();
  });

  // The refused reply carries Balance 80 as well, which proves that the status decides: with
  // StatusCode 0 the line must stay at 100.00.
  it.each([
    ['a new balance', { StatusCode: 1, Balance: 80 }, '80.00', false],
    ['a refusal keeps the old one, marked', { StatusCode: 0, Balance: 80 }, '100.00', true],
    ['a failed request keeps the old one, marked', undefined, '100.00', true],
  ])('tap: %s', async (_, reply, shown, stale) => {
    await setLogin({ Balance: 100 });
    serveCatalog({ balance: reply });
    render(<BalanceView />);
    await userEvent.click(screen.getByRole('button', { name: 'رصيد المحفظة : 100.00' }));
    // Matches only the start of the name, because a stale line has the failure text and retry
    // wording after the figure.
    const line = await screen.findByRole('button', { name: new RegExp(`^رصيد المحفظة : ${shown}`) });
    // The old figure is on screen before the reply too, so the text is compared only once the
    // refresh has finished.
    await waitFor(() => expect(line).not.toHaveAttribute('aria-busy'));
    expect(line.textContent).toBe(
      stale ? `رصيد المحفظة : ${shown}تعذر تحديث الرصيد، إعادة المحاولة` : `رصيد المحفظة : ${shown}`,
    );
  });

  it('the marked line is its own retry: a refresh that succeeds removes the mark', async () => {
    await setLogin({ Balance: 100 });
    const gateway = serveCatalog({ balance: {} });
    render(<BalanceView />);
    await userEvent.click(screen.getByRole('button', { name: 'رصيد المحفظة : 100.00' }));
    const line = await screen.findByRole('button', { name: /تعذر تحديث الرصيد/ });
    // Changes the reply on the object serveCatalog returned, so the second tap gets a success
    // without setting up the gateway again. An empty reply, as used for the first tap, counts as a
    // failed refresh.
    gateway.balance = { StatusCode: 1, Balance: 80 };
    await userEvent.click(line);
    // The same button element is kept through both taps; only its content changes.
    await waitFor(() => expect(line.textContent).toBe('رصيد المحفظة : 80.00'));
  });

  it('a refresh that fails with no figure loaded says so beside the unavailable text', async () => {
    serveCatalog({ balance: {} });
    render(<BalanceView />);
    await userEvent.click(screen.getByRole('button', { name: 'رصيد المحفظة : غير متاح' }));
    expect(
      await screen.findByRole('button', { name: /^رصيد المحفظة : غير متاح.*تعذر تحديث الرصيد/ }),
    ).toBeInTheDocument();
  });

  // The refresh is started by calling fnBalance directly, not by a tap, so the mark has to come
  // from shared state and not from the component's own.
  it('a refresh failed elsewhere marks every balance line; a sign-in figure clears it', async () => {
    await setLogin({ UserId: '0100', Balance: 100 });
    serveCatalog({ balance: {} });
    render(<BalanceView />);
    await act(() => fnBalance());
    expect(
      screen.getByRole('button', { name: /^رصيد المحفظة : 100.00.*تعذر تحديث الرصيد/ }),
    ).toBeInTheDocument();
    // Writing a balance to the login record is enough to clear the mark; no successful gateway
    // refresh is needed.
    await act(() => setLogin({ Balance: 90 }));
    expect(screen.getByRole('button').textContent).toBe('رصيد المحفظة : 90.00');
  });

  it('a new balance that cannot be stored is still shown', async () => {
    await setLogin({ Balance: 100 });
    serveCatalog({ balance: { StatusCode: 1, Balance: 80 } });
    // Swapped in after the starting balance was saved, so only the write that follows the refresh
    // fails. The failing set comes after the spread because later properties win; placed before
    // it, the working one would replace it.
    preferences.set({
      ...memoryPreferences(),
      set: async () => {
        throw new Error('disk full');
      },
    });
    render(<BalanceView />);
    await userEvent.click(screen.getByRole('button', { name: 'رصيد المحفظة : 100.00' }));
    expect(await screen.findByRole('button', { name: 'رصيد المحفظة : 80.00' })).toBeInTheDocument();
  });
});

describe('BalanceView follows the login record', () => {
  beforeEach(() => freshApp());

  it('shows a balance written by anyone, and the one loaded at start-up', async () => {
    // The stored record is put in place before rendering, but the line shows it only after
    // refreshLogin has read it into memory.
    preferences.set(memoryPreferences({ loginInfo_31: '{"Balance":12}' }));
    render(<BalanceView />);
    await act(() => refreshLogin());
    expect(screen.getByRole('button', { name: 'رصيد المحفظة : 12.00' })).toBeInTheDocument();
    // The promise is deliberately not awaited: the line must show 42.50 straight away, which
    // requires setLogin to update the record in memory before it waits for storage.
    act(() => void setLogin({ Balance: 42.5 }));
    expect(screen.getByRole('button', { name: 'رصيد المحفظة : 42.50' })).toBeInTheDocument();
  });

  // Two balance lines exist here, one per screen, and only the upper one is tapped. The lower must
  // show 75.25 after the pop without a request of its own, since both read the same login record.
  it('a balance refreshed on the screen above shows on the screen below once it is uncovered', async () => {
    await setLogin({ Balance: 100 });
    serveCatalog({ balance: { StatusCode: 1, Balance: 75.25 } });
    renderPage(
      <section aria-label="below">
        <BalanceView />
      </section>,
    );
    act(() => {
      void pushPage(
        <section aria-label="above">
          <BalanceView />
        </section>,
      );
    });
    const above = await screen.findByRole('region', { name: 'above' });
    // Queries are limited to one region so that they can't match the balance line of the other
    // screen.
    await userEvent.click(within(above).getByRole('button', { name: 'رصيد المحفظة : 100.00' }));
    await within(above).findByRole('button', { name: 'رصيد المحفظة : 75.25' });
    act(() => Navigator.pop());
    const below = await screen.findByRole('region', { name: 'below' });
    expect(within(below).getByRole('button', { name: 'رصيد المحفظة : 75.25' })).toBeInTheDocument();
  });
});
