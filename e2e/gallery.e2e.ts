/*
 * Drives the gallery page in a browser and checks its form controls, its search box, and a form
 * and summary table built from field definitions. Each test loads the page itself, at the plain
 * address or with `?view=fields`, after a hook has pinned the clock, so none relies on form state
 * left by another. In the two form-filling tests the order matters: a validation that must fail
 * comes first, then the filling, then one that must pass, and last the values are read back as
 * JSON. Screenshots are written to one folder and compared with nothing.
 */
import { expect, test } from '@playwright/test';
import { PINNED_YESTERDAY, pinClock, press, violations, wheelAtRest, wheelCentreText } from './helpers';

// Served only by playwright.gallery.config.ts (the app server never serves the gallery).
test.skip(() => test.info().project.name !== 'gallery', 'run with -c playwright.gallery.config.ts');

const shots = '.cache/gallery-shots';

// Installed before the page loads, so its scripts find the pinned time from the start. The date
// wheels are compared with `PINNED_YESTERDAY` below, which a real clock would not match.
test.beforeEach(({ page }) => pinClock(page));

test('the gallery controls fill a form and report its values', async ({ page }) => {
  await page.goto('/gallery.html');
  await expect(page.getByRole('heading', { name: 'عناصر الإدخال' })).toBeVisible();
  await page.screenshot({ path: `${shots}/closed.png`, fullPage: true });

  // Validation only on demand: the empty form fails and its required boxes turn red.
  await page.getByRole('button', { name: 'تحقق' }).click();
  await expect(page.getByLabel('نتيجة التحقق')).toHaveText('غير صحيح');
  await expect(page.getByLabel('الاسم')).toHaveAttribute('aria-invalid', 'true');
  await expect(page.getByRole('combobox', { name: 'الفئة' })).toHaveAttribute('aria-invalid', 'true');

  await page.getByLabel('الاسم').fill('منى عادل');
  // Twelve Arabic-Indic digits go in and eleven Western ones must come out: the field converts
  // each and drops the twelfth, ٢. They are typed key by key so the field handles every key
  // separately.
  await page.getByLabel('رقم العداد').pressSequentially('١٢٣٤٥٦٧٨٩٠١٢');
  await expect(page.getByLabel('رقم العداد')).toHaveValue('12345678901');
  await page.getByLabel('رقم الموبايل').pressSequentially('01012345678');
  // This browser has no contact picker, so no button for it.
  await expect(page.getByRole('button', { name: 'اختيار من جهات الاتصال' })).toHaveCount(0);
  await page.getByLabel('البريد الإلكترونى').fill('mona@example.com');
  // Exact, because the reveal button's name, "إظهار كلمة المرور", contains the same words and a
  // substring match could take in both.
  await page.getByLabel('كلمة المرور', { exact: true }).fill('s3cret pass');
  await page.getByRole('button', { name: 'إظهار كلمة المرور' }).click();
  await expect(page.getByLabel('كلمة المرور', { exact: true })).toHaveAttribute('type', 'text');
  await page.getByLabel('التفاصيل').fill('طلب تجريبي');

  // The option sheet: choosing clears the red border at once.
  await page.getByRole('combobox', { name: 'الفئة' }).click();
  // A locator is looked up anew at each use, so the same `sheet` can be asked for as visible now
  // and as hidden after the choice.
  const sheet = page.getByRole('dialog', { name: 'الفئة' });
  await expect(sheet.getByRole('button', { name: 'كارت 25 جنيه' })).toBeVisible();
  await page.screenshot({ path: `${shots}/sheet.png` });
  await sheet.getByRole('button', { name: 'كارت 25 جنيه' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('combobox', { name: 'الفئة' })).toHaveValue('كارت 25 جنيه');
  // No validation ran in between: the choice alone removed the mark. The name field behaves
  // differently and keeps its mark until the next validation, as checked near the end.
  await expect(page.getByRole('combobox', { name: 'الفئة' })).not.toHaveAttribute('aria-invalid');

  // The wheels: open on yesterday, turn to 17 May 1990; every turn writes the text at once.
  const y = PINNED_YESTERDAY;
  await page.getByLabel('تاريخ الميلاد').click();
  const year = page.getByRole('spinbutton', { name: 'السنة' });
  await expect(year).toHaveAttribute('aria-valuenow', String(y.year));
  // Drawn turned to yesterday as well, not only announced so.
  await expect.poll(() => wheelCentreText(year)).toBe(String(y.year));
  // The day is drawn with two digits, so 7 would be looked for as "07". It is polled because the
  // wheel may still be turning when first read.
  await expect
    .poll(() => wheelCentreText(page.getByRole('spinbutton', { name: 'اليوم' })))
    .toBe(String(y.day).padStart(2, '0'));
  await expect(page.getByRole('spinbutton', { name: 'اليوم' })).toHaveAttribute('aria-valuemax', /\d+/);
  await page.screenshot({ path: `${shots}/picker.png` });
  await year.focus();
  // Home goes to the lowest year, 1940, which gives a known start whatever yesterday was. Ten
  // PageUps then reach 1990, so one PageUp is worth five years.
  await page.keyboard.press('Home');
  await expect(year).toHaveAttribute('aria-valuenow', '1940');
  await press(page, 'PageUp', 10);
  await expect(year).toHaveAttribute('aria-valuenow', '1990');
  const month = page.getByRole('spinbutton', { name: 'الشهر' });
  await month.focus();
  // From January, value 1, four single steps give 1 + 4 = 5, which is May.
  await page.keyboard.press('Home');
  await press(page, 'ArrowUp', 4);
  await expect(month).toHaveAttribute('aria-valuenow', '5');
  const day = page.getByRole('spinbutton', { name: 'اليوم' });
  await day.focus();
  // From day 1, three PageUps of five and one single step give 1 + 15 + 1 = 17. The month is set
  // before the day, so the day is chosen within May.
  await page.keyboard.press('Home');
  await press(page, 'PageUp', 3);
  await page.keyboard.press('ArrowUp');
  // Read while the picker is still open, so the text cannot depend on the done button.
  await expect(page.getByLabel('تاريخ الميلاد')).toHaveValue('1990-05-17');
  // Like a person, let the wheels come to rest before tapping done.
  for (const wheel of [year, month, day]) await wheelAtRest(wheel);
  await page.getByRole('button', { name: 'تم' }).click();
  await expect(page.getByRole('spinbutton', { name: 'السنة' })).toBeHidden();

  // The click lands on the wording, not on the box, so this also proves that the text toggles its
  // checkbox.
  await page.getByText('أوافق على الشروط والأحكام').click();
  await expect(page.getByRole('checkbox', { name: 'أوافق على الشروط والأحكام' })).toBeChecked();

  // The action button gives way to the indicator while its action runs.
  await page.getByRole('button', { name: 'عرض القيم' }).click();
  // This has to follow the click directly, since the indicator is there only while the action
  // runs.
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByLabel('القيم')).not.toBeEmpty();
  await expect(page.getByRole('button', { name: 'عرض القيم' })).toBeVisible();
  // `textContent` reads once and does not wait for text to arrive. The retrying checks above are
  // what guarantee that the output is filled before it is parsed.
  const values = JSON.parse((await page.getByLabel('القيم').textContent()) ?? '{}');
  // The values are the ones the controls settled on, not the raw typing: `Meter` has its eleven
  // Western digits, and `Amount` is "25", the option's value, where the box shows "كارت 25 جنيه".
  expect(values).toEqual({
    Name: 'منى عادل',
    Meter: '12345678901',
    Mobile: '01012345678',
    Email: 'mona@example.com',
    Password: 's3cret pass',
    Amount: '25',
    Birth: '1990-05-17',
    details: 'طلب تجريبي',
    Agree: true,
  });
  // `toEqual` ignores the order of keys, so the place of the first field needs its own check.
  expect(Object.keys(values)[0]).toBe('Name');
  // The form's column scrolls; none of its children is squeezed to fit (the text would overlap).
  expect(
    await page.getByLabel('القيم').evaluate((el) => el.scrollHeight - el.clientHeight),
  ).toBeLessThanOrEqual(1);

  // Corrected fields stay red until the next validation, which now passes.
  await expect(page.getByLabel('الاسم')).toHaveAttribute('aria-invalid', 'true');
  await page.getByRole('button', { name: 'تحقق' }).click();
  await expect(page.getByLabel('نتيجة التحقق')).toHaveText('صحيح');
  await expect(page.getByLabel('الاسم')).not.toHaveAttribute('aria-invalid');
  await page.screenshot({ path: `${shots}/filled.png`, fullPage: true });
});

test('the search box reports each edit and clears', async ({ page }) => {
  await page.goto('/gallery.html');
  const box = page.getByLabel('اسم الخدمة او مقدم الخدمة');
  await box.pressSequentially('كهرباء');
  // The output beside the box repeats what the box reported, so it must match after typing and
  // become empty again after clearing.
  await expect(page.getByLabel('نص البحث')).toHaveText('كهرباء');
  await page.getByRole('button', { name: 'مسح' }).click();
  await expect(box).toHaveValue('');
  await expect(page.getByLabel('نص البحث')).toHaveText('');
  // The clear button is offered only while there is something to clear; with an empty box it must
  // be gone, not just disabled.
  await expect(page.getByRole('button', { name: 'مسح' })).toHaveCount(0);
});

test('the controls pass an accessibility scan, closed and with a failed validation', async ({ page }) => {
  await page.goto('/gallery.html');
  await expect(page.getByRole('heading', { name: 'عناصر الإدخال' })).toBeVisible();
  // The scan looks at the page once and does not retry, so the heading has to be visible first or
  // a half-drawn page would be scanned.
  expect(await violations(page)).toEqual([]);
  await page.getByRole('button', { name: 'تحقق' }).click();
  await expect(page.getByLabel('نتيجة التحقق')).toHaveText('غير صحيح');
  expect(await violations(page)).toEqual([]);
  await page.getByRole('combobox', { name: 'الفئة' }).click();
  await expect(page.getByRole('dialog', { name: 'الفئة' })).toBeVisible();
  // Limited to the open sheet, as the rest of the page has just been scanned.
  expect(await violations(page, '[role="dialog"]')).toEqual([]);
});

test.describe('the service form built from field definitions', () => {
  // Waiting for the heading here lets callers scan, count or photograph at once, without meeting a
  // form that is not drawn yet.
  const open = async (page: import('@playwright/test').Page) => {
    await page.goto('/gallery.html?view=fields');
    await expect(page.getByRole('heading', { name: 'حقول الخدمة' })).toBeVisible();
  };

  test('takes digits in code fields, refuses a malformed amount, and lists the entered values', async ({
    page,
  }) => {
    await open(page);
    // Every field kind draws its own grey icon.
    for (const icon of ['money', 'hashSign', 'phone', 'calendar', 'window', 'identityCard', 'keyboard']) {
      // `first()` is needed because two fields may share a kind and so an icon, and a visibility
      // check on several matches is an error.
      await expect(page.locator(`[data-icon="${icon}"]`).first()).toBeVisible();
    }
    await page.screenshot({ path: `${shots}/fields-closed.png`, fullPage: true });

    await page.getByRole('button', { name: 'تحقق' }).click();
    await expect(page.getByLabel('نتيجة التحقق')).toHaveText('غير صحيح');
    for (const label of ['المبلغ المطلوب', 'رقم العداد', 'الرقم القومي']) {
      await expect(page.getByLabel(label)).toHaveAttribute('aria-invalid', 'true');
    }
    await expect(page.getByRole('combobox', { name: 'القيمة' })).toHaveAttribute('aria-invalid', 'true');
    // Optional fields without a length rule pass empty.
    await expect(page.getByLabel('اسم المشترك')).not.toHaveAttribute('aria-invalid');
    await page.screenshot({ path: `${shots}/fields-invalid.png`, fullPage: true });

    // What the field keeps of this is not checked here; the refusal is expected from the
    // validation below.
    await page.getByLabel('المبلغ المطلوب').pressSequentially('1.2.3');
    // The dash, the space and the letter are dropped and the Arabic digits converted: 555, 555 and
    // 5000 join to 5555555000.
    await page.getByLabel('رقم العداد').pressSequentially('٥٥٥-٥٥٥ 5000x');
    await expect(page.getByLabel('رقم العداد')).toHaveValue('5555555000');
    // Twelve digits are typed and eleven stay; the final 1 is cut off.
    await page.getByLabel('رقم التليفون الأرضي').pressSequentially('022345678901');
    await expect(page.getByLabel('رقم التليفون الأرضي')).toHaveValue('02234567890');
    await page.getByLabel('رقم الموبايل').pressSequentially('01012345678');
    // The four spaces are dropped and all nineteen digits kept.
    await page.getByLabel('رقم الكارت').pressSequentially('4111 1111 1111 1111 111');
    await expect(page.getByLabel('رقم الكارت')).toHaveValue('4111111111111111111');
    await page.getByLabel('الرقم القومي').pressSequentially('2990101123456');
    await page.getByLabel('اسم المشترك').fill('منى عادل');
    await page.getByRole('combobox', { name: 'القيمة' }).click();
    await page.getByRole('dialog', { name: 'القيمة' }).getByRole('button', { name: 'كارت 25 جنيه' }).click();
    await expect(page.getByRole('combobox', { name: 'القيمة' })).toHaveValue('كارت 25 جنيه');

    // Two points and a national number one digit short still fail: the gateway would refuse them.
    await page.getByRole('button', { name: 'تحقق' }).click();
    await expect(page.getByLabel('نتيجة التحقق')).toHaveText('غير صحيح');
    await expect(page.getByLabel('المبلغ المطلوب')).toHaveAttribute('aria-invalid', 'true');
    await expect(page.getByLabel('الرقم القومي')).toHaveAttribute('aria-invalid', 'true');
    await expect(page.getByLabel('رقم العداد')).not.toHaveAttribute('aria-invalid');

    // Emptied first, because `pressSequentially` adds to the text already there, while `fill`
    // replaces it.
    await page.getByLabel('المبلغ المطلوب').fill('');
    // The Arabic decimal separator ٫ becomes a point. The closing zero stays, so the amount is
    // handled as text and not as a number.
    await page.getByLabel('المبلغ المطلوب').pressSequentially('١٢٫٥٠');
    await expect(page.getByLabel('المبلغ المطلوب')).toHaveValue('12.50');
    // Fourteen digits now, one more than the entry refused above.
    await page.getByLabel('الرقم القومي').fill('29901011234567');
    await page.getByRole('button', { name: 'تحقق' }).click();
    await expect(page.getByLabel('نتيجة التحقق')).toHaveText('صحيح');

    await page.getByRole('button', { name: 'عرض القيم' }).click();
    await expect(page.getByRole('status', { name: 'قيم الحقول' })).not.toBeEmpty();
    const entries = JSON.parse(
      (await page.getByRole('status', { name: 'قيم الحقول' }).textContent()) ?? '[]',
    );
    // Arrays are compared in order, so this fixes the sequence of the fields as well as their
    // values. Fields the test never touched are listed too: 105 and 107 as an empty string, 110 as
    // null.
    expect(
      entries.map((e: { SFId: string; TypeId: string; Value: unknown }) => [e.SFId, e.TypeId, e.Value]),
    ).toEqual([
      ['101', '2', '12.50'],
      ['102', '3', '5555555000'],
      ['103', '4', '02234567890'],
      ['104', '5', '01012345678'],
      ['105', '9', ''],
      ['106', '12', '25'],
      ['107', '12', ''],
      ['108', '13', '4111111111111111111'],
      ['109', '14', '29901011234567'],
      ['110', '15', null],
      ['111', '11', 'منى عادل'],
    ]);
    await page.screenshot({ path: `${shots}/fields-filled.png`, fullPage: true });
  });

  test('the summary table divides its width 5 : 1 : 6 and its values can be selected', async ({ page }) => {
    await open(page);
    const table = page.getByRole('table', { name: 'ملخص الفاتورة' });
    const total = table.getByRole('row').filter({ hasText: 'إجمالي الفاتورة' });
    await total.scrollIntoViewIfNeeded();
    const widths = await total
      .locator('th, td')
      .evaluateAll((cells) => cells.map((c) => c.getBoundingClientRect().width));
    const sum = widths.reduce((a, b) => a + b, 0);
    // Each width is turned into twelfths of the row. In a row 360 pixels wide, cells of 150, 30
    // and 180 give 5, 1 and 6. Rounding absorbs fractions of a pixel, and the ratio holds at any
    // screen width.
    expect(widths.map((w) => Math.round((w / sum) * 12))).toEqual([5, 1, 6]);
    // The label sits at the right (start), the value's cell aligns its text to the right too.
    const value = total.locator('td').last();
    // Computed styles are read, so the result counts whichever rule sets it.
    expect(await value.evaluate((c) => getComputedStyle(c).userSelect)).toBe('text');
    expect(await value.evaluate((c) => getComputedStyle(c).textAlign)).toBe('right');
    await expect(value).toHaveText('31.50');
    await table.screenshot({ path: `${shots}/fields-summary.png` });
  });

  test('passes an accessibility scan, closed and with a failed validation', async ({ page }) => {
    await open(page);
    expect(await violations(page)).toEqual([]);
    await page.getByRole('button', { name: 'تحقق' }).click();
    // The verdict must be on screen before the second scan, or the scan could still see the fields
    // without their error state.
    await expect(page.getByLabel('نتيجة التحقق')).toHaveText('غير صحيح');
    expect(await violations(page)).toEqual([]);
  });
});
