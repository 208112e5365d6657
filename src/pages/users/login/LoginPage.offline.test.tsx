import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, it, vi } from 'vitest';
import { appShell } from '../../../platform/appInfo';
import { http } from '../../../platform/http';
import { freshApp, renderPage } from '../../../testing/catalogFixture';
import { LoginPage } from './LoginPage';

// The sign-in code comes while the user types; a press that finds it missing and no network to
// fetch it over is told so, as an offline press always is.
vi.mock('./loginFlow', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

beforeEach(() => {
  freshApp();
  appShell.set({
    version: async () => ({ version: '1.0.0', build: '1' }),
    onBackButton: () => () => undefined,
    exit: async () => false,
  });
  http.set(async () => Response.json(1));
});

it('a press without the sign-in code shows the offline text and the form stays', async () => {
  renderPage(<LoginPage />);
  await userEvent.type(await screen.findByLabelText(/رقم الموبيل/), '01000000001');
  await userEvent.type(screen.getByLabelText(/^كلمة المرور/), 'demo1234');
  await userEvent.click(screen.getByRole('button', { name: 'دخول' }));
  expect(await screen.findByText('لا يوجد اتصال بالإنترنت')).toBeInTheDocument();
  expect(screen.getByLabelText(/^كلمة المرور/)).toHaveValue('demo1234');
  expect(screen.getByRole('button', { name: 'دخول' })).toBeInTheDocument();
});
