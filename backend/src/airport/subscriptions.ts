import { randomUUID } from 'node:crypto';
import type { DemoEventBus, Language } from '../context';
import type { AirportSimulation } from './airport';
import { DAY_MS, dayKeyOf, type DayKey } from './airport_time';
import type { FlightEvent, FlightState } from './flight_life';
import { fillTemplate, flightHistoryJson, notificationTexts, type NotificationKind } from './texts';
import type { FlightPlan } from './timetable';
import { RequestError } from './wire';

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
/** A subscription ends this long after the scheduled time of its flight: nobody follows it any more. */
export const EXPIRY_AFTER_FLIGHT_MS = 2 * DAY_MS;
/** The most subscriptions the backend keeps at once; more are refused. */
export const SUBSCRIPTION_LIMIT = 500_000;

/** The followers of one flight and the moment of its next happening, so that the push scan skips it until then. */
interface Followers {
  readonly subscriptions: Set<Subscription>;
  dueAtMs: number;
}

const endOf = (subscription: Subscription, plan: FlightPlan | undefined): number =>
  (plan?.schedule ?? subscription.pending?.schedule ?? subscription.createdAt).getTime() + EXPIRY_AFTER_FLIGHT_MS;

/**
 * The backend's subscriptions: which push token follows which flight, the notifications each
 * subscription has, and the pushes they cause.
 */
export class SubscriptionBook {
  private readonly subscriptions = new Map<string, Subscription>();
  /** Followed flights by id: the push scan looks only at those whose next happening is due. */
  private readonly byFlight = new Map<string, Followers>();
  /** Pre-subscriptions not linked yet, by the moment their flight comes near (ascending). */
  private unlinked: { readonly dueAtMs: number; readonly subscription: Subscription }[] = [];
  /** Subscriptions by the moment they end (ascending, kept sorted on insertion). */
  private expiries: { readonly atMs: number; readonly subscription: Subscription }[] = [];
  private timer: NodeJS.Timeout | undefined;
  private readonly unlisten: (() => void)[] = [];

  constructor(
    private readonly airport: AirportSimulation,
    private readonly events: DemoEventBus,
  ) {}

  /** Starts pushing: every second, after every clock jump and after every scenario change. */
  start(): void {
    this.timer = setInterval(() => this.scan(), 1000);
    this.timer.unref();
    this.unlisten.push(
      this.airport.clock.onChange((now, previous) => {
        // Back in time, the next happening of a flight may come before the one noted.
        if (now.getTime() < previous.getTime()) this.markAllDue();
        this.scan();
      }),
    );
    this.unlisten.push(
      this.airport.onScenarioChange(() => {
        this.markAllDue();
        this.scan();
      }),
    );
  }

  get size(): number {
    return this.subscriptions.size;
  }

  /** A fault of one scan is logged; the timer and the clock's listeners keep going. */
  private scan(): void {
    try {
      this.deliverPushes();
    } catch (error) {
      console.error('Push scan failed', error);
    }
  }

  private markAllDue(): void {
    for (const followers of this.byFlight.values()) followers.dueAtMs = -Infinity;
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
    const subscription = this.create(deviceId, language, now, undefined, plan);
    subscription.following = this.follow(plan, now);
    for (const entry of this.history(subscription, now)) subscription.pushed.add(entry.notificationId);
    this.index(subscription, plan, now);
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
    const planned = this.airport.findByNumber(flightNumber, pending.dayKey, isIncoming);
    const subscription = this.create(deviceId, language, now, pending, planned);
    if (this.link(subscription, now)) {
      for (const entry of this.history(subscription, now)) subscription.pushed.add(entry.notificationId);
    } else if (planned) {
      this.insertSorted(
        this.unlinked,
        {
          dueAtMs: planned.schedule.getTime() - LINK_AHEAD_MS,
          subscription,
        },
        (item) => item.dueAtMs,
      );
    }
    return subscription.id;
  }

  unsubscribe(subscriptionId: string): boolean {
    const subscription = this.subscriptions.get(subscriptionId);
    if (!subscription) return false;
    this.forget(subscription);
    return true;
  }

  private forget(subscription: Subscription): void {
    this.subscriptions.delete(subscription.id);
    const flightId = subscription.following?.flightId;
    const followers = flightId === undefined ? undefined : this.byFlight.get(flightId);
    if (followers) {
      followers.subscriptions.delete(subscription);
      if (followers.subscriptions.size === 0) this.byFlight.delete(flightId!);
    }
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
    this.linkAndIndex(subscription, now);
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
    const plan = this.planOf(subscription);
    if (!plan) return [];
    return this.historyFrom(subscription, this.airport.live(plan, now).events);
  }

  /** The notifications of a subscription among the happenings of its flight. */
  private historyFrom(subscription: Subscription, events: readonly FlightEvent[]): HistoryEntry[] {
    const following = subscription.following;
    if (!following) return [];
    const saved: HistoryEntry = {
      notificationId: `${subscription.id}-saved`,
      kind: 'saved',
      at: following.since,
      state: following.stateAtStart,
    };
    const later = events
      .filter((event) => !following.known.has(event.id))
      .map((event) => ({ notificationId: event.id, kind: event.kind, at: event.at, state: event.state }));
    return [saved, ...later];
  }

  /**
   * Sends the push of every notification that has not been pushed yet. Only flights whose next
   * happening is due are looked at, and pre-subscriptions whose flight has come near; subscriptions
   * whose flight is long over end.
   */
  deliverPushes(): void {
    const now = this.airport.now();
    const nowMs = now.getTime();
    this.expire(nowMs);
    while (this.unlinked.length > 0 && this.unlinked[0]!.dueAtMs <= nowMs) {
      const { subscription } = this.unlinked.shift()!;
      if (this.subscriptions.has(subscription.id)) this.linkAndIndex(subscription, now);
    }
    for (const [flightId, followers] of this.byFlight) {
      if (followers.dueAtMs > nowMs) continue;
      const plan = this.airport.timetable.flight(flightId);
      if (!plan) continue;
      const { events } = this.airport.live(plan, now);
      for (const subscription of followers.subscriptions) {
        for (const entry of this.historyFrom(subscription, events)) {
          if (subscription.pushed.has(entry.notificationId)) continue;
          subscription.pushed.add(entry.notificationId);
          this.events.emit('flightNotification', this.pushOf(subscription, plan, entry, now));
        }
      }
      followers.dueAtMs = this.nextHappeningMs(plan, now);
    }
  }

  /** The moment of the flight's next happening after `now`, as far as it is known now. */
  private nextHappeningMs(plan: FlightPlan, now: Date): number {
    const horizon = new Date(Math.max(now.getTime(), plan.schedule.getTime()) + 2 * DAY_MS);
    const next = this.airport.live(plan, horizon).events.find((event) => event.at.getTime() > now.getTime());
    return next?.at.getTime() ?? Infinity;
  }

  private expire(nowMs: number): void {
    let ended = 0;
    while (ended < this.expiries.length && this.expiries[ended]!.atMs < nowMs) ended++;
    if (ended === 0) return;
    for (const { subscription } of this.expiries.splice(0, ended)) this.forget(subscription);
  }

  private index(subscription: Subscription, plan: FlightPlan, now: Date): void {
    let followers = this.byFlight.get(plan.flightId);
    if (!followers) {
      followers = { subscriptions: new Set(), dueAtMs: this.nextHappeningMs(plan, now) };
      this.byFlight.set(plan.flightId, followers);
    }
    followers.subscriptions.add(subscription);
  }

  /** Links a pre-subscription whose flight has come near and lets the scan look at it at once. */
  private linkAndIndex(subscription: Subscription, now: Date): void {
    if (subscription.following) return;
    if (!this.link(subscription, now)) return;
    const plan = this.planOf(subscription)!;
    this.index(subscription, plan, now);
    this.byFlight.get(plan.flightId)!.dueAtMs = -Infinity;
  }

  private insertSorted<T>(list: T[], item: T, keyOf: (item: T) => number): void {
    const key = keyOf(item);
    let low = 0;
    let high = list.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (keyOf(list[mid]!) <= key) low = mid + 1;
      else high = mid;
    }
    list.splice(low, 0, item);
  }

  private pushOf(subscription: Subscription, plan: FlightPlan, entry: HistoryEntry, now: Date) {
    const texts = notificationTexts(plan, entry.kind, entry.state);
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

  private create(
    deviceId: string,
    language: Language,
    now: Date,
    pending: PendingFlight | undefined,
    plan: FlightPlan | undefined,
  ): Subscription {
    if (this.subscriptions.size >= SUBSCRIPTION_LIMIT) {
      throw new RequestError('Too many subscriptions are kept; try again later', 429);
    }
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
    this.insertSorted(this.expiries, { atMs: endOf(subscription, plan), subscription }, (item) => item.atMs);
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
