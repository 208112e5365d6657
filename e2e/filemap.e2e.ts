import { fileURLToPath } from 'node:url';
import { expect, type Page, test } from '@playwright/test';

// Served only by playwright.gallery.config.ts (the app server never serves the gallery).
test.skip(() => test.info().project.name !== 'gallery', 'run with -c playwright.gallery.config.ts');

const shots = '.cache/filemap-shots';
const photo = fileURLToPath(new URL('./fixtures/shop-front.jpg', import.meta.url));
const cairo = { latitude: 30.0444, longitude: 31.2357 };

test.use({ geolocation: cairo, permissions: ['geolocation'] });

async function formValues(page: Page): Promise<Record<string, unknown>> {
  const out = page.getByLabel('القيم');
  const before = await out.textContent();
  await page.getByRole('button', { name: 'عرض القيم' }).click();
  await expect(out).not.toHaveText(before ?? '');
  return JSON.parse((await out.textContent()) ?? '{}');
}

/** Width and height of a JPEG given as bare base64, decoded by the browser. */
function jpegSize(page: Page, base64: string): Promise<{ width: number; height: number }> {
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/jpeg;base64,${b64}`;
    await img.decode();
    return { width: img.naturalWidth, height: img.naturalHeight };
  }, base64);
}

test('a photo picked from the gallery reaches the form as bare JPEG base64, scaled to fit 1000×1000', async ({
  page,
}) => {
  await page.goto('/gallery.html');
  // Seed the values output, so the next read can wait for a change.
  await formValues(page);

  // The photo: the sheet offers both sources; the camera asks for the rear camera.
  const fileButton = page.getByRole('button', { name: 'صورة البطاقة' });
  await fileButton.scrollIntoViewIfNeeded();
  await fileButton.click();
  const sheet = page.getByRole('dialog', { name: 'صورة البطاقة' });
  await expect(sheet.getByRole('button', { name: 'الكاميرا' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'مجلد الصور' })).toBeVisible();
  await page.screenshot({ path: `${shots}/sheet.png` });

  const cameraChooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'الكاميرا' }).click();
  const camera = await cameraChooser;
  expect(await camera.element().getAttribute('capture')).toBe('environment');
  expect(await camera.element().getAttribute('accept')).toBe('image/*');
  // Backing out of the chooser leaves the sheet open.
  await camera.setFiles([]);
  await expect(sheet).toBeVisible();

  const galleryChooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'مجلد الصور' }).click();
  await (await galleryChooser).setFiles(photo);
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('img', { name: 'shop-front.jpg' })).toBeVisible();
  await page.screenshot({ path: `${shots}/photo.png` });

  const values = await formValues(page);
  const base64 = String(values.Photo);
  expect(base64).toMatch(/^\/9j\//); // JPEG start-of-image, no "image/jpg;base64," in front
  expect(await jpegSize(page, base64)).toEqual({ width: 1000, height: 750 });
});

test('a map point confirmed under the pin reaches the form as the map centre', async ({ page }) => {
  await page.goto('/gallery.html');
  await formValues(page);

  // Opens on the device position; dragged elsewhere, then confirmed.
  const mapButton = page.getByRole('button', { name: 'الموقع الجغرافي' });
  await mapButton.scrollIntoViewIfNeeded();
  await mapButton.click();
  const dialog = page.getByRole('dialog', { name: 'الموقع الجغرافي' });
  const tile = dialog.locator('.leaflet-tile-loaded').first();
  await expect(tile).toBeVisible();
  // The configured template with its a/b/c subdomains, at the picker's zoom.
  expect(new URL((await tile.getAttribute('src')) ?? '', page.url()).pathname).toMatch(
    /^\/tiles\/[abc]\/16\/\d+\/\d+\.png$/,
  );
  await page.screenshot({ path: `${shots}/map.png` });

  const box = await dialog.locator('.leaflet-container').boundingBox();
  if (!box) throw new Error('the map has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - 60, y + 40, { steps: 6 });
  await page.mouse.move(x - 120, y + 80, { steps: 6 });
  await page.mouse.up();
  await dialog.getByRole('button', { name: 'تأكيد الموقع' }).click();
  await expect(dialog).toBeHidden();

  const preview = mapButton.locator('img');
  await expect(preview).toBeVisible();
  await page.screenshot({ path: `${shots}/after.png` });
  const center = new URL((await preview.getAttribute('src')) ?? '', page.url()).searchParams.get('center');
  expect(center).toMatch(/^\d+\.\d{6},\d+\.\d{6}$/);

  const values = await formValues(page);
  const location = values.Location as { lat: number; lng: number };
  // Dragging towards the bottom-left brings a point to the north-east under the pin.
  expect(location.lat).toBeGreaterThan(cairo.latitude);
  expect(location.lng).toBeGreaterThan(cairo.longitude);
  expect(center).toBe(`${location.lat.toFixed(6)},${location.lng.toFixed(6)}`);
});

test('without a device position the map picker does not open', async ({ page, context }) => {
  await context.clearPermissions();
  await page.goto('/gallery.html');
  const mapButton = page.getByRole('button', { name: 'الموقع الجغرافي' });
  await mapButton.scrollIntoViewIfNeeded();
  await mapButton.click();
  // The position prompt of the browser edition explains why; the map itself never shows.
  const prompt = page.getByRole('dialog', { name: 'تحديد الموقع' });
  await expect(prompt).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(prompt).toBeHidden();
  await expect(page.locator('.leaflet-container')).toHaveCount(0);
  await expect(mapButton.locator('img')).toHaveCount(0);
});
