import { type Browser, chromium, type Page } from '@playwright/test';
import { afterPress, oneOf } from './paintProbe';
import { browserPath } from './processes';
import { balanceLine, fillSignIn, phoneContext, throttleCpu } from './signInToHome';

// The first open of a service as a user feels it: signed in, through a category and a biller to its
// service list, and a tap on a service row; timed from the tap to the first frame of its form.

const CATEGORY = 'الكهرباء';
const BILLER = 'كهرباء الدلتا الحديثة';
const SERVICE = 'سداد فاتورة كهرباء الدلتا';
const FORM_BUTTONS = ['استعلام', 'تنفيذ'];

export interface OpenRun {
  tapToForm: number;
  /** Scripts requested between the tap and the form's frame: code the tap had to wait for. */
  scriptsOnTap: number;
}

async function toServiceList(page: Page): Promise<void> {
  await page.getByRole('list', { name: 'اقسام الخدمات' }).getByRole('button', { name: CATEGORY }).click();
  await page.getByRole('list', { name: 'مقدمو الخدمة' }).getByRole('button', { name: BILLER }).click();
  await page.getByRole('list', { name: 'الخدمات' }).getByRole('button', { name: SERVICE }).waitFor();
  // A user reads the list before tapping: whatever the app does at a quiet moment has had one.
  await page.waitForLoadState('networkidle');
}

async function once(browser: Browser, base: string): Promise<OpenRun> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${base}/`);
    const button = await fillSignIn(page);
    await throttleCpu(page);
    await button.click();
    await balanceLine(page).waitFor({ timeout: 30_000 });
    await toServiceList(page);
    let tapped = false;
    let scriptsOnTap = 0;
    page.on('request', (req) => {
      if (tapped && req.resourceType() === 'script') scriptsOnTap++;
    });
    const shown = afterPress(page, oneOf(FORM_BUTTONS));
    tapped = true;
    await page.getByRole('list', { name: 'الخدمات' }).getByRole('button', { name: SERVICE }).click();
    const { pressed, painted } = await shown;
    tapped = false;
    return { tapToForm: painted - pressed, scriptsOnTap };
  } finally {
    await context.close();
  }
}

/** `runs` first opens, each in a fresh context at 4× CPU against the sandbox gateway. */
export async function firstServiceOpen(base: string, runs: number): Promise<OpenRun[]> {
  const browser = await chromium.launch({ executablePath: browserPath });
  try {
    const out: OpenRun[] = [];
    for (let i = 0; i < runs; i++) out.push(await once(browser, base));
    return out;
  } finally {
    await browser.close();
  }
}
