import { ACTIVE_USER, CAIRO, expect, openSignIn, PASSWORD, test } from './helpers';

// From "دخول" to the balance the sign-in screen stays until home can draw: a loading frame
// committed on the way would blink between them (and hold the reveal back).

test.use(CAIRO);

// Installed before the press: notes whether a loading frame was ever put into the page.
const WATCH_FRAMES = `(() => {
  window.__framesSeen = 0;
  const seen = new MutationObserver((records) => {
    for (const r of records)
      for (const n of r.addedNodes)
        if (n instanceof Element && (n.matches('[data-loading-frame]') || n.querySelector('[data-loading-frame]')))
          window.__framesSeen += 1;
  });
  seen.observe(document.body, { childList: true, subtree: true });
})()`;

for (const slowdown of [1, 4]) {
  test(`"دخول" leads to home without a loading frame (CPU ×${slowdown})`, async ({ page, context }) => {
    await openSignIn(page, ACTIVE_USER, PASSWORD);
    if (slowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    }
    await page.evaluate(WATCH_FRAMES);
    await page.getByRole('button', { name: 'دخول' }).click();
    await expect(page.getByRole('button', { name: 'رصيد المحفظة : 5000.00' })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __framesSeen: number }).__framesSeen)).toBe(0);
  });
}
