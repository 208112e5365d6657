/*
 * Covers two separate contact screens. The first describe swaps the device's link opener for one
 * that records addresses, taps each channel and compares the result with the settings, then checks
 * contactLinks on its own. The second signs in against the in-process sandbox, because that screen
 * asks the gateway for a list before it offers its button.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../../../sandbox/app';
import { config } from '../../config';
import { links } from '../../platform/links';
import { freshApp, renderPage } from '../../testing/catalogFixture';
import { installSandbox } from '../../testing/sandbox';
import { setLogin } from '../../utils/loginInfo';
import { Navigator } from '../../utils/navigator';
import { ContactusPage, contactLinks } from './ContactusPage';
import { ContentUsPage } from './ContentUsPage';

/**
 * Addresses handed to the link opener in the current test; emptied before each one, so a tap is
 * judged on its own.
 */
let opened: string[];

beforeEach(() => {
  freshApp();
  opened = [];
  links.set({
    open: (url) => {
      // Recorded before the refusal, so the tests see the address even though the opening counts
      // as failed.
      opened.push(url);
      // A device that cannot open it: the screen does not report it.
      return false;
    },
    openMapPoint: () => false,
  });
});

describe('ContactusPage', () => {
  it.each([
    [/خدمة العملاء/, `tel:${config.customerCarePhone}`],
    [/البريد الإلكتروني/, `mailto:${config.supportEmail}`],
    ['الفيسبوك', config.socialPageUrl],
    ['يوتيوب', config.videoChannelUrl],
  ])('%s opens %s', async (name, url) => {
    renderPage(<ContactusPage />);
    await userEvent.click(screen.getByRole('button', { name }));
    // Comparing the whole array also catches a tap that opens two addresses.
    expect(opened).toEqual([url]);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('writes the number and the address left to right', () => {
    renderPage(<ContactusPage />);
    for (const value of [config.customerCarePhone, config.supportEmail])
      expect(screen.getByText(value).closest('[dir="ltr"]')).not.toBeNull();
  });

  it.each([
    ['16000', 'tel:16000'],
    ['+20 2 1234-5678', 'tel:+20212345678'],
    ['(02) 1600', 'tel:021600'],
  ])('a care number written %j is dialled as %s', (phone, tel) => {
    // The other settings stay real and the number alone changes; "(02) 1600" loses its brackets
    // and space and becomes 021600, while a leading plus survives.
    const c = { ...config, customerCarePhone: phone };
    expect(contactLinks(c).phone).toBe(tel);
  });
});

describe('ContentUsPage', () => {
  let sandbox: Sandbox;
  beforeEach(async () => {
    sandbox = installSandbox();
    await setLogin({ UserId: '01000000001', Password: 'demo1234' });
  });
  afterEach(() => sandbox.close());

  it('waits for the months, then its button asks for a route the table lacks and stays', async () => {
    renderPage(<ContentUsPage />);
    expect(screen.getByRole('progressbar')).toBeVisible();
    await userEvent.click(await screen.findByRole('button', { name: 'Enabled Button' }));
    // The base page has no route name, so a single null means that nothing was pushed over it.
    expect(Navigator.names()).toEqual([null]);
    expect(screen.getByRole('heading', { name: 'اتصل بنا' })).toBeVisible();
  });
});
