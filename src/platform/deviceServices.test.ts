/*
 * Checks how the optional device services behave with a plugin that works, one that refuses and
 * none at all. Fakes play the plugins for push messages, analytics, crash reports and remote
 * configuration, and each is handed to the matching create function along with a notice that
 * collects its lines. The shared rule is that a refusal never reaches the caller: the service
 * works as in the browser and says so once. Calls that return nothing fail in the background, so
 * those tests flush before they read the notices.
 */
import { describe, expect, it, vi } from 'vitest';
import { noticeOnce, pickService, SERVICE_PLUGINS, servicePlugin, type DeviceService } from './deviceServices';
import { createNativePush, createWebPush, type MessagingPlugin } from './push';
import { createNativeRemoteConfig, type RemoteConfigPlugin } from './remoteConfig';
import { createAnalytics, createCrashReporter, scrubPersonal, stackFrames, type AnalyticsPlugin, type CrashPlugin } from './telemetry';
import { createFakeRemoteConfig } from './fakes';
import type { RemoteConfigPort } from './types';

/**
 * Lets promise callbacks that are already queued finish, such as the rejection of a call nobody
 * awaits.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Rejects as a plugin does when it is present but has no configuration behind it.
 */
const refuse = () => Promise.reject(new Error('Default FirebaseApp is not initialized'));

/**
 * A fresh notice for each call keeps the once-only memory of one test out of the next; the
 * collected lines stand where console output would be.
 */
function notices() {
  const lines: string[] = [];
  return { lines, notice: noticeOnce((l) => lines.push(l)) };
}

type Listener = (e: { notification: { data?: unknown } }) => void;

/** The messaging plugin's API: configured (a token, permission) or refusing every call. */
function fakeMessaging(o: { configured: boolean; permission?: string; token?: string }) {
  // A list per event name, since several callbacks may be registered for the same event.
  const listeners = new Map<string, Listener[]>();
  const topics: string[] = [];
  const plugin: MessagingPlugin = {
    checkPermissions: vi.fn(async () => (o.configured ? { receive: o.permission ?? 'prompt' } : refuse())) as never,
    requestPermissions: vi.fn(async () => (o.configured ? { receive: 'granted' } : refuse())) as never,
    getToken: vi.fn(async () => (o.configured ? { token: o.token ?? 'fcm-token-0123456789' } : refuse())) as never,
    subscribeToTopic: vi.fn(async ({ topic }: { topic: string }) => {
      // Refused before the topic is stored, so the topics list holds accepted subscriptions only.
      if (!o.configured) return refuse();
      topics.push(topic);
    }) as never,
    addListener: vi.fn(async (name: string, fn: Listener) => {
      listeners.set(name, [...(listeners.get(name) ?? []), fn]);
      return { remove: async () => undefined };
    }) as never,
  };
  // Calls the callbacks synchronously, so results can be checked on the next line; an event
  // without listeners does nothing.
  const emit = (name: string, data: unknown) => listeners.get(name)?.forEach((fn) => fn({ notification: { data } }));
  return { plugin, topics, emit };
}

describe('choosing a service implementation', () => {
  // The cases come from the table itself, so a service added to SERVICE_PLUGINS is covered without
  // a change here.
  it.each(Object.entries(SERVICE_PLUGINS) as Array<[DeviceService, string]>)(
    '%s: the plugin "%s" when the shell carries it, the browser behaviour (said once) when not',
    (service, name) => {
      const { lines, notice } = notices();
      const native = vi.fn(() => 'native');
      const web = vi.fn(() => 'web');
      expect(pickService(service, { name }, native, web, notice)).toBe('native');
      expect(lines).toEqual([]);
      expect(pickService(service, null, native, web, notice)).toBe('web');
      // The second choice without a plugin still gives the browser form but adds no second line.
      expect(pickService(service, null, native, web, notice)).toBe('web');
      expect(lines).toEqual([`${service} not configured on this device (no plugin in this shell): working as in the browser`]);
    },
  );

  it('finds no plugin in a browser or a shell without it', () => {
    expect(servicePlugin('push messages')).toBeNull();
    const asked: string[] = [];
    // The comma expression notes the plugin name asked for and then answers false, meaning the
    // shell does not carry it.
    expect(servicePlugin('analytics', (n) => (asked.push(n), false))).toBeNull();
    expect(asked).toEqual(['FirebaseAnalytics']);
  });
});

describe('push messages on the messaging plugin', () => {
  it('asks for permission only when not yet decided, gives the token, subscribes to topics', async () => {
    const fake = fakeMessaging({ configured: true, permission: 'prompt', token: 'fcm-token-0123456789' });
    const push = createNativePush(fake.plugin, notices().notice);
    await expect(push.requestPermission()).resolves.toBe('granted');
    expect(fake.plugin.requestPermissions).toHaveBeenCalledTimes(1);
    await expect(push.token()).resolves.toBe('fcm-token-0123456789');
    // The token is already known, so this second call must not reach the plugin: getToken stays at
    // one call.
    await push.token();
    expect(fake.plugin.getToken).toHaveBeenCalledTimes(1);
    await push.subscribe('androidUser');
    expect(fake.topics).toEqual(['androidUser']);

    // A permission already denied is returned as it is, and the user is not asked again.
    const decided = fakeMessaging({ configured: true, permission: 'denied' });
    await expect(createNativePush(decided.plugin).requestPermission()).resolves.toBe('denied');
    expect(decided.plugin.requestPermissions).not.toHaveBeenCalled();
  });

  it('hands every received or tapped message to each listener, past a failing one', async () => {
    const fake = fakeMessaging({ configured: true });
    const push = createNativePush(fake.plugin);
    const got: unknown[] = [];
    // Registered first on purpose: its error must not keep the message from the listener added
    // after it.
    push.onMessage(() => {
      throw new Error('listener fault');
    });
    const off = push.onMessage((d) => got.push(d));
    // Gives the registration with the plugin time to finish before events are emitted.
    await flush();
    fake.emit('notificationReceived', { movie: '12' });
    // A message without data reaches the listener as an empty object, so listeners need no check
    // for undefined.
    fake.emit('notificationActionPerformed', undefined);
    expect(got).toEqual([{ movie: '12' }, {}]);
    off();
    fake.emit('notificationReceived', { movie: '13' });
    expect(got).toHaveLength(2);
    // Two listeners were added here, yet the plugin is registered with twice in total, once for
    // each of the two event names and not once per listener.
    expect(fake.plugin.addListener).toHaveBeenCalledTimes(2);
  });

  it('without configuration behaves as in the browser and says so once', async () => {
    const fake = fakeMessaging({ configured: false });
    const { lines, notice } = notices();
    const push = createNativePush(fake.plugin, notice);
    const web = createWebPush();
    // Compared with what the web form answers and not with a fixed word, so the two cannot drift
    // apart.
    await expect(push.requestPermission()).resolves.toBe(await web.requestPermission());
    await expect(push.token()).resolves.toBe('');
    await expect(push.subscribe('iOSUser')).resolves.toBeUndefined();
    // An empty token is asked for again next time.
    await push.token();
    // Unlike a real token, an empty one is not kept, so a device that gets its configuration later
    // can still obtain one.
    expect(fake.plugin.getToken).toHaveBeenCalledTimes(2);
    // Permission, token and topic calls were all refused, and together they give a single line.
    expect(lines).toEqual(['push messages not configured on this device (the messaging plugin refused): working as in the browser']);
  });

  it('never writes the token to the console', async () => {
    // Silences console.debug and records what would have been printed; the spy has to be restored
    // or later tests would lose that output too.
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const push = createNativePush(fakeMessaging({ configured: true, token: 'fcm-secret-token-42' }).plugin);
    await push.token();
    expect(JSON.stringify(spy.mock.calls)).not.toContain('fcm-secret-token-42');
    spy.mockRestore();
  });
});

describe('analytics on the analytics plugin', () => {
  it('sends events and screens; refusals never throw and are said once', async () => {
    const { lines, notice } = notices();
    const plugin: AnalyticsPlugin = { logEvent: vi.fn(async () => undefined), setCurrentScreen: vi.fn(async () => undefined) };
    const analytics = createAnalytics(plugin, notice);
    analytics.logEvent('A_HOME_QUICK_BOOK_BTN');
    analytics.setScreen('/movie_detail');
    // Called without parameters, the event still carries an empty params object.
    expect(plugin.logEvent).toHaveBeenCalledWith({ name: 'A_HOME_QUICK_BOOK_BTN', params: {} });
    expect(plugin.setCurrentScreen).toHaveBeenCalledWith({ screenName: '/movie_detail' });

    // Covers both ways a plugin can fail: logEvent gives a rejected promise, while
    // setCurrentScreen throws at once.
    const refusing: AnalyticsPlugin = {
      logEvent: vi.fn(refuse),
      setCurrentScreen: vi.fn(() => {
        throw new Error('not implemented');
      }),
    };
    const unconfigured = createAnalytics(refusing, notice);
    expect(() => unconfigured.logEvent('A_X', { a: 1 })).not.toThrow();
    expect(() => unconfigured.setScreen('HOME_PAGE')).not.toThrow();
    // The rejection of logEvent arrives after the call has returned, so the notices are complete
    // only after this.
    await flush();
    // Both analytics objects share one notice: the working one added nothing, and the two failures
    // of the other gave one line.
    expect(lines).toEqual(['analytics not configured on this device (the analytics plugin refused): working as in the browser']);
  });
});

describe('crash reports on the crash-report plugin', () => {
  it('records the message with personal data masked, the stack frames, nothing else', () => {
    const plugin: CrashPlugin = { recordException: vi.fn(async () => undefined), setEnabled: vi.fn(async () => undefined) };
    const crash = createCrashReporter(plugin, notices().notice);
    crash.enable();
    expect(plugin.setEnabled).toHaveBeenCalledWith({ enabled: true });
    // Holds an e-mail address and a spaced phone number in brackets. Each becomes ***, the
    // brackets stay, and the source is added at the end: "Profile of *** (***) failed
    // [window.error]".
    const e = new Error('Profile of jane.doe@example.com (+971 50 123 4567) failed');
    // Two frame shapes: a named function with its place in brackets, and a bare place, which gives
    // an undefined functionName. In "index-1.js:10:5" the 10 is the line; the column 5 is not
    // passed on.
    e.stack = 'Error: x\n    at load (https://app.local/assets/index-1.js:10:5)\n    at https://app.local/assets/index-1.js:20:7';
    crash.record(e, { source: 'window.error' });
    expect(plugin.recordException).toHaveBeenCalledWith({
      message: 'Error: Profile of *** (***) failed [window.error]',
      stacktrace: [
        { functionName: 'load', fileName: 'https://app.local/assets/index-1.js', lineNumber: 10 },
        { functionName: undefined, fileName: 'https://app.local/assets/index-1.js', lineNumber: 20 },
      ],
    });
    // Guards against extra fields: whatever else is sent to the plugin later would have to be
    // added here knowingly.
    expect(Object.keys(vi.mocked(plugin.recordException).mock.calls[0][0]).sort()).toEqual(['message', 'stacktrace']);
  });

  it('keeps working when the plugin refuses, and says so once', async () => {
    const { lines, notice } = notices();
    // Both methods refuse, so the reporter has to rely on its own list of recent reports.
    const crash = createCrashReporter({ recordException: vi.fn(refuse), setEnabled: vi.fn(refuse) }, notice);
    crash.enable();
    crash.record(new Error('a'));
    crash.record('b');
    await flush();
    // An Error is kept with its name in front, "Error: a", while a thrown string is kept as it is.
    expect(crash.recent().map((r) => r.message)).toEqual(['Error: a', 'b']);
    // One enable and two records were refused, which still makes one line.
    expect(lines).toHaveLength(1);
  });

  // The last case guards against masking too much: status codes and small counts such as 404 and 3
  // are needed to understand a report.
  it.each([
    ['an e-mail address', 'user a.b+c@mail.example.org not found', 'user *** not found'],
    ['a mobile number', 'mobile 0501234567 taken', 'mobile *** taken'],
    ['short numbers stay', 'HTTP: Status Code 404 after 3 tries', 'HTTP: Status Code 404 after 3 tries'],
  ])('masks %s', (_n, text, masked) => {
    expect(scrubPersonal(text)).toBe(masked);
  });

  // WebKit writes "function@file:line:column" without "at". The line that has no such shape is
  // skipped and does not give an empty frame.
  it('reads WebKit stack lines too', () => {
    expect(stackFrames('render@capacitor://localhost/assets/a.js:3:9\nnot a frame')).toEqual([
      { functionName: 'render', fileName: 'capacitor://localhost/assets/a.js', lineNumber: 3 },
    ]);
  });
});

describe('remote configuration on the remote-configuration plugin', () => {
  const KEYS = ['force_update_current_version'];

  it('fetches, activates and reads the app keys', async () => {
    const plugin: RemoteConfigPlugin = {
      fetchAndActivate: vi.fn(async () => undefined),
      getString: vi.fn(async ({ key }: { key: string }) => ({ value: key === KEYS[0] ? '1.10' : '', source: 'remote' })) as never,
    };
    // Holds a different value from the plugin's, so reading 1.10 later proves that the plugin's
    // answer was used.
    const fallback = createFakeRemoteConfig({ force_update_current_version: '9.9' });
    const rc = createNativeRemoteConfig(plugin, KEYS, fallback, notices().notice);
    // Reading is synchronous, so before the first fetch there is no plugin value to give and the
    // result is empty.
    expect(rc.getString(KEYS[0])).toBe('');
    await expect(rc.fetchAndActivate()).resolves.toBe(true);
    expect(rc.getString(KEYS[0])).toBe('1.10');
    // A name outside the key list gives an empty string, not an error.
    expect(rc.getString('other')).toBe('');
  });

  it('without configuration reads the JSON address instead, and says so once', async () => {
    const { lines, notice } = notices();
    const plugin: RemoteConfigPlugin = { fetchAndActivate: vi.fn(refuse), getString: vi.fn(refuse) as never };
    const fallback: RemoteConfigPort = { fetchAndActivate: vi.fn(async () => true), getString: (k) => (k === KEYS[0] ? '2.0' : '') };
    const rc = createNativeRemoteConfig(plugin, KEYS, fallback, notice);
    await expect(rc.fetchAndActivate()).resolves.toBe(true);
    // A second refused fetch, there to show that the notice is not repeated.
    await rc.fetchAndActivate();
    expect(rc.getString(KEYS[0])).toBe('2.0');
    expect(lines).toEqual([
      'remote configuration not configured on this device (the remote-configuration plugin refused): working as in the browser',
    ]);
  });

  it('keeps the values in force when both the plugin and the JSON address fail', async () => {
    // Switches the plugin from working to refusing between the two fetches, so that values are
    // already in force when the failure comes.
    let up = true;
    const plugin: RemoteConfigPlugin = {
      fetchAndActivate: vi.fn(async () => (up ? undefined : refuse())),
      getString: vi.fn(async () => ({ value: '3.1', source: 'remote' })) as never,
    };
    // This fallback fails too and reads every key as empty; taking over its answers would wipe the
    // value 3.1.
    const fallback: RemoteConfigPort = { fetchAndActivate: vi.fn(async () => false), getString: () => '' };
    const rc = createNativeRemoteConfig(plugin, KEYS, fallback, notices().notice);
    await rc.fetchAndActivate();
    up = false;
    // False tells the caller that nothing new was fetched, while the earlier 3.1 can still be
    // read.
    await expect(rc.fetchAndActivate()).resolves.toBe(false);
    expect(rc.getString(KEYS[0])).toBe('3.1');
  });
});
