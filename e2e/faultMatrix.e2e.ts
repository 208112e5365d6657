import {
  type APIRequestContext,
  test as base,
  expect,
  type Locator,
  type Page,
  type Request,
  type Response,
} from '@playwright/test';
import { FAULTS_PORT, FAULTS_WORKERS, PAYMENT_TIMEOUT_MS } from '../playwright.faults.config';
import { callKey, type DriverName, GATEWAY_CALLS, type GatewayCall } from '../src/testing/gatewayCalls';
import {
  LOAD_FAILED_TEXT,
  NO_ANSWER_TEXT,
  OFFLINE_TEXT,
  REFUSED_TEXT,
  UNKNOWN_OUTCOME_TEXT,
} from '../src/utils/replies';
import { ACTIVE_USER, CAIRO, openSignIn, pasteCode, signIn } from './helpers';

// Every gateway call the app makes, under every fault the sandbox can put in its reply. Each cell
// drives the screen as a user would and checks what the user is left with once the call ended.

const LATE_MS = PAYMENT_TIMEOUT_MS + 1_000;

const FAULTS: readonly (readonly [string, Record<string, unknown>])[] = [
  ['HTTP 500', { kind: 'status', status: 500 }],
  ['HTTP 404', { kind: 'status', status: 404 }],
  ['an HTML page', { kind: 'not-json' }],
  ['an HTML page declared as JSON', { kind: 'not-json', declared: true }],
  ['{}', { kind: 'reply', body: {} }],
  ['[]', { kind: 'reply', body: [] }],
  ['null', { kind: 'reply', body: null }],
  ['a body cut off', { kind: 'drop' }],
  // Past the server's limit for every call, payments included: it answers 502 first.
  ['a reply past the time-out', { kind: 'delay', ms: LATE_MS }],
];

const FAILURE_TEXTS = [LOAD_FAILED_TEXT, REFUSED_TEXT, NO_ANSWER_TEXT, OFFLINE_TEXT, UNKNOWN_OUTCOME_TEXT];

/** Words a screen shows only when it printed a value it never read. */
const UNREAD = /\b(null|undefined|NaN)\b|\[object Object\]/;

interface Driver {
  /** Sandbox state the way needs, set up through the gateway and the control surface. */
  prepare?(request: APIRequestContext): Promise<void>;
  /** Everything up to the moment before the call: the fault is armed after this. */
  reach(page: Page): Promise<void>;
  /** What the user does that sends the call. */
  act(page: Page): Promise<void>;
  /** What the screen may show once the call went wrong, besides the failure texts. */
  shows?(page: Page): Locator;
  /** Pounds the call moves when it goes through (a credit is positive). */
  moves?: number;
}

const bar = (page: Page) => page.getByRole('navigation', { name: 'التنقل' });
const balanceButton = (page: Page) => page.getByRole('button', { name: /^رصيد المحفظة : / });
const home = (page: Page) => page.getByRole('list', { name: 'المفضلة' });

async function signedIn(page: Page): Promise<void> {
  await signIn(page);
  await expect(balanceButton(page)).toBeVisible();
}

async function fromMenu(page: Page, entry: string): Promise<void> {
  await signedIn(page);
  await bar(page).getByRole('button', { name: 'القائمة' }).click();
  await page.getByRole('navigation', { name: 'القائمة' }).getByRole('button', { name: entry }).click();
}

async function openService(page: Page, id: number): Promise<void> {
  await page.getByRole('button', { name: 'بحث عن خدمة' }).click();
  await page.getByRole('searchbox').or(page.getByRole('textbox')).first().fill(String(id));
  await page.getByRole('button', { name: new RegExp(`#${id}`) }).click();
}

async function toBill(page: Page): Promise<void> {
  await signedIn(page);
  await home(page).getByRole('button', { name: 'فاتورة كهرباء منزلي' }).click();
  await page.getByLabel('رقم العداد').fill('1234567890');
}

async function toConfirmation(page: Page): Promise<void> {
  await toBill(page);
  await page.getByRole('button', { name: 'استعلام' }).click();
  await expect(page.getByRole('dialog').getByRole('button', { name: 'دفع', exact: true })).toBeVisible();
}

const receipt = (page: Page) => page.getByRole('dialog', { name: 'فاتورة كهرباء منزلي' });

async function toCodeScreen(page: Page): Promise<void> {
  await openSignIn(page, '01000000002', 'demo1234');
  await page.getByRole('button', { name: 'دخول' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'نعم' }).click();
  await expect(page.getByRole('heading', { name: 'كود التأكيد' })).toBeVisible();
}

async function toSetting(page: Page, entry: string): Promise<void> {
  await fromMenu(page, 'الإعدادات');
  await page.getByRole('button', { name: entry }).click();
}

const complaints = (page: Page) => page.getByRole('list', { name: 'الشكاوى' });
const conversation = (page: Page) => page.getByRole('list', { name: 'المحادثة' });
const CARD_PAGE = 'iframe[title="صفحة الدفع بالبطاقة"]';

const drivers: Record<DriverName, Driver> = {
  openApp: {
    reach: async () => {},
    act: async (page) => {
      await page.goto('/');
    },
    shows: (page) => page.getByRole('button', { name: 'دخول' }),
  },
  signIn: {
    reach: (page) => openSignIn(page),
    act: (page) => page.getByRole('button', { name: 'دخول' }).click(),
    shows: (page) => home(page),
  },
  resumeReverse: {
    async prepare(request) {
      const Auth = {
        UserId: ACTIVE_USER,
        Password: 'demo1234',
        AgentCode: 1001,
        Device: 'other-phone',
        AppId: '31',
        Location: { latitude: 30, longitude: 31 },
      };
      const data = {
        ServiceId: 8001,
        Amount: 10,
        ServiceCount: 1,
        SenderTrans: 'fault-reverse',
        Fields: [],
        Auth,
      };
      expect(await (await request.post('/V3/api/Payment/', { data })).json()).toMatchObject({
        StatusCode: 1,
      });
      expect((await request.post('/__sandbox/interrupt', { data: {} })).ok()).toBe(true);
    },
    reach: (page) => openSignIn(page),
    act: (page) => page.getByRole('button', { name: 'دخول' }).click(),
    shows: (page) => home(page),
    moves: 10,
  },
  refreshBalance: {
    reach: signedIn,
    act: (page) => balanceButton(page).click(),
    // No new balance is no balance of nothing: the last one stays.
    shows: (page) => page.getByRole('button', { name: 'رصيد المحفظة : 5000.00' }),
  },
  toggleFavorite: {
    async reach(page) {
      await signedIn(page);
      await openService(page, 1001);
      await expect(page.getByRole('button', { name: 'استعلام' })).toBeVisible();
    },
    async act(page) {
      // Off, then on again: the delete and then the set.
      const heart = page.getByRole('button', { name: 'المفضلة', exact: true });
      await heart.click();
      await heart.click();
    },
    // The heart follows the favorites the gateway holds; the screen says nothing more.
    shows: (page) => page.getByRole('button', { name: 'المفضلة', exact: true }),
  },
  requestCode: {
    async reach(page) {
      await openSignIn(page, '01000000002', 'demo1234');
      await page.getByRole('button', { name: 'دخول' }).click();
      await expect(page.getByRole('dialog').getByRole('button', { name: 'نعم' })).toBeVisible();
    },
    act: (page) => page.getByRole('dialog').getByRole('button', { name: 'نعم' }).click(),
    // A reply without a status still means the code went out: the countdown to a resend.
    shows: (page) =>
      page.getByText('تعذر ارسال الكود، برجاء المحاولة مرة أخرى').or(page.getByText('إعادة الارسال بعد')),
  },
  confirmCode: {
    reach: toCodeScreen,
    act: (page) => pasteCode(page, '123456'),
  },
  register: {
    async reach(page) {
      await page.goto('/');
      await page.getByRole('button', { name: 'تسجيل جديد' }).click();
      await page.getByLabel('الاسم').fill('منى علي');
      await page.getByLabel('رقم الهاتف').fill('01000000009');
      await page.getByLabel('الرقم القومي').fill('29001011234567');
      await page.getByRole('textbox', { name: 'كلمة المرور' }).last().fill('secret99');
      await page.getByRole('checkbox').check();
    },
    act: (page) => page.getByRole('button', { name: 'تسجيل', exact: true }).click(),
    shows: (page) => page.getByText('تعذر التسجيل، برجاء المحاولة مرة أخرى'),
  },
  resetPassword: {
    async reach(page) {
      await page.goto('/');
      await page.getByRole('button', { name: 'نسيت كلمة المرور' }).click();
      await page.getByLabel('رقم الهاتف').fill(ACTIVE_USER);
    },
    act: (page) => page.getByRole('button', { name: 'ارسال' }).click(),
  },
  openProfile: {
    async reach(page) {
      await fromMenu(page, 'الإعدادات');
      await expect(page.getByRole('button', { name: 'تحديث بياناتي' })).toBeVisible();
    },
    act: (page) => page.getByRole('button', { name: 'تحديث بياناتي' }).click(),
    shows: (page) => page.getByRole('button', { name: 'إعادة المحاولة' }),
  },
  saveProfile: {
    async reach(page) {
      await toSetting(page, 'تحديث بياناتي');
      await page.getByLabel('الاسم').fill('منى السيد');
    },
    act: (page) => page.getByRole('button', { name: 'حفظ' }).click(),
    shows: (page) => page.getByText('تعذر حفظ البيانات', { exact: true }),
  },
  changePassword: {
    async reach(page) {
      await toSetting(page, 'تغير كلمة المرور');
      await page.getByLabel('كلمة المرور القديمة').fill('demo1234');
      await page.getByLabel('كلمة المرور الجديدة').fill('fresh-pass-9');
    },
    act: (page) => page.getByRole('button', { name: 'تغير' }).click(),
  },
  openLocations: {
    reach: signedIn,
    async act(page) {
      await bar(page).getByRole('button', { name: 'القائمة' }).click();
      await page
        .getByRole('navigation', { name: 'القائمة' })
        .getByRole('button', { name: 'أقرب فرع' })
        .click();
    },
    shows: (page) => page.getByRole('heading', { name: 'منافذ Velmora' }),
  },
  openAbout: {
    reach: signedIn,
    async act(page) {
      await bar(page).getByRole('button', { name: 'القائمة' }).click();
      await page
        .getByRole('navigation', { name: 'القائمة' })
        .getByRole('button', { name: 'معلومات عنا' })
        .click();
    },
    shows: (page) => page.getByRole('button', { name: 'إعادة المحاولة' }),
  },
  sendOpinion: {
    async reach(page) {
      await fromMenu(page, 'شارك برأيك');
      await page.getByLabel('ما هو رايك؟').fill('التطبيق سهل وسريع');
    },
    act: (page) => page.getByRole('button', { name: 'حفظ' }).click(),
    shows: (page) => page.getByText('تعذر ارسال رأيك، برجاء المحاولة مرة أخرى'),
  },
  inquire: {
    reach: toBill,
    act: (page) => page.getByRole('button', { name: 'استعلام' }).click(),
    shows: (page) => page.getByRole('dialog').getByText('تعذر الاستعلام، برجاء المحاولة مرة أخرى'),
  },
  calculateFees: {
    async reach(page) {
      await signedIn(page);
      await openService(page, 3001);
      await page.getByLabel('رقم الموبايل').fill('01012345678');
      await page.getByLabel('القيمة').fill('10');
    },
    act: (page) => page.getByRole('button', { name: 'تنفيذ' }).click(),
    shows: (page) => page.getByRole('dialog').getByText('تعذر حساب الرسوم، برجاء المحاولة مرة أخرى'),
  },
  payBill: {
    reach: toConfirmation,
    act: (page) => page.getByRole('dialog').getByRole('button', { name: 'دفع', exact: true }).click(),
    // The payment's own words for an outcome it cannot know, with a retry of the same payment.
    shows: (page) =>
      receipt(page)
        .getByRole('table', { name: 'بيانات الفاتورة' })
        .or(page.getByRole('dialog').getByText('تعذر التأكد من نتيجة العملية', { exact: true })),
    moves: -247.75,
  },
  shareReceipt: {
    async reach(page) {
      await toConfirmation(page);
      await page.getByRole('dialog').getByRole('button', { name: 'دفع', exact: true }).click();
      await expect(receipt(page).getByRole('table', { name: 'بيانات الفاتورة' })).toBeVisible();
    },
    act: (page) => receipt(page).getByRole('button', { name: 'مشاركة' }).click(),
    shows: (page) => receipt(page).getByRole('table', { name: 'بيانات الفاتورة' }),
  },
  rechargeCard: {
    async reach(page) {
      await signedIn(page);
      await page.getByRole('button', { name: 'المحفظة', exact: true }).click();
      await page.getByLabel('شحن المحفظة بمبلغ').fill('100');
      await page.getByRole('checkbox', { name: 'أوافق على الشروط والأحكام' }).check();
      await page.getByRole('button', { name: 'الدفع بالبطاقة الإئتمانية' }).click();
      await page
        .getByRole('dialog', { name: 'شحن الرصيد ببطاقة الإئتمان' })
        .getByRole('button', { name: 'تأكيد الدفع' })
        .click();
      await expect(page.frameLocator(CARD_PAGE).getByLabel('رقم البطاقة')).toBeVisible();
    },
    // Closing the card page asks the payment host whether the invoice was paid after all.
    act: (page) => page.getByRole('button', { name: 'إغلاق' }).click(),
    shows: (page) =>
      page
        .getByText('لم تتم عملية الدفع')
        .or(page.getByText('حدث خطأ اثناء تنفيذ عملية الدفع, برجاء مراجعة الفواتير للتأكد من حالة الفاتورة')),
  },
  openInvoice: {
    prepare: async (request) => {
      await request.post('/__sandbox/history', { data: { UserId: ACTIVE_USER } });
    },
    async reach(page) {
      await signedIn(page);
      await bar(page).getByRole('button', { name: 'السجل' }).click();
      await expect(page.getByRole('list', { name: 'تقرير الحركات' })).toBeVisible();
    },
    act: (page) =>
      page
        .getByRole('list', { name: 'تقرير الحركات' })
        .getByRole('listitem')
        .filter({ has: page.getByRole('row', { name: /^المبلغ.*247\.75/ }) })
        .first()
        .getByRole('button')
        .click(),
    shows: (page) =>
      page
        .getByRole('button', { name: 'إعادة المحاولة' })
        .or(page.getByText('تعذر تحميل الفاتورة، برجاء المحاولة مرة أخرى')),
  },
  openOperations: {
    reach: signedIn,
    act: (page) => bar(page).getByRole('button', { name: 'السجل' }).click(),
    shows: (page) => page.getByRole('button', { name: 'إعادة المحاولة' }),
  },
  openComplaints: {
    reach: signedIn,
    async act(page) {
      await bar(page).getByRole('button', { name: 'القائمة' }).click();
      await page
        .getByRole('navigation', { name: 'القائمة' })
        .getByRole('button', { name: 'المساعدة والدعم' })
        .click();
    },
    shows: (page) => page.getByRole('button', { name: 'إعادة المحاولة' }),
  },
  openComplaint: {
    async reach(page) {
      await fromMenu(page, 'المساعدة والدعم');
      await expect(complaints(page).getByRole('button').first()).toBeVisible();
    },
    act: (page) => complaints(page).getByRole('button').first().click(),
    shows: (page) => page.getByRole('button', { name: 'إعادة المحاولة' }),
  },
  replyComplaint: {
    async reach(page) {
      await fromMenu(page, 'المساعدة والدعم');
      await complaints(page).getByRole('button').first().click();
      await expect(conversation(page)).toBeVisible();
      await page.getByRole('textbox').last().fill('شكرا لكم');
    },
    act: (page) => page.getByRole('button', { name: 'إرسال' }).click(),
  },
};

const HOME_FAILED = 'تعذر تحديث الخدمات، برجاء المحاولة مرة أخرى';

/** Calls that share a way in but leave marks of their own: these replace what the way in shows. */
const SHOWS_OF_CALL: Record<string, (page: Page) => Locator> = {
  // The sign-in button keeps its indicator while the failure message it opened is up.
  [callKey('/api/Login')]: (page) =>
    page.getByRole('dialog', { name: 'تعذر تسجيل الدخول' }).or(page.getByRole('button', { name: 'دخول' })),
  // An empty list is the gateway saying there are none.
  // A later ask that brings the catalog after all is sound too.
  [callKey('/api/Services')]: (page) =>
    page
      .getByText(HOME_FAILED)
      .or(page.getByText('لايوجد خدمات', { exact: true }))
      .or(page.getByRole('list', { name: 'اقسام الخدمات' }).getByRole('button', { name: 'الكهرباء' })),
  // A page that came as HTML with status 200 is shown: it cannot be told from the page itself.
  [callKey('/api/app/content/')]: (page) =>
    page.getByRole('button', { name: 'إعادة المحاولة' }).or(page.getByText('Service Unavailable')),
  // Telling the gateway about the activated phone is not the user's business: home comes anyway.
  [callKey('/api/mobiledevice/set/')]: (page) => balanceButton(page),
  [callKey('/api/favorite/get/')]: (page) =>
    page.getByText(HOME_FAILED).or(page.getByText('لا يوجد خدمات في المفضلة', { exact: true })),
};

/** The ledger of the demo account; the sandbox keeps its balance and its books apart. */
async function wallet(request: APIRequestContext): Promise<number> {
  const v = (await (await request.get(`/__sandbox/accounts/${ACTIVE_USER}`)).json()) as {
    Balance: number;
    LedgerTotal: number;
  };
  expect(v.LedgerTotal).toBe(v.Balance);
  return v.Balance;
}

/**
 * Indicators the user can see. A logo further down a list keeps its placeholder until it is
 * scrolled to (it loads lazily); that is no call left running. An action button keeps its
 * indicator while its action waits on the dialog it opened: beneath that dialog it is the action
 * still running, not a call left behind.
 */
const spinnersInView = (page: Page): Promise<number> =>
  page.evaluate(() => {
    const modals = [...document.querySelectorAll('dialog')].filter((d) => d.matches(':modal'));
    const top = modals[modals.length - 1];
    const waitsOnDialog = (el: Element) =>
      top !== undefined && el.closest('[data-ctr-button-loading]') !== null && !top.contains(el);
    return [...document.querySelectorAll('[role="progressbar"], [aria-busy="true"]')].filter((el) => {
      const r = el.getBoundingClientRect();
      const inView = r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
      return inView && el.checkVisibility({ visibilityProperty: true }) && !waitsOnDialog(el);
    }).length;
  });

const gatewayKey = (url: string): string =>
  callKey(new URL(url).pathname.replace(/^\/(V3|droid|api3test|droidtest)(?=\/)/i, ''));

/**
 * Settles once the first request to `path` from now on has its answer or has failed. The answer's
 * headers are enough: an app that reads no body of a failed reply never finishes the request.
 */
function callEnded(page: Page, path: string): Promise<void> {
  const key = callKey(path);
  return new Promise((resolve, reject) => {
    const stop = () => {
      clearTimeout(never);
      page.off('response', answered);
      page.off('requestfailed', done);
    };
    const done = (r: Request) => {
      if (gatewayKey(r.url()) !== key) return;
      stop();
      resolve();
    };
    // Far past the server's limit: a call that has not ended by then was never sent.
    const never = setTimeout(() => {
      stop();
      reject(new Error(`the screen never called ${path}`));
    }, 20_000);
    const answered = (r: Response) => done(r.request());
    page.on('response', answered);
    page.on('requestfailed', done);
  });
}

const sentPath = (call: GatewayCall): string => `${call.base ?? ''}${call.path}`;

// Each worker drives its own app server, so faults armed in one never reach another's cells.
const test = base.extend<object, { serverPort: number }>({
  serverPort: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a function asks for
    async ({}, use, worker) => use(FAULTS_PORT + (worker.parallelIndex % FAULTS_WORKERS)),
    { scope: 'worker' },
  ],
  baseURL: async ({ serverPort }, use) => use(`http://127.0.0.1:${serverPort}`),
});

test.use(CAIRO);

for (const call of GATEWAY_CALLS) {
  const { driver: name } = call;
  if (name === null) continue;
  const driver = drivers[name];
  test.describe(call.path, () => {
    for (const [faultName, fault] of FAULTS) {
      test(faultName, async ({ page, request }) => {
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(e.message));
        expect((await request.post('/__sandbox/reset')).ok()).toBe(true);
        await driver.prepare?.(request);
        await driver.reach(page);
        const before = await wallet(request);
        const armedAt = Date.now();
        const armed = await request.post('/__sandbox/faults', {
          data: { path: sentPath(call), ...fault, times: 1 },
        });
        expect(armed.ok()).toBe(true);
        const ended = callEnded(page, sentPath(call));
        await driver.act(page);
        await ended;

        await expect.poll(() => spinnersInView(page), { message: 'a spinner still turning' }).toBe(0);
        const shows = SHOWS_OF_CALL[callKey(call.path)] ?? driver.shows;
        let outcome = FAILURE_TEXTS.map((t) => page.getByText(t)).reduce((a, b) => a.or(b));
        if (shows) outcome = outcome.or(shows(page));
        await expect(outcome.first()).toBeVisible();
        const shown = await page.locator('body').innerText();
        expect(shown.trim(), 'a blank screen').not.toBe('');
        expect(shown).not.toMatch(UNREAD);
        expect(errors).toEqual([]);
        // The sandbox still carries out a late call after the server gave up on it: it must have
        // done so before the ledger is read, and before the next cell resets the sandbox.
        if (fault.kind === 'delay')
          await new Promise((ok) => setTimeout(ok, armedAt + LATE_MS + 500 - Date.now()));
        if (call.money) {
          const moved = Math.round(((await wallet(request)) - before) * 100) / 100;
          expect([0, driver.moves ?? 0]).toContain(moved);
        }
      });
    }
  });
}
