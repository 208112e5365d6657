/*
 * Checks the committed Android manifest as plain text, by regular expression, for its backup
 * setting and its permissions. The file is read once on load by a relative path, so the tests must
 * run from the repository root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The committed Android manifest, as `cap sync` leaves it (npm run test:cap fails when a sync would change it).
const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
/**
 * Finds a permission only when android:name is the first attribute of its tag.
 */
const permissions = [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((m) => m[1]);

describe('AndroidManifest.xml', () => {
  it('keeps the stored sign-in on the phone: no backup copies it off', () => {
    expect(manifest).toMatch(/<application\b[^>]*android:allowBackup="false"/);
  });

  it('declares the camera, which the code scanner cannot ask for otherwise', () => {
    expect(permissions).toContain('android.permission.CAMERA');
  });

  it('declares the biometric check the lock-screen sign-in asks for', () => {
    expect(permissions).toContain('android.permission.USE_BIOMETRIC');
  });

  it('declares no text-message permission: the code is typed or pasted, never read from messages', () => {
    // Without this, an empty list would pass the next check and prove nothing.
    expect(permissions.length).toBeGreaterThan(0);
    expect(permissions.filter((p) => /SMS|MMS|WAP_PUSH/i.test(p ?? ''))).toEqual([]);
  });
});
