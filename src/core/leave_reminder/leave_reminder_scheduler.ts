import type { L10n } from '../../../l10n/l10n';
import { clock, type Clock } from '../../platform/clock/clock';
import { LocalNotificationService } from '../../platform/local_notifications/local_notifications';
import { getPreferenceStore } from '../../platform/preferences/app_preferences';
import { getIt } from '../di/service_registry';
import { currentCatalogue } from '../extension/current_catalogue';
import { getLogger } from '../logger/logger';
import type { DashboardNotification } from '../subscription/data/model/dashboard_notification';
import { getFollowedFlightsChanges, type FollowedFlightsChanges } from '../subscription/followed_flights_changes';
import { SubscribeRepository } from '../subscription/repository/subscribe_repository';
import { planLeaveReminders } from './leave_reminder_plan';
import { readLeaveReminderSettings, type LeaveReminderSettings } from './leave_reminder_settings';

/** The group of the scheduled reminders among the app's notifications. */
export const LEAVE_REMINDER_GROUP = 'leave_reminder';

export interface LeaveReminderSchedulerDependencies {
  readonly flights: () => Promise<readonly DashboardNotification[]>;
  readonly settings: () => Promise<LeaveReminderSettings>;
  readonly notifications: () => LocalNotificationService;
  readonly changes: FollowedFlightsChanges;
  readonly l10n: () => L10n;
  readonly clock: Clock;
}

/**
 * Keeps the scheduled reminders to leave for the airport in line with the followed flights and the
 * settings: after every change of the followed flights (a new one, a new time from an update, an
 * unfollowed or removed one), after a change of the settings and at start. Runs one update at a time;
 * changes that arrive meanwhile are taken up by one more update after it.
 */
export class LeaveReminderScheduler {
  private running: Promise<void> | null = null;
  private again = false;

  constructor(private readonly dependencies: LeaveReminderSchedulerDependencies) {}

  /** Follows the changes from now on and schedules once; returns the end of following. */
  start(): () => void {
    const stop = this.dependencies.changes.onChange(() => void this.update());
    void this.update();
    return stop;
  }

  /** Schedules the reminders for the flights and settings as they are now; never rejects. */
  update(): Promise<void> {
    if (this.running !== null) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      do {
        this.again = false;
        await this.schedule();
      } while (this.again);
      this.running = null;
    })();
    return this.running;
  }

  private async schedule(): Promise<void> {
    const { flights, settings, notifications, l10n } = this.dependencies;
    try {
      const [followed, chosen] = await Promise.all([flights(), settings()]);
      const reminders = planLeaveReminders(followed, chosen, this.dependencies.clock.now(), l10n());
      await notifications().replaceScheduled(LEAVE_REMINDER_GROUP, reminders);
    } catch (error) {
      getLogger().w('The reminders to leave could not be scheduled', error);
    }
  }
}

let instance: LeaveReminderScheduler | undefined;

/** The app's scheduler, on the registry's followed flights and notifications and the stored settings. */
export function getLeaveReminderScheduler(): LeaveReminderScheduler {
  instance ??= new LeaveReminderScheduler({
    flights: () => getIt(SubscribeRepository).getLocallyStoredAllFlights(),
    settings: async () => readLeaveReminderSettings(await getPreferenceStore()),
    notifications: () => getIt(LocalNotificationService),
    changes: getFollowedFlightsChanges(),
    l10n: currentCatalogue,
    clock,
  });
  return instance;
}
