/*
 * Checks how `replaceScheduled` brings one group in line with what the plugin holds. The service
 * talks to an in-memory plugin whose pending and shown lists change as the calls come in, so the
 * test compares the lists left at the end and not the calls made. The app's clock is set to a
 * fixed moment, because the service schedules only what lies after the clock's now, and it is
 * reset after each test.
 */
import type {
  DeliveredNotificationSchema,
  LocalNotificationSchema,
  PendingLocalNotificationSchema,
} from '@capacitor/local-notifications';
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock, resetClock, setClock } from '../clock/clock';
import { CapacitorLocalNotificationService, type LocalNotificationsCalls } from './capacitor';
import { defaultNotificationDetails, type ScheduledNotification } from './local_notifications';

/** The plugin's JavaScript face, played by the test: it keeps what is pending and what is shown. */
class ScriptedPlugin {
  pending: PendingLocalNotificationSchema[] = [];
  delivered: DeliveredNotificationSchema[] = [];
  /**
   * Keeps the requests in full, with `schedule` and `group`; unlike `pending`, cancelling does not
   * shrink it.
   */
  readonly scheduled: LocalNotificationSchema[] = [];

  async getPending() {
    return { notifications: this.pending };
  }
  async cancel({ notifications }: { notifications: { id: number }[] }) {
    const ids = new Set(notifications.map(({ id }) => id));
    this.pending = this.pending.filter(({ id }) => !ids.has(id));
  }
  async getDeliveredNotifications() {
    return { notifications: this.delivered };
  }
  async removeDeliveredNotifications({ notifications }: { notifications: DeliveredNotificationSchema[] }) {
    const ids = new Set(notifications.map(({ id }) => id));
    this.delivered = this.delivered.filter(({ id }) => !ids.has(id));
  }
  async schedule({ notifications }: { notifications: LocalNotificationSchema[] }) {
    this.scheduled.push(...notifications);
    // `extra` has to survive here, since the service reads a pending notification's group from it.
    this.pending.push(...notifications.map(({ id, title, body, extra }) => ({ id, title, body, extra })));
    return { notifications: notifications.map(({ id }) => ({ id })) };
  }
}

const NOW = new Date('2027-01-03T06:00:00.000Z');

/**
 * Negative minutes give a time already past: with -5 the reminder lies at 05:55, before `NOW`.
 */
const reminder = (id: number, minutesAhead: number): ScheduledNotification => ({
  id,
  title: 'Time to leave',
  body: `reminder ${id}`,
  details: defaultNotificationDetails,
  payload: `{"flightNumber":"TK${id}"}`,
  at: new Date(NOW.getTime() + minutesAhead * 60_000),
});

afterEach(() => resetClock());

describe('CapacitorLocalNotificationService, scheduled notifications', () => {
  it('replaces the pending ones of the group, leaves other groups alone and removes shown ones no longer listed', async () => {
    setClock(new ManualClock(NOW));
    const plugin = new ScriptedPlugin();
    plugin.pending = [
      { id: 1, title: 'old', body: '', extra: { group: 'leave', payload: null } },
      { id: 50, title: 'other', body: '', extra: { group: 'other', payload: null } },
    ];
    plugin.delivered = [
      { id: 7, title: 'shown, flight still ahead', body: '', group: 'leave' },
      { id: 8, title: 'shown, flight unfollowed', body: '', group: 'leave' },
      { id: 9, title: 'a flight update', body: '' },
    ];
    // The cast is needed because `addListener` and `createChannel` are not played. `initialize`
    // would call the first, so it is left out, and no small icon is set.
    const service = new CapacitorLocalNotificationService(plugin as unknown as LocalNotificationsCalls);
    // Reminder 1 is cancelled and scheduled anew for 07:00; 2 and 7 are past and not scheduled.
    // Being listed is still enough to keep 7 on show, while 8 is not listed and goes. 50 and 9
    // stay, as neither belongs to `leave`.
    await service.replaceScheduled('leave', [reminder(1, 60), reminder(2, -5), reminder(7, -30)]);

    // Sorted because the new 1 is appended behind the remaining 50.
    expect(plugin.pending.map(({ id }) => id).sort()).toEqual([1, 50]);
    expect(
      plugin.scheduled.map(({ id, schedule, group, extra }) => [id, schedule?.at?.toISOString(), group, extra]),
    ).toEqual([[1, '2027-01-03T07:00:00.000Z', 'leave', { payload: '{"flightNumber":"TK1"}', group: 'leave' }]]);
    expect(plugin.delivered.map(({ id }) => id)).toEqual([7, 9]);
  });
});
