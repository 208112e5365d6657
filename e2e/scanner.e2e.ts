import { METER, openService, cameraTest as test } from './cameraTest';
import { CAIRO, expect, seriousViolations, shot, signIn } from './helpers';

// A bill's barcode read by the camera into the service form, then inquired.

test.use(CAIRO);

test('a scanned meter number fills the field, and only "استعلام" sends it', async ({ page, baseURL }) => {
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  await signIn(page);
  await expect(page.getByRole('button', { name: 'رصيد المحفظة : 5000.00' })).toBeVisible();
  await openService(page, 'فاتورة كهرباء منزلي');
  // The scanner's code and its WebAssembly are not part of opening a service.
  expect(requests.filter((u) => /ScanView|ponyfill|\.wasm/.test(u))).toEqual([]);

  const meter = page.getByLabel('رقم العداد');
  await expect(meter).toHaveValue('');
  const before = requests.length;
  await page.getByRole('button', { name: 'مسح الكود' }).click();
  // The code is in front of the lens from the first frame: the view may be gone at once.
  await expect(meter).toHaveValue(METER);
  await expect(page.getByRole('dialog', { name: 'مسح الكود' })).toHaveCount(0);
  const scanning = requests.slice(before);
  // Everything the scanner fetched came from the app itself; nothing went to the gateway.
  expect(scanning.some((u) => /\.wasm$/.test(u))).toBe(true);
  expect(scanning.filter((u) => !u.startsWith(`${baseURL}/assets/`))).toEqual([]);
  await page.screenshot({ path: shot('scanner-filled') });

  await page.getByRole('button', { name: 'استعلام' }).click();
  const confirm = page.getByRole('dialog', { name: 'فاتورة كهرباء منزلي' });
  const summary = confirm.getByRole('table', { name: 'ملخص الفاتورة' });
  await expect(summary.getByRole('row', { name: /رقم العداد/ })).toContainText(METER);
  await expect(summary.getByRole('row', { name: /المبلغ/ })).toContainText('245.75');
});

test('"إلغاء" closes the camera and leaves the typed number as it was', async ({ page }) => {
  await signIn(page);
  await expect(page.getByRole('button', { name: 'رصيد المحفظة : 5000.00' })).toBeVisible();
  await openService(page, 'فاتورة كهرباء منزلي');
  const meter = page.getByLabel('رقم العداد');
  await meter.fill('3333333333');
  // A camera that shows nothing readable keeps the view open until the user leaves.
  await page.evaluate(() => {
    const real = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (c) => {
      const stream = await real(c);
      const [track] = stream.getVideoTracks();
      const canvas = Object.assign(document.createElement('canvas'), { width: 64, height: 48 });
      canvas.getContext('2d')?.fillRect(0, 0, 64, 48);
      track?.stop();
      const blank = canvas.captureStream(5);
      (window as { scanStream?: MediaStream }).scanStream = blank;
      return blank;
    };
  });
  const live = () =>
    page.evaluate(() =>
      (window as { scanStream?: MediaStream }).scanStream?.getTracks().map((t) => t.readyState),
    );
  await page.getByRole('button', { name: 'مسح الكود' }).click();
  const view = page.getByRole('dialog', { name: 'مسح الكود' });
  await expect.poll(live).toEqual(['live']);
  await page.screenshot({ path: shot('scanner-open') });
  expect(await seriousViolations(page, 'dialog')).toEqual([]);
  await view.getByRole('button', { name: 'إلغاء' }).click();
  await expect(view).toHaveCount(0);
  await expect(meter).toHaveValue('3333333333');
  // The camera is off once the view has gone.
  await expect.poll(live).toEqual(['ended']);
});
