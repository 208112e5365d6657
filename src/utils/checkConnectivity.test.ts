/*
 * Checks how a reported network status becomes a connection kind, and which kinds
 * `checkConnectivity` counts as online. `connected: false` wins over the link type, so wifi that
 * is not connected gives 'none', while an unknown link depends on the platform flag.
 */
import type { ConnectionStatus } from '@capacitor/network';
import { describe, expect, it } from 'vitest';
import { type ConnectionKind, connectivity, kindOf } from '../platform/connectivity';
import { checkConnectivity } from './checkConnectivity';

describe('connection kinds', () => {
  it.each<[ConnectionStatus, boolean, ConnectionKind]>([
    [{ connected: true, connectionType: 'wifi' }, true, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, true, 'mobile'],
    [{ connected: false, connectionType: 'none' }, true, 'none'],
    [{ connected: false, connectionType: 'wifi' }, true, 'none'],
    [{ connected: true, connectionType: 'unknown' }, true, 'other'],
    // Browsers that hide the link type still know they are online.
    [{ connected: true, connectionType: 'unknown' }, false, 'wifi'],
  ])('%o (phone %s) is %s', (status, native, kind) => {
    expect(kindOf(status, native)).toBe(kind);
  });
});

describe('checkConnectivity', () => {
  it.each<[ConnectionKind, boolean]>([
    ['wifi', true],
    ['mobile', true],
    ['none', false],
    ['other', false],
  ])('%s gives %s', async (kind, expected) => {
    // Only `current` matters here; `onChange` hands back an empty unsubscribe function to complete
    // the interface.
    connectivity.set({ current: async () => kind, onChange: () => () => undefined });
    expect(await checkConnectivity()).toBe(expected);
  });
});
