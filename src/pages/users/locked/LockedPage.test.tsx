/*
 * Runs one shared test over both blocking screens, then a separate one for the update button. The
 * navigator's stack is the evidence: it shows whether a press opened something on top or left the
 * page alone.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp, renderPage } from '../../../testing/catalogFixture';
import { Navigator } from '../../../utils/navigator';
import { LockedPage } from './LockedPage';
import { UpdatePage } from './UpdatePage';

/**
 * Echoes the alias it was given, so finding "content TermsCond.htm" proves that the argument
 * arrived along with the route.
 */
const content = {
  '/content': (args: Record<string, unknown> | undefined) => <p>content {String(args?.alias)}</p>,
};

beforeEach(() => freshApp());

describe.each([
  ['LockedPage', <LockedPage key="l" />, 'برجاء التواصل مع احد موظفي خدمة العملاء .'],
  ['UpdatePage', <UpdatePage key="u" />, 'برجاء تحديث التطبيق أولا .'],
] as [string, ReactNode, string][])('%s', (_, page, message) => {
  it('tells why the app cannot be used and opens the terms on top', async () => {
    renderPage(page, content);
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    await userEvent.click(screen.getByRole('button', { name: 'لمراجعة الشروط والاحكام' }));
    expect(await screen.findByText('content TermsCond.htm')).toBeInTheDocument();
    // The unnamed first page shows up as null; its presence under '/content' proves that the terms
    // did not replace it.
    expect(Navigator.names()).toEqual([null, '/content']);
  });
});

describe('UpdatePage', () => {
  it('the update button comes back after its action and goes nowhere', async () => {
    renderPage(<UpdatePage />, content);
    await userEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    // Looked up again with a waiting query, since the button may be missing while its action runs.
    expect(await screen.findByRole('button', { name: 'تحديث' })).toBeInTheDocument();
    expect(Navigator.names()).toEqual([null]);
  });
});
