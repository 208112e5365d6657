/*
 * Drives the registration form as a user would, through its labels and buttons, on top of a
 * stand-by sign-in page. Each test starts with two pages on the navigator's stack, so its length
 * tells whether the form is still open. The tests cover the terms dialog, the question asked on
 * going back, and the refusal of a form whose terms box is unticked.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../../../../sandbox/app';
import { connectivity } from '../../../platform/connectivity';
import { renderPage } from '../../../testing/catalogFixture';
import { installSandbox } from '../../../testing/sandbox';
import { startSession } from '../../../testing/session';
import { Navigator, pushPage } from '../../../utils/navigator';
import { RegisterPage } from './RegisterPage';

let sandbox: Sandbox;

beforeEach(async () => {
  sandbox = installSandbox();
  // Reports a working connection, because register looks at connectivity before it validates and
  // would otherwise stop there with a different message.
  connectivity.set({ current: async () => 'wifi', onChange: () => () => undefined });
  await startSession({}, 'new-phone');
  renderPage(<p>sign-in</p>);
  act(() => {
    void pushPage(<RegisterPage />);
  });
});
afterEach(() => sandbox.close());

describe('RegisterPage', () => {
  it('the terms link shows the terms in a dialog and leaves the box as it was', async () => {
    const box = screen.getByRole('checkbox', { name: 'بتسجيلك توافق على الشروط والاحكام' });
    // The link sits inside the checkbox's label, so both carry the same name and the role alone
    // tells them apart.
    await userEvent.click(screen.getByRole('button', { name: 'بتسجيلك توافق على الشروط والاحكام' }));
    const dialog = await screen.findByRole('dialog', { name: 'الشروط والاحكام' });
    expect(box).not.toBeChecked();
    await userEvent.click(within(dialog).getByRole('button', { name: 'إغلاق' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await userEvent.click(box);
    expect(box).toBeChecked();
  });

  it('the title bar back asks before leaving the form, and stays on "لا"', async () => {
    await userEvent.type(screen.getByLabelText('الاسم'), 'منى');
    await userEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    const ask = await screen.findByRole('dialog');
    await userEvent.click(within(ask).getByRole('button', { name: 'لا' }));
    // Sign-in and the form make two; a length of 1 would mean that "لا" had closed the form.
    expect(Navigator.names()).toHaveLength(2);
    expect(screen.getByLabelText('الاسم')).toHaveValue('منى');
    await userEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'نعم' }));
    expect(Navigator.names()).toHaveLength(1);
    expect(screen.getByText('sign-in')).toBeVisible();
  });

  it('an unticked terms box stops a valid form', async () => {
    await userEvent.type(screen.getByLabelText('الاسم'), 'منى');
    await userEvent.type(screen.getByLabelText('رقم الهاتف'), '01000000009');
    // Exactly 14 digits, the length the field demands, so that the unticked box is the one thing
    // left to stop the form.
    await userEvent.type(screen.getByLabelText('الرقم القومي'), '29001011234567');
    await userEvent.type(screen.getByLabelText('كلمة المرور'), 'secret99');
    await userEvent.click(screen.getByRole('button', { name: 'تسجيل' }));
    expect(await screen.findByText('برجاء مراجعة البيانات')).toBeVisible();
    // Still two pages: neither the code screen was opened nor the stack cleared.
    expect(Navigator.names()).toHaveLength(2);
  });
});
