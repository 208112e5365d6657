/*
 * Checks which entries the reports menu lists per edition and which route each entry opens. The
 * edition is set on ClsHelper before rendering, because the page reads it while it renders.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClsHelper } from '../../utils/ClsHelper';
import { Navigator } from '../../utils/navigator';
import { ReportsPage } from './ReportsPage';

/**
 * In menu order; the per-user entry must stay last, since slice(0, 4) drops it for edition 31.
 */
const ALL = ['بحث برقم فاتورة', 'بحث برقم العميل', 'تقرير الحركات', 'حساب اليومية', 'حساب يومية مستخدم'];

describe('reports menu', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ['31', ALL.slice(0, 4)],
    ['2', ALL],
    ['3', ALL],
  ])('edition %s lists its entries in order', (appId, titles) => {
    ClsHelper.appId = appId;
    render(<ReportsPage />);
    const list = screen.getByRole('list');
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(titles);
    expect(screen.getByRole('heading', { name: 'التقارير' })).toBeVisible();
  });

  it.each([
    ['بحث برقم فاتورة', 'searchById'],
    ['بحث برقم العميل', 'searchByInfo'],
    ['تقرير الحركات', 'dailyOperations'],
    ['حساب اليومية', 'centreStatistics'],
    ['حساب يومية مستخدم', 'dailyUserReport'],
  ])('"%s" opens %s on top of the menu', async (title, name) => {
    ClsHelper.appId = '2';
    // The stub resolves at once, so a click records the route name without any navigation taking
    // place.
    const push = vi.spyOn(Navigator, 'push').mockImplementation(() => Promise.resolve(undefined));
    render(<ReportsPage />);
    await userEvent.click(screen.getByRole('button', { name: title }));
    expect(push).toHaveBeenCalledExactlyOnceWith(name);
  });
});
