import { randomUUID } from 'node:crypto';
import type { DemoEventBus, Language } from '../context';
import type { AirportSimulation } from './airport';
import { DAY_MS, dayKeyOf, type DayKey } from './airport_time';
import type { FlightState } from './flight_life';
import { fillTemplate, flightHistoryJson, notificationTexts, type NotificationKind } from './texts';
import type { FlightPlan } from './timetable';

interface PendingFlight {
  readonly flightNumber: string;
  readonly dayKey: DayKey;
  readonly schedule: Date;
  readonly isIncoming: boolean;
}

/** The moment from which a subscription follows its flight, with what it knew then. */
interface Following {
  readonly flightId: string;
  readonly since: Date;
  readonly stateAtStart: FlightState;
  /** Notifications of the flight that had already happened when following began. */
  readonly known: ReadonlySet<string>;
}

interface Subscription {
  readonly id: string;
  readonly deviceId: string;
  readonly language: Language;
  readonly createdAt: Date;
  readonly pending: PendingFlight | undefined;
  following: Following | undefined;
  readonly pushed: Set<string>;
}

export interface HistoryEntry {
  readonly notificationId: string;
  readonly kind: NotificationKind;
  readonly at: Date;
  readonly state: FlightState;
}

/** One subscription as the scenario API shows it. */
export interface SubscriptionSummary {
  readonly subscriptionId: string;
  readonly deviceId: string;
  /** The followed flight, or null while a pre-subscription is not linked. */
  readonly flightId: string | null;
  readonly flightNumber: string | null;
  readonly preSubscription: boolean;
}

/** A pre-subscribed flight is linked once its scheduled time is at most this far ahead. */
const LINK_AHEAD_MS = DAY_MS;

/**
 * The backend's subscriptions: which push token follows which flight, the notifications each
 * subscription has, and the pushes they cause.
 */
export class SubscriptionBook {
  private readonly subscriptions = new Map<string, Subscription>();
  private timer: NodeJS.Timeout | undefined;
  private readonly unlisten: (() => void)[] = [];

  constructor(
    private readonly airport: AirportSimulation,
    private readonly events: DemoEventBus,
  ) {}

  /** Starts pushing: every second, after every clock jump and after every scenario change. */
  start(): void {
    this.timer = setInterval(() => this.deliverPushes(), 1000);
    this.timer.unref();
    this.unlisten.push(this.airport.clock.onChange(() => this.deliverPushes()));
    this.unlisten.push(this.airport.onScenarioChange(() => this.deliverPushes()));
  }

  stop(): void {
    clearInterval(this.timer);
    for (const unlisten of this.unlisten.splice(0)) unlisten();
  }

  /** A new subscription of a published flight, or nothing when there is no such flight. */
  subscribe(flightId: string, deviceId: string, language: Language): string | undefined {
    const now = this.airport.now();
    const plan = this.airport.flight(flightId, now);
    if (!plan) return undefined;
    const subscription = this.create(deviceId, language, now, undefined);
    subscription.following = this.follow(plan, now);
    for (const entry of this.history(subscription, now)) subscription.pushed.add(entry.notificationId);
    return subscription.id;
  }

  /** A subscription of a flight known only by number and day; it is linked when the flight comes near. */
  preSubscribe(
    flightNumber: string,
    schedule: Date,
    isIncoming: boolean,
    deviceId: string,
    language: Language,
  ): string {
    const now = this.airport.now();
    const pending = { flightNumber, dayKey: dayKeyOf(schedule), schedule, isIncoming };
    const subscription = this.create(deviceId, language, now, pending);
    if (this.link(subscription, now)) {
      for (const entry of this.history(subscription, now)) subscription.pushed.add(entry.notificationId);
    }
    return subscription.id;
  }

  unsubscribe(subscriptionId: string): boolean {
    return this.subscriptions.delete(subscriptionId);
  }

  /** The subscriptions as the scenario API lists them, optionally only those of one push token. */
  list(deviceId?: string): SubscriptionSummary[] {
    return [...this.subscriptions.values()]
      .filter((subscription) => deviceId === undefined || subscription.deviceId === deviceId)
      .map((subscription) => {
        const plan = this.planOf(subscription);
        return {
          subscriptionId: subscription.id,
          deviceId: subscription.deviceId,
          flightId: plan?.flightId ?? null,
          flightNumber: plan?.flightNumber ?? subscription.pending?.flightNumber ?? null,
          preSubscription: subscription.pending !== undefined,
        };
      });
  }

  has(subscriptionId: string): boolean {
    return this.subscriptions.has(subscriptionId);
  }

  /** The flight and notifications of a subscription after `lastKnownNotificationId`, or nothing when unknown. */
  update(
    subscriptionId: string,
    lastKnownNotificationId: string | undefined,
    language: Language,
  ): Record<string, unknown> | undefined {
    const subscription = this.subscriptions.get(subscriptionId);
    if (!subscription) return undefined;
    const now = this.airport.now();
    this.link(subscription, now);
    const plan = this.planOf(subscription);
    if (!plan) return this.pendingUpdate(subscription);
    const history = this.history(subscription, now);
    const lastKnown = history.findIndex((entry) => entry.notificationId === lastKnownNotificationId);
    const newer = lastKnown === -1 ? history : history.slice(lastKnown + 1);
    return {
      flightId: plan.flightId,
      flightInfo: this.airport.flightInformationJson(plan, language, now).flightInfo,
      flightHistory: newer.map((entry) => flightHistoryJson({ ...entry, plan, language })),
    };
  }

  /** Every notification of a subscription up to `now`, oldest first. */
  history(subscription: Subscription, now: Date): HistoryEntry[] {
    const following = subscription.following;
    const plan = this.planOf(subscription);
    if (!following || !plan) return [];
    const saved: HistoryEntry = {
      notificationId: `${subscription.id}-saved`,
      kind: 'saved',
      at: following.since,
      state: following.stateAtStart,
    };
    const later = this.airport
      .live(plan, now)
      .events.filter((event) => !following.known.has(event.id))
      .map((event) => ({ notificationId: event.id, kind: event.kind, at: event.at, state: event.state }));
    return [saved, ...later];
  }

  /** Sends the push of every notification that has not been pushed yet. */
  deliverPushes(): void {
    const now = this.airport.now();
    for (const subscription of this.subscriptions.values()) {
      this.link(subscription, now);
      const plan = this.planOf(subscription);
      if (!plan) continue;
      for (const entry of this.history(subscription, now)) {
        if (subscription.pushed.has(entry.notificationId)) continue;
        subscription.pushed.add(entry.notificationId);
        this.events.emit('flightNotification', this.pushOf(subscription, plan, entry, now));
      }
    }
  }

  private pushOf(subscription: Subscription, plan: FlightPlan, entry: HistoryEntry, now: Date) {
    const texts = notificationTexts(plan, entry.kind);
    const values = { plan, state: entry.state, language: subscription.language, notificationTime: entry.at, now };
    return {
      flightId: plan.flightId,
      flightNumber: plan.flightNumber,
      title: fillTemplate(texts.title[subscription.language], values),
      body: fillTemplate(texts.subtitle[subscription.language], values),
      deviceId: subscription.deviceId,
      notificationId: entry.notificationId,
      language: subscription.language,
    };
  }

  private create(deviceId: string, language: Language, now: Date, pending: PendingFlight | undefined): Subscription {
    const subscription: Subscription = {
      id: randomUUID(),
      deviceId,
      language,
      createdAt: now,
      pending,
      following: undefined,
      pushed: new Set(),
    };
    this.subscriptions.set(subscription.id, subscription);
    return subscription;
  }

  private follow(plan: FlightPlan, since: Date): Following {
    const { state, events } = this.airport.live(plan, since);
    return { flightId: plan.flightId, since, stateAtStart: state, known: new Set(events.map((event) => event.id)) };
  }

  /** Links a pre-subscription to its flight once the flight is near; true when it is linked now. */
  private link(subscription: Subscription, now: Date): boolean {
    if (subscription.following) return true;
    const pending = subscription.pending;
    if (!pending) return false;
    const plan = this.airport.findByNumber(pending.flightNumber, pending.dayKey, pending.isIncoming);
    if (!plan || now.getTime() < plan.schedule.getTime() - LINK_AHEAD_MS) return false;
    const since = new Date(Math.max(subscription.createdAt.getTime(), plan.schedule.getTime() - LINK_AHEAD_MS));
    subscription.following = this.follow(plan, since);
    return true;
  }

  private planOf(subscription: Subscription): FlightPlan | undefined {
    return subscription.following ? this.airport.timetable.flight(subscription.following.flightId) : undefined;
  }

  /** A pre-subscription whose flight is not known yet: its placeholder flight and no notifications. */
  private pendingUpdate(subscription: Subscription): Record<string, unknown> {
    const pending = subscription.pending!;
    const schedule = pending.schedule.toISOString();
    return {
      flightId: '',
      flightInfo: {
        flightNumber: pending.flightNumber,
        schedule,
        actualTime: schedule,
        outgoingFlightInfo: pending.isIncoming ? null : {},
        incomingFlightInfo: pending.isIncoming ? { belt: '' } : null,
      },
      flightHistory: [],
    };
  }
}
