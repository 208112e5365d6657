import { afterEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
let permission = 'granted';
let topicFails = false;
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    requestPermissions: async () => {
      calls.push('ask');
      return { receive: permission };
    },
    register: async () => void calls.push('register'),
  },
}));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: () => ({
    subscribeToTopic: async ({ topic }: { topic: string }) => {
      if (topicFails) throw new Error('not implemented');
      calls.push(`topic ${topic}`);
    },
  }),
}));

const { pushService } = await import('./push');

afterEach(() => {
  calls.length = 0;
  permission = 'granted';
  topicFails = false;
});

describe('push on a phone', () => {
  it.each([
    ['granted', ['ask', 'register']],
    ['denied', ['ask']],
  ])('permission %s: registers only when granted', async (answer, expected) => {
    permission = answer;
    await pushService(true).requestPermission();
    expect(calls).toEqual(expected);
  });

  it('subscribes each topic through the messaging plugin, and a failure reaches the caller', async () => {
    const service = pushService(true);
    await service.subscribe('AppId_31');
    expect(calls).toEqual(['topic AppId_31']);
    topicFails = true;
    await expect(service.subscribe('UserId_null')).rejects.toThrow('not implemented');
  });
});
