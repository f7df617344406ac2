/*
 * Covers the browser service along its two ways of showing a notification, as a system
 * notification or as a banner inside the app, and the timers that lead there. A scripted
 * Notification API decides which way is taken, and taps and banners are collected in arrays. The
 * scheduling tests run without that API, so whatever comes due ends up as a banner, and fake
 * timers move the time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  defaultNotificationDetails,
  type InAppNotification,
  type LocalNotification,
  type ScheduledNotification,
  toNotificationId,
} from './local_notifications';
import { type BrowserNotification, type BrowserNotificationApi, WebLocalNotificationService } from './web';

const notification: LocalNotification = {
  id: 7,
  title: 'OS 101',
  body: 'Gate changed to B12',
  details: defaultNotificationDetails,
  payload: '{"notificationType":"NEW_NOTIFICATION","flightNumber":"OS 101"}',
};

/**
 * `permission` is static because the service reads it from the constructor itself. With `fails`
 * the constructor throws before recording anything, like a browser that notifies only from a
 * service worker.
 */
const fakeApi = (permission: NotificationPermission, fails = false) => {
  const shown: { title: string; options?: NotificationOptions; instance: BrowserNotification }[] = [];
  const Api = class implements BrowserNotification {
    static readonly permission = permission;
    onclick: ((event: Event) => void) | null = null;
    closed = false;
    constructor(title: string, options?: NotificationOptions) {
      if (fails) throw new TypeError('Illegal constructor');
      shown.push({ title, options, instance: this });
    }
    close(): void {
      this.closed = true;
    }
  };
  return { Api: Api as unknown as BrowserNotificationApi, shown };
};

/**
 * The no-op stands in for focusing the window, which a click does before it hands over the
 * payload. `init` is separate and must be awaited before a tap, since it connects `taps`.
 */
const setUp = (api: BrowserNotificationApi | undefined) => {
  const service = new WebLocalNotificationService(
    () => api,
    () => {},
  );
  const taps: (string | null)[] = [];
  const banners: InAppNotification[] = [];
  service.onInAppNotification((banner) => banners.push(banner));
  return { service, taps, banners, init: () => service.initialize({ defaultIcon: 'x', onTap: (p) => taps.push(p) }) };
};

describe('WebLocalNotificationService', () => {
  it('shows a system notification when allowed, and its tap hands back the payload unchanged', async () => {
    const { Api, shown } = fakeApi('granted');
    const { service, taps, banners, init } = setUp(Api);
    await init();
    await service.show(notification);
    expect(shown.map(({ title, options }) => [title, options?.body])).toEqual([['OS 101', 'Gate changed to B12']]);
    // The service sets `onclick` on the instance once it is constructed, so the handler is there
    // after `show` has resolved.
    shown[0]!.instance.onclick?.(new Event('click'));
    expect(taps).toEqual([notification.payload]);
    expect(banners).toEqual([]);
  });

  // The first two cases never reach the constructor, the third fails inside it, and the last has
  // no API to ask; each has to end in the same banner.
  it.each([
    ['refused', fakeApi('denied').Api],
    ['not asked yet', fakeApi('default').Api],
    ['only from a service worker', fakeApi('granted', true).Api],
    ['missing', undefined],
  ])('shows the notification in the app when the Notification API is %s', async (_case, api) => {
    const { service, taps, banners, init } = setUp(api);
    await init();
    await service.show(notification);
    expect(banners.map(({ id, title, body }) => [id, title, body])).toEqual([[7, 'OS 101', 'Gate changed to B12']]);
    banners[0]!.open();
    expect(taps).toEqual([notification.payload]);
  });

  // 2 ** 31 is one above the signed maximum and wraps to the minimum; fractions are cut off, not
  // rounded, and NaN becomes 0.
  it.each([
    [7, 7],
    [2 ** 31, -(2 ** 31)],
    [12.9, 12],
    [Number.NaN, 0],
  ])('keeps the id %d in the 32-bit range as %d', (value, id) => {
    expect(toNotificationId(value)).toBe(id);
  });
});

describe('WebLocalNotificationService, scheduled notifications', () => {
  afterEach(() => vi.useRealTimers());

  const start = new Date('2027-01-03T06:00:00.000Z');
  // The fields after the spread replace the id and title of the shared notification, so banners
  // can be told apart by title.
  const at = (minutes: number, id: number): ScheduledNotification => ({
    ...notification,
    id,
    title: `reminder ${id}`,
    at: new Date(start.getTime() + minutes * 60_000),
  });

  const setUpScheduling = async () => {
    // Has to come before anything is scheduled: a timer set with the real `setTimeout` would not
    // move when the test advances time.
    vi.useFakeTimers({ now: start });
    const { service, banners, init } = setUp(undefined);
    await init();
    const shownTitles = () => banners.map((banner) => banner.title);
    return { service, shownTitles };
  };

  it('shows each at its time and not before; one whose time has passed never', async () => {
    const { service, shownTitles } = await setUpScheduling();
    await service.replaceScheduled('leave', [at(-1, 1), at(30, 2), at(90, 3)]);
    // Stops one millisecond short of reminder 2, so the next single millisecond proves that it
    // comes exactly on time.
    await vi.advanceTimersByTimeAsync(30 * 60_000 - 1);
    expect(shownTitles()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shownTitles()).toEqual(['reminder 2']);
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    expect(shownTitles()).toEqual(['reminder 2', 'reminder 3']);
  });

  it('replaces what the group had: a moved one comes at its new time, a dropped one not at all', async () => {
    const { service, shownTitles } = await setUpScheduling();
    await service.replaceScheduled('leave', [at(30, 1), at(40, 2)]);
    await service.replaceScheduled('other', [at(35, 9)]);
    // Moves 1 from minute 30 to 60 and drops 2. A timer left over from the first call would show
    // up by minute 59, where only 9 of the other group, due at 35, may have appeared.
    await service.replaceScheduled('leave', [at(60, 1)]);
    await vi.advanceTimersByTimeAsync(59 * 60_000);
    expect(shownTitles()).toEqual(['reminder 9']);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(shownTitles()).toEqual(['reminder 9', 'reminder 1']);
  });

  it('waits longer than a browser timer can, in steps', async () => {
    const { service, shownTitles } = await setUpScheduling();
    // 40 days are 3,456,000,000 ms, more than the 2,147,483,647 ms one timer can wait. The first
    // step ends after about 24.9 days with 1,308,516,353 ms left, so the check at day 30 falls in
    // the second step and must still find nothing.
    await service.replaceScheduled('leave', [at(40 * 24 * 60, 1)]);
    await vi.advanceTimersByTimeAsync(30 * 24 * 3_600_000);
    expect(shownTitles()).toEqual([]);
    await vi.advanceTimersByTimeAsync(10 * 24 * 3_600_000);
    expect(shownTitles()).toEqual(['reminder 1']);
  });
});
