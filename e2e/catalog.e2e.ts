/*
 * Walks the catalog as a signed-in user: home, categories, billers, search, pay by code and the
 * side menu, with one group run under an iPhone user agent. Most checks go through roles and
 * accessible names. Where only the picture can tell, as with a chevron's direction or a logo's
 * sharpness, a screenshot is sent back into the page, decoded on a canvas and measured pixel by
 * pixel. Every test starts from home with the balance loaded.
 */
import type { Locator } from '@playwright/test';
import { CAIRO, expect, seriousViolations, shot, signIn, test } from './helpers';

// Browsing the catalog after sign-in, against a fresh sandbox.

test.use(CAIRO);

// Also runs for the iPhone group at the end of the file, because hooks declared at file level
// apply to nested groups.
test.beforeEach(async ({ page }) => {
  await signIn(page);
  await expect(page.getByRole('button', { name: 'رصيد المحفظة : 5000.00' })).toBeVisible();
});

test('home shows favorites, most used and categories, and refreshes', async ({ page }) => {
  const favorites = page.getByRole('list', { name: 'المفضلة' });
  // Given a list, toHaveText checks the number of buttons, their order and each whole text, so an
  // extra favorite fails too.
  await expect(favorites.getByRole('button')).toHaveText([
    'فاتورة كهرباء منزلي',
    'شحن رصيد نجمة',
    'كارت ألعاب 50 جنيه',
  ]);
  const mostUsed = page.getByRole('list', { name: 'الاكثر استخداما' });
  await expect(mostUsed.getByRole('button', { name: 'تبرع عام' })).toBeVisible();
  const sections = page.getByRole('list', { name: 'اقسام الخدمات' });
  await expect(sections.getByRole('button')).toHaveCount(9);
  // The wallet category must stay out of the grid; the nine counted above are the others.
  await expect(sections.getByRole('button', { name: 'المحفظة' })).toHaveCount(0);
  // Waits for the network to go quiet, so pictures still loading don't leave gaps in the
  // screenshot.
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: shot('home31'), fullPage: true });
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByRole('button', { name: 'تحديث الخدمات' }).click();
  await expect(page.getByText('تم تحديث الخدمات')).toBeVisible();
  await expect(page.getByRole('button', { name: 'رصيد المحفظة : 5000.00' })).toBeVisible();
});

test('a long service name takes two whole lines inside its row', async ({ page }) => {
  const long = 'خدمة باسم طويل جدا يمتد على سطرين أو أكثر من ذلك بكثير';
  // The real reply is fetched and a copy of its first service is put in front, with its own
  // number, the long name and Featured set. The other fields stay realistic and the sandbox's data
  // isn't changed.
  await page.route('**/api/Services', async (route) => {
    const res = await route.fetch();
    const list = (await res.json()) as Record<string, unknown>[];
    await route.fulfill({
      response: res,
      json: [{ ...list[0], ServiceId: 7001, ServiceName: long, Featured: 1 }, ...list],
    });
  });
  // Home loaded its services before the route existed, so only a refresh brings the long name in.
  await page.getByRole('button', { name: 'تحديث الخدمات' }).click();
  const mostUsed = page.getByRole('list', { name: 'الاكثر استخداما' });
  const tile = mostUsed.getByRole('button', { name: long });
  await expect(tile).toBeVisible();
  const name = tile.locator('span').last();
  const row = await mostUsed.boundingBox();
  const text = await name.boundingBox();
  // The computed line height comes as text such as '20px', and parseFloat drops the unit.
  const lineHeight = await name.evaluate((el) => Number.parseFloat(getComputedStyle(el).lineHeight));
  expect(row && text).toBeTruthy();
  // The expectation above has already failed the test if a box is missing; this return only tells
  // the type checker that both exist.
  if (!row || !text) return;
  // The text's height divided by the line height gives the number of lines: 40 px at 20 px a line
  // is 2. Rounding absorbs fractions of a pixel.
  expect(Math.round(text.height / lineHeight)).toBe(2);
  // The bottom of the text must not pass the bottom of the row, or the second line would be cut
  // off.
  expect(text.y + text.height).toBeLessThanOrEqual(row.y + row.height);
  await page.screenshot({ path: shot('home31-long-name') });
});

test('back on home asks before leaving; "لا" keeps the app open', async ({ page }) => {
  // Home is the first screen after sign-in, so going back from it would leave the app.
  await page.goBack();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('هل تريد الخروج من التطبيق ؟')).toBeVisible();
  await dialog.getByRole('button', { name: 'لا' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('list', { name: 'المفضلة' })).toBeVisible();
});

test('a category lists its billers; a biller with two services opens their list', async ({ page }) => {
  await page.getByRole('list', { name: 'اقسام الخدمات' }).getByRole('button', { name: 'الكهرباء' }).click();
  await expect(page.getByRole('heading', { name: 'الكهرباء' })).toBeVisible();
  const billers = page.getByRole('list', { name: 'مقدمو الخدمة' });
  await expect(billers.getByRole('button')).toHaveText([
    'شركة النور لتوزيع الكهرباء',
    'كهرباء الدلتا الحديثة',
  ]);
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: shot('category'), fullPage: true });
  expect(await seriousViolations(page)).toEqual([]);

  await billers.getByRole('button', { name: 'كهرباء الدلتا الحديثة' }).click();
  await expect(page.getByRole('heading', { name: 'كهرباء الدلتا الحديثة' })).toBeVisible();
  const services = page.getByRole('list', { name: 'الخدمات' });
  // This edition's service list shows names without their numbers.
  await expect(services.getByRole('button')).toHaveText([
    'سداد فاتورة كهرباء الدلتا',
    'تقسيط عداد كهرباء الدلتا',
  ]);
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: shot('service-list'), fullPage: true });

  // The app's own back button goes up one level, to the category and not all the way home.
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByRole('heading', { name: 'الكهرباء' })).toBeVisible();
});

/**
 * The shape Playwright's boundingBox returns: CSS pixels, measured from the top left corner of the
 * viewport.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A row's arrow is drawn by the row itself, 22 px square at its end: the left, right to left. */
const rowArrow = (row: Box): Box => ({ x: row.x, y: row.y + row.height / 2 - 16, width: 34, height: 32 });

/**
 * Which way a chevron drawn on screen points: the side where its middle row of ink lies, against
 * the ink as a whole. Read from the pixels, so an SVG path, a mask and a mirroring transform count alike.
 */
async function pointing(icon: Locator, region?: (box: Box) => Box): Promise<'left' | 'right'> {
  // A region narrows the box to part of the element. For a row at x 0, y 100 and 64 high, rowArrow
  // gives x 0, y 116, 34 wide and 32 high: the arrow with a little room around it.
  const shown = await icon.boundingBox();
  if (!shown) throw new Error('icon not shown');
  const box = region ? region(shown) : shown;
  // The clip is in CSS pixels, but the picture may hold several device pixels for each, so the
  // code below measures by the image's own size.
  const png = await icon.page().screenshot({ clip: box });
  // This function runs in the browser, where it can't see the test's variables, so the picture is
  // passed in as base64 text.
  return icon.page().evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const canvas = new OffscreenCanvas(img.width, img.height);
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    g.drawImage(img, 0, 0);
    // One flat array with four values for each pixel: red, green, blue and alpha, row after row.
    const px = g.getImageData(0, 0, img.width, img.height).data;
    // Ink is what differs clearly from the background in the top corner.
    const ink = (x: number, y: number) => {
      // In an image 10 wide, the pixel at x 3, y 2 starts at (2 * 10 + 3) * 4 = 92.
      const i = (y * img.width + x) * 4;
      // Adds the differences in red and green from the first pixel. On white, a grey of 180
      // differs by 75 + 75 = 150 and is ink; one of 200 gives 110 and is not. The corner therefore
      // has to be plain background.
      return Math.abs((px[i] ?? 0) - (px[0] ?? 0)) + Math.abs((px[i + 1] ?? 0) - (px[1] ?? 0)) > 120;
    };
    let all = 0;
    let count = 0;
    let middle = 0;
    let middleCount = 0;
    const mid = Math.floor(img.height / 2);
    for (let y = 0; y < img.height; y++)
      for (let x = 0; x < img.width; x++)
        if (ink(x, y)) {
          all += x;
          count++;
          // Takes three rows, the middle one and its neighbours, so a tip that falls between two
          // rows is still caught.
          if (Math.abs(y - mid) <= 1) {
            middle += x;
            middleCount++;
          }
        }
    // Without ink the averages would be 0 / 0, and comparing NaN is false, so a blank picture
    // would be reported as 'right'.
    if (count === 0 || middleCount === 0) throw new Error('no ink');
    // In a '<' the tip lies in the middle rows and the arms reach right. With a tip around x 3 and
    // all the ink averaging x 6, 3 < 6 gives 'left'.
    return middle / middleCount < all / count ? 'left' : 'right';
  }, png.toString('base64'));
}

test("the details screen's chevron between category and service points the way the rows' chevrons do", async ({
  page,
}) => {
  await page.getByRole('button', { name: 'بحث عن خدمة' }).click();
  await page.getByLabel('اسم الخدمة او مقدم الخدمة').fill('فاتورة كهرباء منزلي');
  const row = page
    .getByRole('list', { name: 'نتائج البحث' })
    .getByRole('button', { name: 'فاتورة كهرباء منزلي' });
  // Right to left, forward is to the left.
  expect(await pointing(row.first(), rowArrow)).toBe('left');
  await row.first().click();
  // The heading holds the category and then the service, with the chevron between them.
  const heading = page.getByRole('heading', { name: /الكهرباء.*فاتورة كهرباء منزلي/ });
  await expect(heading).toBeVisible();
  // No region is needed here, as the svg is the chevron alone.
  expect(await pointing(heading.locator('svg'))).toBe('left');
  await page.screenshot({ path: shot('details-breadcrumb') });
});

test('search by name and by service number', async ({ page }) => {
  await page.getByRole('button', { name: 'بحث عن خدمة' }).click();
  const box = page.getByLabel('اسم الخدمة او مقدم الخدمة');
  const results = page.getByRole('list', { name: 'نتائج البحث' });
  // With nothing typed, the whole list of services is shown.
  await expect(results.getByRole('button')).toHaveCount(44);
  await box.fill('نجمة');
  await expect(results.getByRole('button', { name: /شحن رصيد نجمة/ })).toBeVisible();
  // Checks that the filter also removes services, since finding the match alone would pass on an
  // unfiltered list.
  await expect(results.getByRole('button', { name: /فاتورة مياه/ })).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: shot('search'), fullPage: true });
  expect(await seriousViolations(page)).toEqual([]);
  // Digits are matched against the service number, and this one belongs to a single service.
  await box.fill('2001');
  await expect(results.getByRole('button')).toHaveCount(1);
  await expect(results.getByRole('button')).toContainText('فاتورة مياه');
  await expect(results.getByRole('button')).toContainText('#2001');
});

test('pay by code: an unknown code is reported, an empty one asks for review', async ({ page }) => {
  await page.getByRole('button', { name: 'القائمة', exact: true }).click();
  await page.getByRole('button', { name: 'دفع بكود خدمة' }).click();
  await expect(page.getByRole('heading', { name: 'دفع بكود الخدمة' })).toBeVisible();
  await expect(page.getByLabel('كود الخدمة')).toBeFocused();
  // Pressed while the field is still empty, to get the request to review the data before any code
  // is looked up.
  await page.getByRole('button', { name: 'بحث' }).click();
  await expect(page.getByText('برجاء مراجعة البيانات')).toBeVisible();
  await page.getByLabel('كود الخدمة').fill('295');
  await page.getByRole('button', { name: 'بحث' }).click();
  await expect(page.getByText('كود الخدمة غير موجود')).toBeVisible();
});

test('the side menu names its entries; sections, favorites and settings open', async ({ page }) => {
  await page.getByRole('button', { name: 'القائمة', exact: true }).click();
  const menu = page.getByRole('dialog', { name: 'القائمة الجانبية' });
  for (const name of [
    'الرئيسية',
    'دفع بكود خدمة',
    'تحديث الخدمات',
    'المفضلة',
    'أقرب فرع',
    'الإعدادات',
    'شحن الرصيد',
    'الشروط والاحكام',
  ]) {
    // Exact names keep an entry from being satisfied by a longer one that contains it.
    await expect(menu.getByRole('button', { name, exact: true })).toBeVisible();
  }
  // Reports are not offered in this menu.
  await expect(menu.getByRole('button', { name: 'التقارير' })).toHaveCount(0);
  await menu.getByRole('button', { name: 'الإعدادات', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'الإعدادات' })).toBeVisible();
  const entries = page.getByRole('list', { name: 'الإعدادات' }).getByRole('button');
  await expect(entries).toHaveText(['تحديث بياناتي', 'تغير كلمة المرور', 'تحديث التطبيق']);
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: shot('settings'), fullPage: true });

  await page.getByRole('button', { name: 'الأقسام', exact: true }).click();
  const sections = page.getByRole('list', { name: 'اقسام الخدمات' });
  await expect(sections.getByRole('button', { name: 'التعليم' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: shot('sections'), fullPage: true });

  await page.getByRole('button', { name: 'القائمة', exact: true }).click();
  await page
    .getByRole('dialog', { name: 'القائمة الجانبية' })
    .getByRole('button', { name: 'المفضلة', exact: true })
    .click();
  await expect(page.getByRole('heading', { name: 'المفضلة' })).toBeVisible();
  // Unlike a biller's service list, the rows of the favorites screen show the service number.
  await expect(page.getByRole('list', { name: 'المفضلة' }).getByRole('button').first()).toContainText(
    '#1001',
  );
});

// Only the user agent changes; viewport and engine stay as configured. The app answers it with a
// different home: categories alone, without the most used list.
test.describe('on an iPhone', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  });

  test('home lists the categories, refreshes with both toasts and opens a category', async ({ page }) => {
    const sections = page.getByRole('list', { name: 'اقسام الخدمات' });
    await expect(sections.getByRole('button')).toHaveCount(9);
    await expect(page.getByRole('list', { name: 'الاكثر استخداما' })).toHaveCount(0);
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: shot('home-list'), fullPage: true });
    expect(await seriousViolations(page)).toEqual([]);

    // The balance waits until the first toast has been seen, or the second would replace it at once.
    let release: () => void = () => undefined;
    // A promise runs its callback at once, so release already holds the real resolver before the
    // route below can be used.
    const seen = new Promise<void>((r) => {
      release = r;
    });
    // The balance request is held here until release is called, which keeps the refresh unfinished
    // and its first toast on screen.
    await page.route('**/api/GetBalance/', async (route) => {
      await seen;
      await route.continue();
    });
    await page.getByRole('button', { name: 'تحديث الخدمات' }).click();
    await expect(page.getByText('جاري تحديث الخدمات')).toBeVisible();
    // Called only after the first toast was seen; the balance request now goes on to the gateway,
    // and the second toast can follow.
    release();
    await expect(page.getByText('تم تحديث الخدمات')).toBeVisible();

    await sections.getByRole('button', { name: 'الكهرباء' }).click();
    await expect(page.getByRole('heading', { name: 'الكهرباء' })).toBeVisible();
  });
});

/** What a drawn logo looks like on screen: how much of it is coloured ink and how much white mark. */
async function drawnInk(logo: Locator): Promise<{ coloured: number; white: number }> {
  // Captures the logo as it is painted on screen, after scaling, and not the file it was loaded
  // from.
  const png = await logo.screenshot();
  return logo.page().evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const g = new OffscreenCanvas(img.width, img.height).getContext('2d');
    if (!g) throw new Error('no canvas');
    g.drawImage(img, 0, 0);
    const px = g.getImageData(0, 0, img.width, img.height).data;
    let coloured = 0;
    let white = 0;
    // Steps one pixel at a time, four values each; alpha is left out.
    for (let i = 0; i < px.length; i += 4) {
      const [r = 0, gr = 0, b = 0] = [px[i], px[i + 1], px[i + 2]];
      // The distance between the strongest and weakest channel tells colour from grey. (200, 80,
      // 40) spreads 160 and is coloured, (240, 240, 240) spreads 0 and is white, and (128, 128,
      // 128) is counted as neither.
      const spread = Math.max(r, gr, b) - Math.min(r, gr, b);
      if (spread > 60) coloured++;
      else if (r > 235 && gr > 235 && b > 235) white++;
    }
    // Counts become shares of the whole picture, from 0 to 1, so the limits don't depend on the
    // size the logo is drawn at.
    const all = px.length / 4;
    return { coloured: coloured / all, white: white / all };
  }, png.toString('base64'));
}

/** A logo is the sandbox's drawing, loaded whole, with room for the phone's pixels, and not blank. */
async function expectDrawnLogo(logo: Locator, name: string): Promise<void> {
  await expect(logo).toHaveAttribute('src', /\/cdn\/Production\/logo\/[BC]\/\d+\.png$/);
  // Gives false until loading ends, then the picture's real width. A failed load ends with width
  // 0, so it never reaches 256 and the poll times out.
  await expect
    .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(256);
  // At 2.625 device pixels each, 256 picture pixels cover about 97.5 CSS pixels; a logo drawn
  // wider than that would be blurred and fails.
  const { width } = (await logo.boundingBox()) ?? { width: 0 };
  // The phone draws 2.625 device pixels to each: the picture holds at least as many.
  expect(256, name).toBeGreaterThanOrEqual(width * 2.625);
  const ink = await drawnInk(logo);
  // More than 30% coloured and more than 3% white: a blank tile fails the first check, and a plain
  // block of colour without its mark fails the second.
  expect(ink.coloured, name).toBeGreaterThan(0.3);
  expect(ink.white, name).toBeGreaterThan(0.03);
}

test('home and a category show the drawn logos, sharp at the size they take', async ({ page }) => {
  const categories = page.getByRole('list', { name: 'اقسام الخدمات' });
  const favorites = page.getByRole('list', { name: 'المفضلة' });
  // The label is passed as the message of the measuring checks, so a failure says which of the
  // three places it came from.
  await expectDrawnLogo(categories.getByRole('button', { name: 'الكهرباء' }).locator('img'), 'category tile');
  await expectDrawnLogo(
    favorites.getByRole('button', { name: 'فاتورة كهرباء منزلي' }).locator('img'),
    'service tile',
  );
  await categories.getByRole('button', { name: 'الكهرباء' }).click();
  const biller = page.getByRole('button', { name: 'شركة النور لتوزيع الكهرباء' });
  // Billers have logos of their own, drawn at the size of a list row, so sharpness is measured
  // again here.
  await expectDrawnLogo(biller.locator('img'), 'biller row');
  await page.screenshot({ path: shot('category-logos') });
});
