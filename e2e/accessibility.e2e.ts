/*
 * Brings up the app's screens in a browser and checks each for accessibility rule violations,
 * undersized touch targets and controls without an Arabic name. Two tables say how to reach a
 * state and what shows that it has loaded; loops at module level turn their rows into tests, one
 * for each look, which run through `walkIn` and `walk`. The navigation helpers start from a fresh
 * sign-in, so a row needs nothing from another test. The other tests follow keyboard focus, pay a
 * bill without a pointer and double the text size. The checks defined here run inside the page and
 * return lists of strings: an empty list passes, and a failure names its elements.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import type { Destination } from '../src/utils/routeMap';
import {
  ACTIVE_USER,
  CAIRO,
  expect,
  openSignIn,
  PASSWORD,
  shot,
  sideMenuClosed,
  signIn,
  test,
  wcagViolations,
} from './helpers';

// Every screen and dialog this edition can reach, checked for the WCAG 2.2 AA rules and for touch
// targets a finger can hit.

test.use(CAIRO);

const heading = (page: Page, name: string): Locator => page.getByRole('heading', { level: 1, name });

/**
 * Signs in and waits for the balance button, whatever the amount: the pattern fixes only the start
 * of its name. `menu`, `bar` and `openService` build on this, so their first click comes after
 * home is up.
 */
async function home(page: Page): Promise<void> {
  await signIn(page);
  await expect(page.getByRole('button', { name: /^رصيد المحفظة : / })).toBeVisible();
}

/**
 * Goes from sign-in to the screen behind a side menu entry. The same Arabic word names both the
 * button in the bottom bar and the navigation it opens, so each click is scoped to its own
 * navigation. `exact` matters because a role name otherwise matches as a substring, and a longer
 * entry containing the same words would match too.
 */
async function menu(page: Page, entry: string): Promise<void> {
  await home(page);
  await page.getByRole('navigation', { name: 'التنقل' }).getByRole('button', { name: 'القائمة' }).click();
  await page
    .getByRole('navigation', { name: 'القائمة' })
    .getByRole('button', { name: entry, exact: true })
    .click();
  // Until its closing slide ends, the menu's own texts are still on the page, pushed off the side.
  await sideMenuClosed(page);
}

async function bar(page: Page, entry: string): Promise<void> {
  await home(page);
  await page
    .getByRole('navigation', { name: 'التنقل' })
    .getByRole('button', { name: entry, exact: true })
    .click();
}

/**
 * Finds the service through search, as a user would, with its full name typed. `first()` is needed
 * because a locator that matches several results is refused on click. The closing heading check
 * keeps callers from filling in the form before the service's screen has replaced the search.
 */
async function openService(page: Page, name: string): Promise<void> {
  await home(page);
  await page.getByRole('button', { name: 'بحث عن خدمة' }).click();
  await page.getByLabel('اسم الخدمة او مقدم الخدمة').fill(name);
  await page.getByRole('list', { name: 'نتائج البحث' }).getByRole('button', { name }).first().click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

/**
 * Pays one bill from start to end and returns to home. Pressing the receipt's back button waits by
 * itself until the receipt appears. The last line waits for the new balance, 5000.00 − 247.75 =
 * 4752.25, so a caller that opens the history next finds the payment already booked.
 */
async function payBill(page: Page): Promise<void> {
  await openService(page, 'فاتورة كهرباء منزلي');
  await page.getByLabel('رقم العداد').fill('1234567890');
  await page.getByRole('button', { name: 'استعلام' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'دفع', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByRole('button', { name: 'رصيد المحفظة : 4752.25' })).toBeVisible();
}

/**
 * A dialog checked after its screen. The entries of one row run in order on the same page with
 * nothing closed between them, so `open` starts from whatever the entry before it left on show.
 */
interface Dialog {
  /**
   * Goes into the screenshot's file name, with hyphens for spaces, and into the message of a
   * failed check. That message is what tells a dialog's findings from those of the screen under
   * it.
   */
  name: string;
  /** Opens the dialog from the screen; it is checked once `ready` shows. */
  open: (page: Page) => Promise<void>;
  /**
   * Best scoped to the dialog itself: a locator that also matched the screen behind would pass
   * before the dialog had opened, and the checks would then measure the wrong thing.
   */
  ready: (page: Page) => Locator;
}

interface Reachable {
  /** Brings the screen up from a fresh page. */
  reach: (page: Page) => Promise<void>;
  /** What shows once the screen has loaded. */
  ready: (page: Page) => Locator;
  /**
   * Order counts here, since each dialog may depend on the one before it.
   */
  dialogs?: Dialog[];
}

/** Why this edition never shows the screen, and where it is checked instead. */
interface Unreachable {
  /**
   * Text for the reader only. The loops look at whether the key exists, and a row that has it gets
   * no test.
   */
  unreachable: string;
}

/**
 * One row for each name in the route map. The `Record` type asks for them all at type checking,
 * but Playwright strips types without checking them, so a test further down compares the same
 * names at run time.
 */
const screens: Record<Destination, Reachable | Unreachable> = {
  '/login': {
    // `goto` resolves to a response, while `reach` promises nothing; the `then` drops the value to
    // fit the type.
    reach: (page) => page.goto('/').then(() => undefined),
    ready: (page) => page.getByRole('button', { name: 'دخول' }),
    dialogs: [
      {
        name: 'device not activated',
        // This account's sign-in is answered with a question instead of home. The `otp` row takes
        // the same path and goes one step further by accepting.
        open: async (page) => {
          await openSignIn(page, '01000000002', PASSWORD);
          await page.getByRole('button', { name: 'دخول' }).click();
        },
        ready: (page) => page.getByRole('dialog').getByRole('button', { name: 'نعم' }),
      },
    ],
  },
  '/block': { unreachable: 'a browser has no integrity check to fail; the same screen as /locked' },
  '/update': {
    // The sandbox is told of build 99 before the page first loads, so the app comes up on the
    // update screen. Posted after the load, it would come too late for that start.
    reach: async (page) => {
      await page.request.post('/__sandbox/latest-build', { data: { build: '99' } });
      await page.goto('/');
    },
    ready: (page) => page.getByText('برجاء تحديث التطبيق أولا'),
  },
  '/register': {
    reach: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'تسجيل جديد' }).click();
    },
    ready: (page) => heading(page, 'تسجيل جديد'),
    dialogs: [
      {
        name: 'terms',
        open: (page) => page.getByRole('button', { name: 'بتسجيلك توافق على الشروط والاحكام' }).click(),
        ready: (page) => page.getByRole('dialog').getByRole('heading', { name: 'الشروط والأحكام' }),
      },
    ],
  },
  '/users/edit': { unreachable: "the centre's data belongs to the agent edition; nothing here opens it" },
  '/locked': {
    // A third account, whose sign-in ends on the locked screen instead of home.
    reach: async (page) => {
      await openSignIn(page, '01000000003', PASSWORD);
      await page.getByRole('button', { name: 'دخول' }).click();
    },
    ready: (page) => page.getByRole('button', { name: 'لمراجعة الشروط والاحكام' }),
  },
  '/forgetpassword': {
    reach: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'نسيت كلمة المرور' }).click();
    },
    ready: (page) => heading(page, 'نسيت كلمة المرور'),
    dialogs: [
      {
        name: 'message sent',
        open: async (page) => {
          await page.getByLabel('رقم الهاتف').fill(ACTIVE_USER);
          await page.getByRole('button', { name: 'ارسال' }).click();
        },
        ready: (page) => page.getByRole('dialog').getByText('سيتم ارسال رسالة بيانات'),
      },
    ],
  },
  '/users/changepassword': {
    reach: async (page) => {
      await menu(page, 'الإعدادات');
      await page.getByRole('button', { name: 'تغير كلمة المرور' }).click();
    },
    ready: (page) => heading(page, 'تغير كلمة المرور'),
  },
  '/content': {
    reach: (page) => menu(page, 'الشروط والاحكام'),
    ready: (page) => page.getByRole('heading', { level: 2, name: 'الشروط والأحكام' }),
  },
  '/contactus': { unreachable: 'a route of the table that no menu, link or screen of this edition opens' },
  '/service-search': {
    reach: (page) => menu(page, 'دفع بكود خدمة'),
    ready: (page) => heading(page, 'دفع بكود الخدمة'),
  },
  '/search': {
    reach: async (page) => {
      await home(page);
      await page.getByRole('button', { name: 'بحث عن خدمة' }).click();
    },
    ready: (page) => page.getByRole('list', { name: 'نتائج البحث' }).getByRole('button').first(),
  },
  '/service-details': {
    reach: (page) => openService(page, 'فاتورة كهرباء منزلي'),
    ready: (page) => page.getByLabel('رقم العداد'),
    dialogs: [
      {
        name: 'bill to confirm',
        open: async (page) => {
          await page.getByLabel('رقم العداد').fill('1234567890');
          await page.getByRole('button', { name: 'استعلام' }).click();
        },
        ready: (page) => page.getByRole('dialog').getByRole('button', { name: 'دفع', exact: true }),
      },
      {
        name: 'receipt',
        // Continues from the bill dialog that the entry above left open: the pay button pressed
        // here is inside it. Moved ahead of that entry, this one would find no dialog to press in.
        open: (page) => page.getByRole('dialog').getByRole('button', { name: 'دفع', exact: true }).click(),
        ready: (page) => page.getByRole('dialog').getByRole('table', { name: 'بيانات الفاتورة' }),
      },
    ],
  },
  '/invoice': {
    // The history needs an operation to open, so a bill is paid first and the first row of the
    // list is then followed to its invoice.
    reach: async (page) => {
      await payBill(page);
      await page.getByRole('navigation', { name: 'التنقل' }).getByRole('button', { name: 'السجل' }).click();
      await page.getByRole('list', { name: 'تقرير الحركات' }).getByRole('button').first().click();
    },
    ready: (page) => heading(page, 'بيانات الفاتورة'),
  },
  '/home': {
    reach: home,
    ready: (page) => page.getByRole('list', { name: 'المفضلة' }),
    dialogs: [
      {
        name: 'side menu',
        open: (page) => page.getByRole('button', { name: 'القائمة' }).click(),
        ready: (page) => page.getByRole('navigation', { name: 'القائمة' }),
      },
      {
        name: 'leave the app',
        // The side menu is still open from the entry above. Escape closes it, and the count of
        // zero waits until it has left the page; going back before that could act on the menu
        // instead of asking whether to leave the app.
        open: async (page) => {
          await page.keyboard.press('Escape');
          await expect(page.getByRole('navigation', { name: 'القائمة' })).toHaveCount(0);
          await page.goBack();
        },
        ready: (page) => page.getByRole('dialog').getByText('هل تريد الخروج من التطبيق ؟'),
      },
    ],
  },
  '/category': {
    reach: async (page) => {
      await home(page);
      await page
        .getByRole('list', { name: 'اقسام الخدمات' })
        .getByRole('button', { name: 'الكهرباء' })
        .click();
    },
    ready: (page) => page.getByRole('list', { name: 'مقدمو الخدمة' }).getByRole('button').first(),
  },
  '/recharge': {
    reach: (page) => bar(page, 'المحفظة'),
    ready: (page) => heading(page, 'شحن الرصيد'),
    dialogs: [
      {
        name: 'card payment quote',
        open: async (page) => {
          await page.getByLabel('شحن المحفظة بمبلغ').fill('100');
          await page.getByRole('checkbox', { name: 'أوافق على الشروط والأحكام' }).check();
          await page.getByRole('button', { name: 'الدفع بالبطاقة الإئتمانية' }).click();
        },
        ready: (page) =>
          page.getByRole('dialog', { name: 'شحن الرصيد ببطاقة الإئتمان' }).getByRole('button', {
            name: 'تأكيد الدفع',
          }),
      },
    ],
  },
  '/reports': { unreachable: 'the reports menu belongs to the agent edition' },
  '/setting': {
    reach: (page) => menu(page, 'الإعدادات'),
    ready: (page) => heading(page, 'الإعدادات'),
  },
  sections: {
    reach: async (page) => {
      await home(page);
      await page.getByRole('button', { name: 'الأقسام' }).click();
    },
    ready: (page) => page.getByRole('button', { name: 'الكهرباء' }).first(),
  },
  favorites: {
    reach: (page) => menu(page, 'المفضلة'),
    ready: (page) => heading(page, 'المفضلة'),
  },
  complaints: {
    reach: (page) => menu(page, 'المساعدة والدعم'),
    ready: (page) => page.getByRole('list', { name: 'الشكاوى' }).getByRole('button').first(),
  },
  complaintDetails: {
    reach: async (page) => {
      await menu(page, 'المساعدة والدعم');
      await page.getByRole('list', { name: 'الشكاوى' }).getByRole('button').first().click();
    },
    ready: (page) => page.getByRole('list', { name: 'المحادثة' }).getByRole('listitem').first(),
  },
  complaintEdit: {
    reach: async (page) => {
      await menu(page, 'المساعدة والدعم');
      await page.getByRole('button', { name: 'اضافة شكوى' }).click();
    },
    ready: (page) => page.getByRole('button', { name: 'حفظ' }),
  },
  locations: {
    reach: (page) => menu(page, 'أقرب فرع'),
    ready: (page) => page.getByRole('list', { name: 'منافذ Velmora' }).getByRole('listitem').first(),
  },
  opinion: {
    reach: (page) => menu(page, 'شارك برأيك'),
    ready: (page) => heading(page, 'شارك برأيك'),
  },
  dailyOperations: {
    // The history is posted for the account before signing in, so the report has rows when the bar
    // opens it. `ready` waits for a list item, which an empty report would never show.
    reach: async (page) => {
      await page.request.post('/__sandbox/history', { data: { UserId: ACTIVE_USER } });
      await bar(page, 'السجل');
    },
    ready: (page) => page.getByRole('list', { name: 'تقرير الحركات' }).getByRole('listitem').first(),
  },
  expenseSummary: {
    reach: async (page) => {
      await page.request.post('/__sandbox/history', { data: { UserId: ACTIVE_USER } });
      await bar(page, 'السجل');
      await page.getByRole('button', { name: 'ملخص المصروفات' }).click();
    },
    ready: (page) => page.getByRole('list', { name: 'المدفوع حسب الخدمة' }).getByRole('button').first(),
  },
  serviceOperations: {
    // Three levels deep: the posted history, its summary by service, then the operations of the
    // first service listed.
    reach: async (page) => {
      await page.request.post('/__sandbox/history', { data: { UserId: ACTIVE_USER } });
      await bar(page, 'السجل');
      await page.getByRole('button', { name: 'ملخص المصروفات' }).click();
      await page.getByRole('list', { name: 'المدفوع حسب الخدمة' }).getByRole('button').first().click();
    },
    ready: (page) => page.getByRole('list', { name: 'تقرير الحركات' }).getByRole('listitem').first(),
  },
  searchById: { unreachable: 'a report of the agent edition' },
  searchByInfo: { unreachable: 'a report of the agent edition' },
  centreStatistics: { unreachable: 'a report of the agent edition; its gallery page is checked' },
  dailyUserReport: { unreachable: 'a report of the agent edition; its gallery page is checked' },
  services: {
    // The category leads to its providers, and one provider's button leads to the services checked
    // here. The `/category` row stops one step earlier.
    reach: async (page) => {
      await home(page);
      await page
        .getByRole('list', { name: 'اقسام الخدمات' })
        .getByRole('button', { name: 'الكهرباء' })
        .click();
      await page.getByRole('button', { name: 'كهرباء الدلتا الحديثة' }).click();
    },
    ready: (page) => page.getByRole('list', { name: 'الخدمات' }).getByRole('button').first(),
  },
  userPersonEdit: {
    reach: async (page) => {
      await menu(page, 'الإعدادات');
      await page.getByRole('button', { name: 'تحديث بياناتي' }).click();
    },
    ready: (page) => page.getByRole('button', { name: 'حفظ' }),
  },
  otp: {
    // Accepts the question that the `/login` row only looks at, which leads to the confirmation
    // code.
    reach: async (page) => {
      await openSignIn(page, '01000000002', PASSWORD);
      await page.getByRole('button', { name: 'دخول' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'نعم' }).click();
    },
    ready: (page) => heading(page, 'كود التأكيد'),
  },
  contactus: {
    reach: (page) => menu(page, 'تواصل معنا'),
    ready: (page) => heading(page, 'تواصل معنا'),
  },
};

/** Names of the route map's two tables, read from its source so a new name needs a row here. */
function routeMapNames(): string[] {
  // The path is relative to the working directory, so the tests have to be started from the
  // project's root.
  const source = readFileSync('src/utils/routeMap.ts', 'utf8');
  // Takes the text from the interface's opening brace to the first closing brace at the start of a
  // line; indented braces of nested types stay inside. An interface that was renamed gives an
  // empty text, and the comparison below then fails for lack of its names.
  const body = (name: string) =>
    new RegExp(`interface ${name} \\{([\\s\\S]*?)\\n\\}`).exec(source)?.[1] ?? '';
  // Only keys indented by exactly two spaces count, quoted or not: `  '/home': …` gives `/home`,
  // while a field nested at four spaces is passed over. Reformatting the route map with another
  // indent would therefore empty the list.
  const keys = (text: string) =>
    [...text.matchAll(/^ {2}'?([\w/-]+)'?:/gm)].map((m) => m[1] ?? '').filter((k) => k !== '');
  return [...keys(body('RouteArgsMap')), ...keys(body('ScreenArgsMap'))];
}

/**
 * Clickable things drawn smaller than 44 × 44 CSS pixels, named by their text. Links inside running
 * text are the one exception: they flow with the words around them.
 */
function smallTargets(page: Page): Promise<string[]> {
  // The function is serialised and run in the page, so it can't use anything from this module; the
  // selector and the list have to be created inside it.
  return page.evaluate(() => {
    const selector =
      'button, a[href], [role="button"], [role="tab"], [role="menuitem"], [role="option"], [role="checkbox"], [role="switch"], input[type="checkbox"], input[type="radio"], select, summary';
    const out: string[] = [];
    // Under a modal only the top one takes taps.
    const modals = [
      ...document.querySelectorAll<HTMLElement>('dialog:modal, [role="dialog"][aria-modal="true"]'),
    ];
    // The last visible modal in document order is taken as the top one. With no modal open, the
    // whole document is measured.
    const scope = modals.filter((m) => m.checkVisibility()).pop() ?? document;
    for (const el of scope.querySelectorAll<HTMLElement>(selector)) {
      // `visibilityProperty` makes `visibility: hidden` count as not visible as well; by default
      // only boxes that aren't rendered do.
      if (el.closest('[inert], [aria-hidden="true"]') || !el.checkVisibility({ visibilityProperty: true }))
        continue;
      // The computed display decides: a link laid out as a block or flex box counts as a target
      // like a button, one left inline doesn't.
      if (el.matches('a') && getComputedStyle(el).display === 'inline') continue;
      // A box or radio is hit through the label around it.
      const target = el.matches('input') ? (el.closest('label') ?? el) : el;
      const r = target.getBoundingClientRect();
      // Both sides have to reach 44, so a button of 120 × 40 is reported. The comparison uses the
      // exact size and only the message is rounded: a height of 43.6 fails although it is printed
      // as 44.
      if (r.width >= 44 && r.height >= 44) continue;
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30);
      out.push(`${el.tagName.toLowerCase()} "${name}" ${Math.round(r.width)}×${Math.round(r.height)}`);
    }
    return out;
  });
}

/**
 * Buttons, links and images on screen whose accessible name is not Arabic (the brand name aside),
 * and images that say nothing about whether they are decorative.
 */
function unnamed(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const arabic = /[\u0600-\u06ff]/;
    // One Arabic letter anywhere is enough, so an amount with an Arabic unit passes and a bare
    // "OK" doesn't. The brand name passes only when it is the whole text.
    const named = (text: string) => arabic.test(text) || text.trim() === 'Velmora';
    const out: string[] = [];
    const shown = (el: Element) =>
      !el.closest('[inert], [aria-hidden="true"]') && el.checkVisibility({ visibilityProperty: true });
    for (const el of document.querySelectorAll<HTMLElement>('button, a[href], [role="button"]')) {
      if (!shown(el)) continue;
      const label = el.getAttribute('aria-label') ?? '';
      // `aria-labelledby` may hold several ids separated by spaces. An id without an element adds
      // an empty string, and so does a missing attribute.
      const labelledBy = (el.getAttribute('aria-labelledby') ?? '')
        .split(' ')
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ');
      // A button that holds only a picture has no text content; its name comes from the picture's
      // `alt`.
      const alts = [...el.querySelectorAll('img[alt]')].map((i) => i.getAttribute('alt') ?? '').join(' ');
      // The possible sources of a name are joined rather than ranked, so it is enough that one of
      // them is Arabic.
      const name = `${label} ${labelledBy} ${el.textContent ?? ''} ${alts}`;
      if (!named(name)) out.push(`${el.tagName.toLowerCase()} ${el.outerHTML.slice(0, 80)}`);
    }
    for (const img of document.querySelectorAll<HTMLElement>('img, svg[role="img"], [role="img"]')) {
      if (!shown(img)) continue;
      const alt = img.getAttribute('alt');
      const label = img.getAttribute('aria-label');
      // For an `img`, a missing `alt` and an empty one mean different things: missing is reported,
      // while empty declares the picture decorative and passes. Other elements with the image role
      // have no `alt`, so their label or text is judged instead.
      if (img.tagName === 'IMG' && alt === null) out.push(`img without alt ${img.getAttribute('src')}`);
      else if (img.tagName === 'IMG' && alt === '') continue;
      else if (!named(alt ?? label ?? img.textContent ?? '')) out.push(`image "${alt ?? label ?? ''}"`);
    }
    return out;
  });
}

test('every screen of the route map has a row', () => {
  // Both sides are sorted because the order of the tables doesn't matter. A name without a row
  // fails, and so does a row whose name has left the route map.
  expect(routeMapNames().sort()).toEqual(Object.keys(screens).sort());
});

/** Brings `row` up, then each of its dialogs in turn, and checks every one of them. */
async function walk(page: Page, name: string, row: Reachable): Promise<void> {
  // The listener is attached before `reach`, so errors thrown while the page first loads are
  // collected too. They are judged at the very end, after the dialogs have been through.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await row.reach(page);
  await expect(row.ready(page)).toBeVisible();
  // Content that arrives late would otherwise change the page in the middle of the checks, or
  // escape them.
  await page.waitForLoadState('networkidle');
  // Strips whatever isn't a letter, digit or underscore: `/service-details` becomes
  // `servicedetails`, and `/home dark` becomes `homedark`. The fallback covers a name with nothing
  // left.
  const file = name.replace(/\W/g, '') || 'screen';
  await page.screenshot({ path: shot(`a11y-${file}`) });
  // Soft expectations record a failure and let the test go on, so one run lists the findings of
  // the screen and its dialogs together. The visibility checks stay hard, since there is nothing
  // to measure when the state never came up.
  expect.soft(await wcagViolations(page)).toEqual([]);
  expect.soft(await smallTargets(page)).toEqual([]);
  expect.soft(await unnamed(page)).toEqual([]);
  for (const dialog of row.dialogs ?? []) {
    // Nothing closes the dialog afterwards; the next entry's `open` deals with it.
    await dialog.open(page);
    await expect(dialog.ready(page)).toBeVisible();
    await page.screenshot({ path: shot(`a11y-${file}-${dialog.name.replace(/\W/g, '-')}`) });
    expect.soft(await wcagViolations(page), dialog.name).toEqual([]);
    expect.soft(await smallTargets(page), dialog.name).toEqual([]);
    expect.soft(await unnamed(page), dialog.name).toEqual([]);
  }
  expect(errors).toEqual([]);
}

/** Each look the settings offer, as the name the tests add and what "المظهر" keeps. */
const LOOKS = [
  ['', null],
  [' in the dark look', 'dark'],
] as const;

/** `row`'s walk with `look` chosen beforehand, as a user who chose it on an earlier visit. */
async function walkIn(page: Page, look: string | null, name: string, row: Reachable): Promise<void> {
  // Only the app's own page: the card page's frame is sandboxed and has no storage.
  if (look)
    await page.addInitScript((chosen) => {
      // An init script runs on each navigation ahead of the page's own scripts, so the choice is
      // already stored when the app starts. It has to be registered before `walk` makes its first
      // navigation.
      if (window === window.top) localStorage.setItem('velmora.appearance', chosen);
    }, look);
  // Its pictures are kept apart from the light look's.
  await walk(page, look ? `${name} ${look}` : name, row);
  // Proves that the look really took effect. Without this line, a changed storage key would let
  // the dark tests pass while checking the light look a second time. No choice means light.
  await expect(page.locator('html')).toHaveAttribute('data-theme', look ?? 'light');
}

// Tests are registered while the file loads, one for each pair of row and look. The suffix keeps
// the titles apart, as Playwright refuses two tests with the same title in a file.
for (const [suffix, look] of LOOKS) {
  for (const [name, row] of Object.entries(screens)) {
    // Also narrows the type, so that `row` below is known to have `reach` and `ready`.
    if ('unreachable' in row) continue;
    test(`${name} and its dialogs meet WCAG 2.2 AA with targets a finger can hit${suffix}`, ({ page }) =>
      walkIn(page, look, name, row));
  }
}

const CARD_PAGE = 'iframe[title="صفحة الدفع بالبطاقة"]';

/** Inquires `meter` on `service`, as a user does from home. */
async function inquire(page: Page, service: string, meter: string): Promise<void> {
  // The meter number selects the sandbox's reply: the rows below use different numbers to get a
  // plain bill, a payment range or a notice about the meter. The function returns right after the
  // press, so the caller has to wait for the reply's dialog itself.
  await openService(page, service);
  await page.getByLabel('رقم العداد').fill(meter);
  await page.getByRole('button', { name: 'استعلام' }).click();
}

// Dialogs and pickers a screen shows only on a path of its own: a bill of another kind, a reply
// that breaks, a field of another service.
const paths: Record<string, Reachable> = {
  'payment range': {
    reach: (page) => inquire(page, 'فاتورة كهرباء منزلي', '3333333333'),
    ready: (page) => page.getByRole('dialog').getByRole('button', { name: '50 جنيه', exact: true }),
    dialogs: [
      {
        name: 'another amount in the range',
        open: (page) => page.getByRole('dialog').getByRole('button', { name: 'دفع قيمة أخرى' }).click(),
        ready: (page) => page.getByRole('dialog').getByLabel('القيمة'),
      },
    ],
  },
  'manual amount': {
    // The reply is first a notice; agreeing to it leads to the field for the amount, which the
    // row's dialog entry then checks.
    reach: (page) => inquire(page, 'فاتورة كهرباء تجاري', '5555555000'),
    ready: (page) => page.getByRole('dialog').getByText('العداد متوقف مؤقتا'),
    dialogs: [
      {
        name: 'the amount typed',
        open: (page) => page.getByRole('dialog').getByRole('button', { name: 'موافق' }).click(),
        ready: (page) => page.getByRole('dialog').getByLabel('القيمة'),
      },
    ],
  },
  'unknown outcome': {
    // The fault is set between the inquiry and the payment, for a single call to the payment path.
    // The bill therefore arrives as usual, and the payment gets an empty reply from which the app
    // can't tell whether the money went through.
    reach: async (page) => {
      await inquire(page, 'فاتورة كهرباء منزلي', '1234567890');
      await page.request.post('/__sandbox/faults', {
        data: { path: '/api/Payment', kind: 'reply', body: {}, times: 1 },
      });
      await page.getByRole('dialog').getByRole('button', { name: 'دفع', exact: true }).click();
    },
    ready: (page) => page.getByRole('dialog').getByText('تعذر التأكد من نتيجة العملية'),
  },
  'date picker': {
    reach: async (page) => {
      await openService(page, 'تجديد رخصة القيادة');
      await page.getByLabel('تاريخ الانتهاء').click();
    },
    ready: (page) =>
      page.getByRole('dialog', { name: 'اختيار التاريخ' }).getByRole('spinbutton', { name: 'السنة' }),
  },
  'option picker': {
    reach: async (page) => {
      await openService(page, 'باقات إنترنت سحاب');
      await page.getByRole('combobox', { name: 'نوع الباقة' }).click();
    },
    ready: (page) => page.getByRole('dialog', { name: 'نوع الباقة' }).getByRole('button').first(),
  },
  'card page frame': {
    reach: async (page) => {
      await bar(page, 'المحفظة');
      await page.getByLabel('شحن المحفظة بمبلغ').fill('100');
      await page.getByRole('checkbox', { name: 'أوافق على الشروط والأحكام' }).check();
      await page.getByRole('button', { name: 'الدفع بالبطاقة الإئتمانية' }).click();
      await page
        .getByRole('dialog', { name: 'شحن الرصيد ببطاقة الإئتمان' })
        .getByRole('button', { name: 'تأكيد الدفع' })
        .click();
    },
    // The card form is in a frame of its own, which page locators don't enter, hence
    // `frameLocator`. `smallTargets` and `unnamed` evaluate in the main frame, so they measure the
    // app's page around it.
    ready: (page) => page.frameLocator(CARD_PAGE).getByLabel('رقم البطاقة'),
  },
};

for (const [suffix, look] of LOOKS) {
  for (const [name, row] of Object.entries(paths)) {
    test(`${name} meets WCAG 2.2 AA with targets a finger can hit${suffix}`, ({ page }) =>
      walkIn(page, look, name, row));
  }
}

/** Whether the focused element sits inside `within`. */
async function focusedIn(within: Locator): Promise<boolean> {
  // `contains` is also true for the element itself, so focus resting on the dialog's own box
  // counts as inside.
  return within.evaluate((el) => el.contains(document.activeElement));
}

test.describe('focus', () => {
  test("moves to a new screen's title, and back to the title of the screen uncovered", async ({ page }) => {
    await menu(page, 'الإعدادات');
    const settings = heading(page, 'الإعدادات');
    await expect(settings).toBeFocused();
    await page.getByRole('button', { name: 'تغير كلمة المرور' }).click();
    await expect(heading(page, 'تغير كلمة المرور')).toBeFocused();
    await page.goBack();
    await expect(settings).toBeFocused();
    // Tab goes on from the title into the screen, never back out to a hidden page.
    await page.keyboard.press('Tab');
    // Focus on the body means that nothing is focused, so it doesn't count. The `closest` test
    // catches an element that belongs to a covered page, even when only an ancestor is marked
    // inert or hidden.
    const onShownPage = () =>
      page.evaluate(() => {
        const el = document.activeElement;
        return el !== null && el !== document.body && el.closest('[inert], [hidden]') === null;
      });
    await expect.poll(onShownPage).toBe(true);
  });

  test('moves into a dialog when it opens and back to its button when it closes', async ({ page }) => {
    await bar(page, 'المحفظة');
    await page.getByLabel('شحن المحفظة بمبلغ').fill('100');
    await page.getByRole('checkbox', { name: 'أوافق على الشروط والأحكام' }).check();
    const pay = page.getByRole('button', { name: 'الدفع بالبطاقة الإئتمانية' });
    // Opened with the keyboard so that the button demonstrably has focus beforehand; it is the
    // place focus has to return to.
    await pay.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'شحن الرصيد ببطاقة الإئتمان' });
    await expect(dialog).toBeVisible();
    // Polled, because the dialog can be visible a moment before focus moves into it.
    await expect.poll(() => focusedIn(dialog)).toBe(true);
    await page.keyboard.press('Escape');
    // Waits for the closed dialog to leave the page before asking where focus went.
    await expect(dialog).toHaveCount(0);
    await expect(pay).toBeFocused();
  });

  test('moves into the side menu and back to the menu button', async ({ page }) => {
    await home(page);
    const button = page.getByRole('navigation', { name: 'التنقل' }).getByRole('button', { name: 'القائمة' });
    await button.focus();
    await page.keyboard.press('Enter');
    const drawer = page.getByRole('dialog', { name: 'القائمة الجانبية' });
    await expect(drawer).toBeVisible();
    await expect.poll(() => focusedIn(drawer)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(drawer).toHaveCount(0);
    await expect(button).toBeFocused();
  });

  test('moves into the no-network overlay and back to the field it left', async ({ page, context }) => {
    await home(page);
    const search = page.getByRole('button', { name: 'بحث عن خدمة' });
    await search.focus();
    await context.setOffline(true);
    const overlay = page.getByRole('dialog', { name: 'لا يوجد اتصال بالشبكة' });
    await expect(overlay).toBeVisible();
    await expect.poll(() => focusedIn(overlay)).toBe(true);
    // The overlay has no row in either table, so its accessibility rules are checked here, while
    // the network is off.
    expect(await wcagViolations(page)).toEqual([]);
    // No key is pressed to close the overlay: it has to go by itself once the connection is back.
    await context.setOffline(false);
    await expect(overlay).toHaveCount(0);
    await expect(search).toBeFocused();
  });
});

/** Presses Tab (or Shift+Tab) until `target` has focus; fails when it never comes. */
async function tabTo(page: Page, target: Locator, { back = false, most = 40 } = {}): Promise<void> {
  for (let i = 0; i < most; i++) {
    // Looks before it presses, so a target the app has already focused costs no key. Focus on
    // something inside the target counts as well.
    if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement)))
      return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

test('a bill is paid from sign-in to the receipt and back home with the keyboard alone', async ({ page }) => {
  await page.goto('/');
  await tabTo(page, page.getByLabel('رقم الموبيل'));
  await page.keyboard.type(ACTIVE_USER);
  await tabTo(page, page.getByLabel('كلمة المرور', { exact: true }));
  await page.keyboard.type(PASSWORD);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'رصيد المحفظة : 5000.00' })).toBeVisible();

  await tabTo(page, page.getByRole('button', { name: 'بحث عن خدمة' }));
  await page.keyboard.press('Enter');
  const field = page.getByLabel('اسم الخدمة او مقدم الخدمة');
  await tabTo(page, field);
  await page.keyboard.type('فاتورة كهرباء منزلي');
  // The locator is looked up again on each turn of `tabTo`, so the list may be redrawn while the
  // results settle.
  await tabTo(page, page.getByRole('list', { name: 'نتائج البحث' }).getByRole('button').first());
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'فاتورة كهرباء منزلي' })).toBeVisible();

  await tabTo(page, page.getByLabel('رقم العداد'));
  await page.keyboard.type('1234567890');
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'فاتورة كهرباء منزلي' });
  await expect(dialog.getByRole('row', { name: /إجمالي الفاتورة/ })).toContainText('247.75');
  await tabTo(page, dialog.getByRole('button', { name: 'دفع', exact: true }));
  // Space here and Enter elsewhere: a button has to answer to both keys.
  await page.keyboard.press('Space');

  await expect(dialog.getByRole('table', { name: 'بيانات الفاتورة' })).toContainText('247.75');
  // Walks backwards through the dialog, so Shift+Tab gets its turn too.
  await tabTo(page, dialog.getByRole('button', { name: 'رجوع' }), { back: true });
  await page.keyboard.press('Enter');
  // The opening balance of 5000.00 less the bill of 247.75: the payment was booked exactly once.
  await expect(page.getByRole('button', { name: 'رصيد المحفظة : 4752.25' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'المفضلة' })).toBeVisible();
});

/**
 * Doubles every font size on the page, as a phone's largest text setting does to the web view
 * (the web view scales text, not the layout).
 */
async function doubleText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const all = [...document.querySelectorAll<HTMLElement>('body, body *')];
    // All sizes are read before the first one is written. Doubling while reading would compound
    // through inheritance: with the body going from 16 to 32 pixels, a child that inherits would
    // read 32 and end at 64 instead of 32.
    const sizes = all.map((el) => Number.parseFloat(getComputedStyle(el).fontSize));
    for (const [i, el] of all.entries()) el.style.setProperty('font-size', `${(sizes[i] ?? 0) * 2}px`);
  });
}

/**
 * Text cut off by its own box or a box around it, or pushed sideways out of the screen where
 * nothing scrolls it back. Names shortened on purpose (an ellipsis, a line clamp) are left out:
 * the whole name stays the control's accessible name.
 */
function lostText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width)
      out.push(`page ${document.documentElement.scrollWidth} wide`);
    const clips = (v: string) => v === 'hidden' || v === 'clip';
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      // Only the element's own text nodes, not those of its descendants; otherwise one lost word
      // would be reported again for each box around it.
      const text = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (text === '' || el.closest('[inert], [aria-hidden="true"]') || !el.checkVisibility()) continue;
      const r = el.getBoundingClientRect();
      // Visually hidden text, there for screen readers only.
      if (r.width <= 1 || r.height <= 1) continue;
      const style = getComputedStyle(el);
      const shortened = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      const what = `"${text.slice(0, 20)}"`;
      // The spare pixel absorbs rounding, since these properties give whole numbers for sizes that
      // may be fractions.
      if (!shortened && clips(style.overflowX) && el.scrollWidth > el.clientWidth + 1)
        out.push(`${what} cut at the side`);
      if (!shortened && clips(style.overflowY) && el.scrollHeight > el.clientHeight + 1)
        out.push(`${what} cut below`);
      // An inline box reaches a little past the line it sits on.
      const slack = Number.parseFloat(style.fontSize) * 0.3;
      let scrollsSideways = false;
      let cut = false;
      // Below a box that shortens its text on purpose, the text reaches only as far as that box.
      let bottom = r.bottom;
      // Climbs from the text outwards, remembering whether a box scrolls sideways and comparing
      // the text's bottom with each box that clips.
      for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
        const b = getComputedStyle(box);
        if (b.overflowX === 'auto' || b.overflowX === 'scroll') scrollsSideways = true;
        // A box that scrolls vertically can bring the text into view, so the boxes beyond it no
        // longer cut it off.
        if (b.overflowY === 'auto' || b.overflowY === 'scroll') break;
        if (!clips(b.overflowY)) continue;
        const edge = box.getBoundingClientRect().bottom;
        // Example: text ending at 340 in a clamped box that ends at 300 counts as ending at 300,
        // so an outer box ending at 310 doesn't cut it. Without the `min`, it would be reported.
        if (b.textOverflow === 'ellipsis' || b.webkitLineClamp !== 'none') bottom = Math.min(bottom, edge);
        else if (bottom > edge + slack) cut = true;
      }
      if (cut) out.push(`${what} cut below by its box`);
      // Both sides are tested, with a pixel to spare, and a sideways scroller found on the climb
      // excuses the text.
      if (!scrollsSideways && (r.left < -1 || r.right > width + 1)) out.push(`${what} off screen`);
    }
    return out;
  });
}

const mainScreens: Destination[] = [
  '/login',
  '/home',
  '/search',
  '/service-details',
  'sections',
  '/recharge',
  'dailyOperations',
  'expenseSummary',
  '/setting',
];

// These run in the default look only and reuse the rows of `screens`, without their dialogs.
for (const name of mainScreens) {
  const row = screens[name];
  if ('unreachable' in row) continue;
  test(`${name} keeps all its text at twice the text size`, async ({ page }) => {
    await row.reach(page);
    await expect(row.ready(page)).toBeVisible();
    await page.waitForLoadState('networkidle');
    // Only elements present now are enlarged, so this has to come after the screen has loaded and
    // the network is quiet; anything drawn later would keep its normal size.
    await doubleText(page);
    await page.screenshot({
      path: shot(`a11y-large-${name.replace(/\W/g, '') || 'screen'}`),
      fullPage: true,
    });
    // Comes after the screenshot, so a failure has its picture to go with it.
    expect(await lostText(page)).toEqual([]);
  });
}
