import { Capacitor, registerPlugin } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import {
  PushNotifications,
  type ActionPerformed,
  type PushNotificationSchema,
  type RegistrationError,
  type Token,
} from '@capacitor/push-notifications';
import { listen } from './app';
import { platformName } from './name';
import type { LocalNotificationsPort, PermissionAnswer, PushMessage, PushPort } from './types';

const TOKEN_WAIT_MS = 10_000;

function answer(state: string | undefined): PermissionAnswer {
  if (state === 'granted' || state === 'denied') return state;
  return 'prompt';
}

/** Browser: no push messaging. Every call succeeds; the token is empty. */
export function createWebPush(): PushPort {
  return {
    async requestPermission() {
      return 'denied';
    },
    async token() {
      return '';
    },
    async subscribe() {},
    onMessage() {
      return () => undefined;
    },
  };
}

/** Topic subscription lives in the Firebase messaging plugin, when the shell carries it. */
interface TopicPlugin {
  subscribeToTopic(o: { topic: string }): Promise<void>;
}

/** Device: @capacitor/push-notifications (APNs / FCM registration) and message callbacks. */
export function createNativePush(
  topics: TopicPlugin | null = Capacitor.isPluginAvailable('FirebaseMessaging')
    ? registerPlugin<TopicPlugin>('FirebaseMessaging')
    : null,
): PushPort {
  let pending: Promise<string> | null = null;
  const listeners = new Set<(data: PushMessage) => void>();
  let wired = false;

  const tell = (data: unknown) => {
    const d = data && typeof data === 'object' ? (data as PushMessage) : {};
    for (const cb of [...listeners]) {
      try {
        cb(d);
      } catch {
        // One listener's fault must not stop the others.
      }
    }
  };

  const wire = () => {
    if (wired) return;
    wired = true;
    listen<PushNotificationSchema>((fn) => PushNotifications.addListener('pushNotificationReceived', fn), (n) => tell(n.data));
    listen<ActionPerformed>(
      (fn) => PushNotifications.addListener('pushNotificationActionPerformed', fn),
      (a) => tell(a.notification.data),
    );
  };

  const fetchToken = () =>
    new Promise<string>((resolve) => {
      let offOk: () => void = () => undefined;
      let offErr: () => void = () => undefined;
      let done = false;
      const finish = (t: string) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        offOk();
        offErr();
        resolve(t);
      };
      const timer = setTimeout(() => finish(''), TOKEN_WAIT_MS);
      offOk = listen<Token>((fn) => PushNotifications.addListener('registration', fn), (t) => finish(t.value ?? ''));
      offErr = listen<RegistrationError>((fn) => PushNotifications.addListener('registrationError', fn), () => finish(''));
      PushNotifications.register().catch(() => finish(''));
    });

  return {
    async requestPermission() {
      try {
        const now = answer((await PushNotifications.checkPermissions()).receive);
        if (now !== 'prompt') return now;
        return answer((await PushNotifications.requestPermissions()).receive);
      } catch {
        return 'denied';
      }
    },
    async token() {
      if (!pending) {
        pending = fetchToken().then((t) => {
          if (!t) pending = null; // ask again next time
          return t;
        });
      }
      return pending;
    },
    async subscribe(topic) {
      if (!topics) return;
      try {
        await topics.subscribeToTopic({ topic });
      } catch {
        // Not reported: the app works without topic messages.
      }
    },
    onMessage(cb) {
      wire();
      listeners.add(cb);
      return () => {
        listeners.delete(cb);
      };
    },
  };
}

export function createWebLocalNotifications(): LocalNotificationsPort {
  return { async init() {} };
}

/** Device: only iOS asks for the alert, sound and badge permission up front; nothing is ever scheduled. */
export function createNativeLocalNotifications(): LocalNotificationsPort {
  return {
    async init() {
      if (platformName() !== 'ios') return;
      try {
        await LocalNotifications.requestPermissions();
      } catch {
        // Refused or unavailable: the app shows no local notifications anyway.
      }
    },
  };
}
