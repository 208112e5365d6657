/*
 * Checks which settings an edition lists and what a click on each of them does. freshApp picks the
 * edition before the page is rendered, and the clicks are judged by spies on Navigator or by the
 * screen that appears.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshApp, renderPage } from '../../testing/catalogFixture';
import { Navigator } from '../../utils/navigator';
import { SettingPage } from './SettingPage';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Reads the raw textContent, so the trailing space of the profile title must appear in the
 * expected list, although the query by accessible name further down leaves it out.
 */
const entries = () =>
  within(screen.getByRole('list', { name: 'الإعدادات' }))
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('SettingPage', () => {
  it.each([
    ['31', ['تحديث بياناتي ', 'تغير كلمة المرور', 'تحديث التطبيق']],
    ['2', ['تغير كلمة المرور', 'تحديث التطبيق']],
  ])('edition %s lists %j', (appId, expected) => {
    freshApp(appId);
    renderPage(<SettingPage />);
    expect(entries()).toEqual(expected);
  });

  it('password change opens its route; the update entry does nothing', async () => {
    freshApp();
    const named = vi.spyOn(Navigator, 'pushNamed');
    const pushed = vi.spyOn(Navigator, 'push');
    renderPage(<SettingPage />);
    // Drops any push made while rendering, so the check after the click counts the click alone.
    pushed.mockClear();
    await userEvent.click(screen.getByRole('button', { name: 'تحديث التطبيق' }));
    expect(named).not.toHaveBeenCalled();
    expect(pushed).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'تغير كلمة المرور' }));
    expect(named).toHaveBeenCalledWith('/users/changepassword');
  });

  it('the profile entry opens the profile screen', async () => {
    freshApp();
    renderPage(<SettingPage />, {}, { userPersonEdit: () => <p>profile screen</p> });
    await userEvent.click(screen.getByRole('button', { name: 'تحديث بياناتي' }));
    expect(await screen.findByText('profile screen')).toBeInTheDocument();
  });
});
