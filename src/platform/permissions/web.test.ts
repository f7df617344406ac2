/*
 * Runs WebPermissions against a fake Notification API whose permission changes once the user has
 * answered. The tests cover the translation of the browser's states, the rule that an answered
 * question is not put again, and the results where the API is absent.
 */
import { describe, expect, it } from 'vitest';
import { type NotificationPermissionApi, WebPermissions } from './web';

const api = (permission: NotificationPermission, answer: NotificationPermission = 'granted') => {
  const state = { permission, asked: 0 };
  const notifications: NotificationPermissionApi = {
    // A getter, so that a read after requestPermission() sees the new answer, as with the real
    // API; a copied value would stay at the initial one.
    get permission() {
      return state.permission;
    },
    requestPermission: async () => {
      state.asked++;
      state.permission = answer;
      return answer;
    },
  };
  return { state, notifications };
};

describe('WebPermissions', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'prompt'],
  ] as const)('reads the permission %s as %s', async (permission, status) => {
    const { notifications } = api(permission);
    await expect(new WebPermissions(() => notifications).notificationPermissionStatus()).resolves.toBe(status);
  });

  it('asks only while the user has not answered', async () => {
    // The first request moves the state from 'default' to 'denied'; the second finds it answered
    // and returns 'denied' without asking, so asked stays at 1.
    const { state, notifications } = api('default', 'denied');
    const permissions = new WebPermissions(() => notifications);
    await expect(permissions.requestNotificationPermission()).resolves.toBe('denied');
    await expect(permissions.requestNotificationPermission()).resolves.toBe('denied');
    expect(state.asked).toBe(1);
  });

  it('reports a browser without notifications and without a settings page', async () => {
    // The API is looked up through a function on each call, so returning undefined is enough to
    // play a browser without notifications.
    const permissions = new WebPermissions(() => undefined);
    await expect(permissions.notificationPermissionStatus()).resolves.toBe('unavailable');
    await expect(permissions.requestNotificationPermission()).resolves.toBe('unavailable');
    await expect(permissions.openAppSettings()).resolves.toBe(false);
  });
});
