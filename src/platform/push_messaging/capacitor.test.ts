/*
 * Drives `CapacitorPushMessaging` without a phone: a scripted plugin records the listeners the
 * class adds, and the tests fire events at them as the native side would. `make` pairs a new
 * plugin with a new messaging object, so token, tap and permission state is never shared between
 * cases. Events reach the class only once `initializeApp` has attached its listeners, so the tests
 * first await it or a method that calls it.
 */
import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import type { PushNotificationSchema, PushNotificationsPlugin } from '@capacitor/push-notifications';
import { describe, expect, it } from 'vitest';
import { CapacitorPushMessaging, toRemoteMessage, type PushSetupPlugin } from './capacitor';
import type { RemoteMessage } from './push_messaging';

/**
 * The `never` parameter lets listeners for different payloads share one map; `fire` casts the
 * value to match.
 */
type Listener = (value: never) => void;

/** The plugin's JavaScript face, played by the test: it fires the events the native side would fire. */
class ScriptedPlugin {
  readonly listeners = new Map<string, Listener[]>();
  permission: PermissionState = 'prompt';
  /** What `register` makes the native side answer. */
  onRegister: (plugin: ScriptedPlugin) => void = (plugin) => plugin.fire('registration', { value: 'fcm-token' });
  registerCalls = 0;

  addListener(eventName: string, listener: Listener): Promise<PluginListenerHandle> {
    // Builds a new array instead of pushing, so a listener added while an event is being fired
    // does not join the loop already running.
    this.listeners.set(eventName, [...(this.listeners.get(eventName) ?? []), listener]);
    return Promise.resolve({ remove: () => Promise.resolve() });
  }
  fire(eventName: string, value: unknown): void {
    for (const listener of this.listeners.get(eventName) ?? []) listener(value as never);
  }
  register(): Promise<void> {
    this.registerCalls++;
    // The token comes as an event after `register` has been called, not as its result; reading
    // `onRegister` late also lets a test swap the answer between calls.
    queueMicrotask(() => this.onRegister(this));
    return Promise.resolve();
  }
  checkPermissions() {
    return Promise.resolve({ receive: this.permission });
  }
  requestPermissions() {
    this.permission = 'granted';
    return Promise.resolve({ receive: this.permission });
  }
}

/**
 * Without a title or body this counts as a data-only push. `fields` is spread last, so a given
 * `data` replaces the default one as a whole.
 */
const push = (id: string, fields: Partial<PushNotificationSchema> = {}): PushNotificationSchema => ({
  id,
  data: { notificationType: 'NEW_NOTIFICATION', flightNumber: 'OS122' },
  ...fields,
});

function make(options: { foreground?: boolean; pushSetup?: PushSetupPlugin } = {}): {
  plugin: ScriptedPlugin;
  messaging: CapacitorPushMessaging;
} {
  const plugin = new ScriptedPlugin();
  // With no `pushSetup` given, the class uses its registered plugin, which has no native side
  // here; the failing `getStatus` counts as configured, so registration goes ahead.
  const messaging = new CapacitorPushMessaging({
    plugin: plugin as unknown as PushNotificationsPlugin,
    isForeground: () => options.foreground ?? true,
    ...(options.pushSetup ? { pushSetup: options.pushSetup } : {}),
  });
  return { plugin, messaging };
}

describe('push messaging on the phone', () => {
  it('answers the token of the registration and asks the plugin only once', async () => {
    const { plugin, messaging } = make();
    // The second call finds the first one's pending promise and waits on it; the third call,
    // below, is answered from the stored token.
    const [first, second] = await Promise.all([messaging.getToken(), messaging.getToken()]);
    expect([first, second, await messaging.getToken()]).toEqual(['fcm-token', 'fcm-token', 'fcm-token']);
    expect(plugin.registerCalls).toBe(1);
  });

  it('answers no token when the registration fails, and reports a later new token', async () => {
    const { plugin, messaging } = make();
    // The error settles the waiting call with null and clears the pending token, which is why the
    // next `getToken` registers again.
    plugin.onRegister = (p) => p.fire('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    expect(await messaging.getToken()).toBeNull();
    plugin.onRegister = (p) => p.fire('registration', { value: 'first' });
    expect(await messaging.getToken()).toBe('first');
    const refreshed: string[] = [];
    messaging.onTokenRefresh((token) => refreshed.push(token));
    // Only a change from one known token to another is reported: "first" followed null and would
    // not have been, "second" replaces "first".
    plugin.fire('registration', { value: 'second' });
    expect(refreshed).toEqual(['second']);
  });

  it.each([
    ['a build without a Firebase configuration', () => Promise.resolve({ firebaseConfigured: false }), null, 0],
    ['a build with one', () => Promise.resolve({ firebaseConfigured: true }), 'fcm-token', 1],
    ['a native shell without the set-up plugin', () => Promise.reject(new Error('not implemented')), 'fcm-token', 1],
  ])('asks FCM for a token only in %s', async (_case, getStatus, token, registerCalls) => {
    const { plugin, messaging } = make({ pushSetup: { getStatus } });
    // Two calls at once show that both get the same answer, also when it is null and `register`
    // was never called.
    expect(await Promise.all([messaging.getToken(), messaging.getToken()])).toEqual([token, token]);
    expect(plugin.registerCalls).toBe(registerCalls);
  });

  it('keeps the tap that launched the app as the initial message; later taps go to the listeners', async () => {
    const { plugin, messaging } = make();
    const taps: RemoteMessage[] = [];
    messaging.onMessageOpenedApp((message) => taps.push(message));
    await messaging.initializeApp();
    // A tap listener is already registered, yet this tap is held back, because `getInitialMessage`
    // has not been called yet.
    plugin.fire('pushNotificationActionPerformed', { actionId: 'tap', notification: push('launch') });
    const initial = await messaging.getInitialMessage();
    expect(initial?.messageId).toBe('launch');
    expect(await messaging.getInitialMessage()).toBeNull();
    plugin.fire('pushNotificationActionPerformed', { actionId: 'tap', notification: push('later') });
    expect(taps.map((message) => message.messageId)).toEqual(['later']);
  });

  it.each([
    { foreground: true, toForeground: 1, toBackground: 0 },
    { foreground: false, toForeground: 0, toBackground: 1 },
  ])('a push with the app in the foreground: $foreground', async ({ foreground, toForeground, toBackground }) => {
    const { plugin, messaging } = make({ foreground });
    const seen: RemoteMessage[] = [];
    const background: RemoteMessage[] = [];
    messaging.onMessage((message) => seen.push(message));
    messaging.onBackgroundMessage((message) => {
      background.push(message);
    });
    await messaging.initializeApp();
    plugin.fire('pushNotificationReceived', push('p1', { title: 'Gate change', body: 'OS122 now at B12' }));
    // The background handler starts in a microtask after the event, so the counts may be read only
    // once the queue has moved on.
    await Promise.resolve();
    await Promise.resolve();
    expect([seen.length, background.length]).toEqual([toForeground, toBackground]);
  });

  it.each([
    { fields: { title: 'T', body: 'B' }, notification: { title: 'T', body: 'B', android: { channelId: null } } },
    { fields: {}, notification: null },
    { fields: { data: { flightNumber: 5, notificationType: 'NEW_INFOBOX' } }, notification: null },
  ])('reads the plugin push $fields', ({ fields, notification }) => {
    const message = toRemoteMessage(push('x', fields as Partial<PushNotificationSchema>));
    expect(message.notification).toEqual(notification);
    // Demands only that no value but text comes through, whether the number 5 is dropped or
    // converted.
    for (const value of Object.values(message.data)) expect(typeof value).toBe('string');
  });

  it('maps the permission states', async () => {
    const { messaging } = make();
    expect((await messaging.getNotificationSettings()).authorizationStatus).toBe('notDetermined');
    // The class does not pass these options to the plugin; the status comes from `receive` alone,
    // which the scripted plugin turns from "prompt" to "granted".
    const asked = await messaging.requestPermission({
      alert: true,
      announcement: false,
      badge: true,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
      sound: true,
    });
    expect(asked.authorizationStatus).toBe('authorized');
  });
});
