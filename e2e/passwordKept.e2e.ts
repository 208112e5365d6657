/*
 * Follows the password through sign-in, reload and sign-out by comparing what the form shows with
 * what the browser has stored. `originStores` flattens the stores into one text to search for the
 * plain password, and reports separately whether the vault entry exists. The tests cover the box
 * unticked, the box ticked, and a stored record altered to contradict the vault, which the next
 * start has to clear up.
 */
import type { Page } from '@playwright/test';
import { CAIRO, expect, PASSWORD, signIn, test } from './helpers';

// "حفظ كلمة المرور" decides whether the password outlives the app: unticked, it is held in memory
// only, and nothing the origin stores holds it, not even as ciphertext.

test.use(CAIRO);

const VAULT_ENTRY = 'vault.loginInfo_31';
const balance = (page: Page) => page.getByRole('button', { name: 'رصيد المحفظة : 5000.00' });
const passwordField = (page: Page) => page.getByLabel('كلمة المرور', { exact: true });
const keepBox = (page: Page) => page.getByRole('checkbox', { name: 'حفظ كلمة المرور' });

/** Everything the origin keeps: both web storages and every IndexedDB store, as text. */
function originStores(page: Page): Promise<{ text: string; vault: boolean }> {
  // The callback runs inside the browser and cannot see this module's constants, so the key is
  // handed over as an argument.
  return page.evaluate(async (vaultEntry) => {
    const ask = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const parts = [
      JSON.stringify(Object.entries(localStorage)),
      JSON.stringify(Object.entries(sessionStorage)),
    ];
    for (const { name } of await indexedDB.databases()) {
      // The name is optional in the type `databases()` returns, and `open` needs one.
      if (!name) continue;
      const db = await ask(indexedDB.open(name));
      for (const store of [...db.objectStoreNames]) {
        // Each store gets its own transaction, because an IndexedDB transaction finishes by itself
        // once it has no request pending.
        const rows = await ask(db.transaction(store).objectStore(store).getAll());
        // A `CryptoKey` would serialise as an empty object; the replacer leaves a readable mark
        // instead.
        parts.push(JSON.stringify(rows, (_k, v: unknown) => (v instanceof CryptoKey ? 'CryptoKey' : v)));
      }
      // A connection left open could hold up a later upgrade or deletion of the database by the
      // app.
      db.close();
    }
    return { text: parts.join('\n'), vault: localStorage.getItem(vaultEntry) !== null };
  }, VAULT_ENTRY);
}

async function signOut(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'التنقل' }).getByRole('button', { name: 'القائمة' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'تسجيل الخروج' }).click();
  // Waiting for the sign-in button means that the checks after this call see the signed-out state.
  await expect(page.getByRole('button', { name: 'دخول' })).toBeVisible();
}

test('unticked, the password is stored nowhere: not after sign-in, a reload or a sign-out', async ({
  page,
}) => {
  await signIn(page);
  await expect(balance(page)).toBeVisible();
  let stores = await originStores(page);
  // Finding the user's number shows that the snapshot really holds stored data; otherwise the
  // missing password would prove nothing.
  expect(stores.text).toContain('01000000001');
  expect(stores.text).not.toContain(PASSWORD);
  expect(stores.vault).toBe(false);

  await page.reload();
  await expect(passwordField(page)).toHaveValue('');
  await expect(keepBox(page)).not.toBeChecked();
  stores = await originStores(page);
  expect(stores.text).not.toContain(PASSWORD);
  expect(stores.vault).toBe(false);

  // Typed again, the session works as before, and signing out leaves nothing behind either.
  await signIn(page);
  await expect(balance(page)).toBeVisible();
  await signOut(page);
  await expect(passwordField(page)).toHaveValue('');
  stores = await originStores(page);
  expect(stores.text).not.toContain(PASSWORD);
  expect(stores.vault).toBe(false);
});

test('ticked, the password is kept as ciphertext and fills the form after a reload and a sign-out', async ({
  page,
}) => {
  await signIn(page, { keepPassword: true });
  await expect(balance(page)).toBeVisible();
  // Both halves are needed: the entry exists, yet the password cannot be read in the text.
  expect(await originStores(page)).toEqual({ text: expect.not.stringContaining(PASSWORD), vault: true });
  await signOut(page);
  await expect(passwordField(page)).toHaveValue(PASSWORD);
  await page.reload();
  await expect(passwordField(page)).toHaveValue(PASSWORD);
  await expect(keepBox(page)).toBeChecked();
  expect((await originStores(page)).vault).toBe(true);
});

test('a password an earlier version kept for a user who had not ticked the box is removed at the next start', async ({
  page,
}) => {
  // Earlier versions sealed every password in the vault; the record says it was not to be kept.
  await signIn(page, { keepPassword: true });
  await expect(balance(page)).toBeVisible();
  await page.evaluate(() => {
    // The vault key ends with the same suffix, so the prefix test is what singles out the plain
    // record.
    const key = Object.keys(localStorage).find((k) => k.endsWith('loginInfo_31') && !k.startsWith('vault.'));
    if (!key) throw new Error('no stored sign-in record');
    const record = JSON.parse(localStorage.getItem(key) ?? '{}') as object;
    localStorage.setItem(key, JSON.stringify({ ...record, StorePassword: false }));
  });
  // The entry must still exist here, so that its later absence is the work of the restart.
  expect((await originStores(page)).vault).toBe(true);
  await page.reload();
  await expect(passwordField(page)).toHaveValue('');
  // The form can be ready before the removal is done, hence the polling.
  await expect.poll(async () => (await originStores(page)).vault).toBe(false);
  await signIn(page);
  await expect(balance(page)).toBeVisible();
});
