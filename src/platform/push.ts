import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { LocalNotifications } from '@capacitor/local-notifications';
import { deviceNotice, type Notice } from './deviceServices';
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

/** What the app uses of the Firebase messaging plugin. */
export type MessagingPlugin = Pick<
  FirebaseMessagingPlugin,
  'checkPermissions' | 'requestPermissions' | 'getToken' | 'subscribeToTopic' | 'addListener'
>;

/**
 * Device: push messages through the Firebase messaging plugin (permission, token, topics, message
 * callbacks). Every call that the plugin rejects (a shell without the Firebase configuration rejects them
 * all) ends as in the browser: 'denied', an empty token, no subscription; and is said once in the log.
 * The token itself is never logged.
 */
export function createNativePush(plugin: MessagingPlugin, notice: Notice = deviceNotice): PushPort {
  const unconfigured = () => notice('push messages', 'the messaging plugin refused');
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
    const on = (add: () => Promise<unknown>) => {
      try {
        add().catch(unconfigured);
      } catch {
        unconfigured();
      }
    };
    on(() => plugin.addListener('notificationReceived', (e) => tell(e?.notification?.data)));
    on(() => plugin.addListener('notificationActionPerformed', (e) => tell(e?.notification?.data)));
  };

  const fetchToken = async (): Promise<string> => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const given = plugin.getToken().then((r) => (typeof r?.token === 'string' ? r.token : ''));
      const late = new Promise<string>((resolve) => {
        timer = setTimeout(() => resolve(''), TOKEN_WAIT_MS);
      });
      return await Promise.race([given, late]);
    } catch {
      unconfigured();
      return '';
    } finally {
      clearTimeout(timer);
    }
  };

  return {
    async requestPermission() {
      try {
        const now = answer((await plugin.checkPermissions()).receive);
        if (now !== 'prompt') return now;
        return answer((await plugin.requestPermissions()).receive);
      } catch {
        unconfigured();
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
      try {
        await plugin.subscribeToTopic({ topic });
      } catch {
        // Not reported further: the app works without topic messages.
        unconfigured();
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
