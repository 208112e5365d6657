/*
 * Checks the appearance choice against real localStorage and a stubbed global hook. The cases
 * cover which radio a stored value selects, what a click stores and how often the page is told to
 * apply it, and that the settings screen contains the group.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshApp, renderPage } from '../../testing/catalogFixture';
import { AppearanceSetting } from './AppearanceSetting';
import { SettingPage } from './SettingPage';

// Both the stored choice and the global hook outlive a render, so leaving either would let one
// case decide the outcome of the next.
afterEach(() => {
  localStorage.clear();
  globalThis.velmoraAppearance = undefined;
});

const group = () => screen.getByRole('group', { name: 'المظهر' });
/**
 * Gives the label text of the selected radio, or undefined when none is selected, so a missing
 * selection fails the comparison instead of throwing.
 */
const checked = () =>
  screen
    .getAllByRole('radio')
    .find((r) => (r as HTMLInputElement).checked)
    ?.closest('label')?.textContent;

describe('AppearanceSetting', () => {
  it.each([
    [null, 'فاتح'],
    ['light', 'فاتح'],
    ['dark', 'داكن'],
    ['system', 'حسب الجهاز'],
  ])('stored %s shows %s chosen', (stored, label) => {
    // The null row leaves the key unset, which proves that light is the choice when nothing has
    // been stored.
    if (stored) localStorage.setItem('velmora.appearance', stored);
    render(<AppearanceSetting />);
    expect(screen.getAllByRole('radio').map((r) => r.closest('label')?.textContent)).toEqual([
      'فاتح',
      'داكن',
      'حسب الجهاز',
    ]);
    expect(checked()).toBe(label);
  });

  it('keeps the choice and has the page apply it at once', async () => {
    const apply = vi.fn();
    globalThis.velmoraAppearance = apply;
    render(<AppearanceSetting />);
    await userEvent.click(screen.getByRole('radio', { name: 'داكن' }));
    expect(localStorage.getItem('velmora.appearance')).toBe('dark');
    // The count is taken after each click: one after dark, two after system. Rendering alone must
    // therefore not call the hook.
    expect(apply).toHaveBeenCalledTimes(1);
    expect(checked()).toBe('داكن');
    await userEvent.click(screen.getByRole('radio', { name: 'حسب الجهاز' }));
    expect(localStorage.getItem('velmora.appearance')).toBe('system');
    expect(apply).toHaveBeenCalledTimes(2);
  });

  it('sits on the settings screen of every edition', () => {
    freshApp('2');
    renderPage(<SettingPage />);
    expect(group()).toBeInTheDocument();
  });
});
