import { registerPlugin } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { debugLog } from './debugLog';
import { isNative } from './platformInfo';
import { slot } from './slot';

// Push messaging: the notification permission and topic subscriptions.
export interface PushService {
  requestPermission(): Promise<void>;
  subscribe(topic: string): Promise<void>;
  /** The topics subscribed in this process, in order. */
  topics(): readonly string[];
}

// Topics live in the messaging SDK, which the push plugin does not expose; a phone build that
// packages the messaging plugin answers under this name.
interface TopicPlugin {
  subscribeToTopic(options: { topic: string }): Promise<void>;
}
const Messaging = registerPlugin<TopicPlugin>('FirebaseMessaging');

export function pushService(native = isNative()): PushService {
  const topics: string[] = [];
  return {
    requestPermission: async () => {
      if (native) {
        const answer = await PushNotifications.requestPermissions();
        if (answer.receive === 'granted') await PushNotifications.register();
        return;
      }
      // Browsers have no push server here; the permission is still asked for.
      if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
        await Notification.requestPermission();
      }
    },
    subscribe: async (topic) => {
      topics.push(topic);
      if (!native) return;
      try {
        await Messaging.subscribeToTopic({ topic });
      } catch (e) {
        debugLog('push: topic not subscribed:', e);
        throw e;
      }
    },
    topics: () => topics,
  };
}

export const push = slot<PushService>(() => pushService());
