/*
 * Turns a flight's plan and state into English or German wording and JSON for notifications, list
 * rows and the dashboard. Texts begin as templates with `$Name$` placeholders, chosen by
 * direction, by the kind of happening or by the flight's phase. They leave in two ways:
 * `flightHistoryJson` hands templates out unfilled beside the flight's data, while
 * `flightlistText` passes its template through `fillTemplate` and returns finished text.
 * `notificationTexts` also fills a single placeholder, just to learn whether the flight has a
 * value for it. The functions keep no state of their own, so equal arguments give equal results
 * and they may be called in any order.
 */
import type { Language } from '../context';
import { DIVERSION_AIRPORTS } from './catalogue';
import { formatAirportDate, formatAirportTime } from './airport_time';
import { isDelayed, phaseOf, type FlightState, type HappeningKind } from './flight_life';
import type { FlightPlan } from './timetable';

/** The placeholders that the app fills into notification templates. */
export const PLACEHOLDERS = [
  '$ActualTimeDate$',
  '$ActualTimeTime$',
  '$ActualTimeDeltaTimespan$',
  '$Aircraft$',
  '$Airline$',
  '$AirlineUrl$',
  '$Belt$',
  '$DiversionLocation$',
  '$DiversionLocationIataCode$',
  '$Checkin$',
  '$FlightNumber$',
  '$Gate$',
  '$Terminal$',
  '$ScheduleDate$',
  '$ScheduleTime$',
  '$City$',
  '$Country$',
  '$Airport$',
  '$LastUpdateDate$',
  '$LastUpdateTime$',
  '$OldGate$',
  '$GateVisibleTimeDate$',
  '$GateVisibleTimeTime$',
] as const;

type Texts = Record<Language, string>;
/**
 * English comes first; both parameters are plain strings, so the compiler can't notice swapped
 * arguments. If `Language` gains a member, the object built here no longer satisfies `Texts`,
 * whereas the `language === 'de'` tests below would still compile and give English for it.
 */
const t = (en: string, de: string): Texts => ({ en, de });

/** What a notification says about a happening; the initial notification of a subscription uses `saved`. */
export type NotificationKind = HappeningKind | 'saved';

/**
 * Both languages of an entry should use the same optional placeholder, because `notificationTexts`
 * tests for an empty value once and applies the outcome to both.
 */
interface NotificationTexts {
  readonly title: Texts;
  readonly subtitle: Texts;
  /**
   * The subtitle for a flight that has no value for an optional placeholder of `subtitle` (a gate
   * change of a flight that had no gate yet has no old gate), so that no text shows an empty value.
   */
  readonly without?: { readonly placeholder: (typeof PLACEHOLDERS)[number]; readonly subtitle: Texts };
}

/**
 * The `Record` type makes the compiler demand an entry for each kind, so a new `HappeningKind`
 * fails to compile until it has its wording here. Arrivals take their entries from this table too
 * unless they override them, so a change here can alter arrival texts.
 */
const DEPARTURE_TEXTS: Record<NotificationKind, NotificationTexts> = {
  saved: {
    title: t('Flight saved', 'Flug gespeichert'),
    subtitle: t(
      'You will be informed about every change of $FlightNumber$ to $City$.',
      'Sie werden über jede Änderung von $FlightNumber$ nach $City$ informiert.',
    ),
  },
  checkin: {
    title: t('Check-in open', 'Check-in geöffnet'),
    subtitle: t(
      'Check-in for $FlightNumber$ to $City$ is open at counters $Checkin$, terminal $Terminal$.',
      'Der Check-in für $FlightNumber$ nach $City$ ist an den Schaltern $Checkin$ in Terminal $Terminal$ geöffnet.',
    ),
  },
  gate: {
    title: t('Gate announced', 'Gate bekanntgegeben'),
    subtitle: t(
      '$FlightNumber$ to $City$ departs from gate $Gate$.',
      '$FlightNumber$ nach $City$ startet von Gate $Gate$.',
    ),
  },
  gateChange: {
    title: t('Gate change', 'Gatewechsel'),
    subtitle: t(
      '$FlightNumber$ to $City$ now departs from gate $Gate$ instead of $OldGate$.',
      '$FlightNumber$ nach $City$ startet jetzt von Gate $Gate$ statt $OldGate$.',
    ),
    without: {
      placeholder: '$OldGate$',
      subtitle: t(
        '$FlightNumber$ to $City$ now departs from gate $Gate$.',
        '$FlightNumber$ nach $City$ startet jetzt von Gate $Gate$.',
      ),
    },
  },
  delay: {
    title: t('New departure time', 'Neue Abflugzeit'),
    subtitle: t(
      '$FlightNumber$ to $City$ is now expected to depart at $ActualTimeTime$ (scheduled $ScheduleTime$).',
      '$FlightNumber$ nach $City$ startet voraussichtlich um $ActualTimeTime$ (geplant $ScheduleTime$).',
    ),
  },
  boarding: {
    title: t('Boarding', 'Boarding'),
    subtitle: t(
      'Boarding for $FlightNumber$ to $City$ has started at gate $Gate$.',
      'Das Boarding für $FlightNumber$ nach $City$ hat an Gate $Gate$ begonnen.',
    ),
  },
  departed: {
    title: t('Departed', 'Gestartet'),
    subtitle: t(
      '$FlightNumber$ to $City$ departed at $ActualTimeTime$.',
      '$FlightNumber$ nach $City$ ist um $ActualTimeTime$ gestartet.',
    ),
  },
  landed: {
    title: t('Landed', 'Gelandet'),
    subtitle: t('$FlightNumber$ landed at $ActualTimeTime$.', '$FlightNumber$ ist um $ActualTimeTime$ gelandet.'),
  },
  belt: {
    title: t('Baggage belt', 'Gepäckband'),
    subtitle: t(
      'Baggage of $FlightNumber$ arrives at belt $Belt$.',
      'Das Gepäck von $FlightNumber$ kommt auf Band $Belt$.',
    ),
  },
  diverted: {
    title: t('Flight diverted', 'Flug umgeleitet'),
    subtitle: t(
      '$FlightNumber$ has been diverted to $DiversionLocation$ ($DiversionLocationIataCode$).',
      '$FlightNumber$ wurde nach $DiversionLocation$ ($DiversionLocationIataCode$) umgeleitet.',
    ),
  },
};

/**
 * The spread has to come first so that the entries after it win. Each of them replaces the
 * departure entry as a whole and is not merged with it: a `without` added to an overridden
 * departure entry has to be repeated here to take effect for arrivals.
 */
const ARRIVAL_TEXTS: Record<NotificationKind, NotificationTexts> = {
  ...DEPARTURE_TEXTS,
  saved: {
    title: t('Flight saved', 'Flug gespeichert'),
    subtitle: t(
      'You will be informed about every change of $FlightNumber$ from $City$.',
      'Sie werden über jede Änderung von $FlightNumber$ aus $City$ informiert.',
    ),
  },
  delay: {
    title: t('New arrival time', 'Neue Ankunftszeit'),
    subtitle: t(
      '$FlightNumber$ from $City$ is now expected at $ActualTimeTime$ (scheduled $ScheduleTime$).',
      '$FlightNumber$ aus $City$ landet voraussichtlich um $ActualTimeTime$ (geplant $ScheduleTime$).',
    ),
  },
  landed: {
    title: t('Landed', 'Gelandet'),
    subtitle: t(
      '$FlightNumber$ from $City$ landed at $ActualTimeTime$.',
      '$FlightNumber$ aus $City$ ist um $ActualTimeTime$ gelandet.',
    ),
  },
  belt: {
    title: t('Baggage belt', 'Gepäckband'),
    subtitle: t(
      'Baggage of $FlightNumber$ from $City$ arrives at belt $Belt$.',
      'Das Gepäck von $FlightNumber$ aus $City$ kommt auf Band $Belt$.',
    ),
  },
  diverted: {
    title: t('Flight diverted', 'Flug umgeleitet'),
    subtitle: t(
      '$FlightNumber$ from $City$ has been diverted to $DiversionLocation$ ($DiversionLocationIataCode$).',
      '$FlightNumber$ aus $City$ wurde nach $DiversionLocation$ ($DiversionLocationIataCode$) umgeleitet.',
    ),
  },
};

/** The title and subtitle templates of a notification about `state`, the flight as it is after the happening. */
export function notificationTexts(
  plan: FlightPlan,
  kind: NotificationKind,
  state: FlightState,
): { readonly title: Texts; readonly subtitle: Texts } {
  const texts = (plan.isIncoming ? ARRIVAL_TEXTS : DEPARTURE_TEXTS)[kind];
  const without = texts.without;
  // For a gate change from no gate to B12, `state.oldGate` is undefined, `$OldGate$` fills to an
  // empty string, and the subtitle without "instead of" is chosen. With an old gate of B10 the
  // comparison fails and the normal subtitle is returned. `placeholderValue` is a `const`
  // initialised further down, so this function can't reach it while the module is still loading.
  if (without !== undefined && placeholderValue(without.placeholder, plan, state) === '') {
    return { title: texts.title, subtitle: without.subtitle };
  }
  // This is the shared table entry itself, not a copy, so callers must not change it.
  return texts;
}

/** The value an optional placeholder takes for the flight; the language does not decide whether it is empty. */
const placeholderValue = (placeholder: string, plan: FlightPlan, state: FlightState): string =>
  fillTemplate(placeholder, { plan, state, language: 'en', notificationTime: state.actualTime, now: state.actualTime });

/** The short status of a flight as a template, for lists of notifications. */
export function statusTemplate(plan: FlightPlan, state: FlightState, language: Language): string {
  const de = language === 'de';
  // A phase with its own case wins over a delay: a late flight that is boarding shows its gate,
  // not its new time. The remaining phases reach `default`, where the flight's data decides.
  switch (phaseOf(state, plan.isIncoming)) {
    case 'departed':
      return de ? 'Gestartet $ActualTimeTime$' : 'Departed $ActualTimeTime$';
    case 'boarding':
      return de ? 'Boarding Gate $Gate$' : 'Boarding gate $Gate$';
    case 'landed':
      return de ? 'Gelandet $ActualTimeTime$' : 'Landed $ActualTimeTime$';
    case 'belt':
      return de ? 'Gepäckband $Belt$' : 'Baggage belt $Belt$';
    case 'diverted':
      return de ? 'Umgeleitet nach $DiversionLocationIataCode$' : 'Diverted to $DiversionLocationIataCode$';
    default:
      // The order of these tests is the priority of the messages. A delayed departure with a known
      // gate shows the delay, and one with both a gate and an open check-in shows the gate.
      if (isDelayed(plan, state)) return de ? 'Verspätet $ActualTimeTime$' : 'Delayed $ActualTimeTime$';
      if (state.retimed) return de ? 'Neue Zeit $ActualTimeTime$' : 'New time $ActualTimeTime$';
      // Gate and check-in are limited to departures because `fillTemplate` leaves both
      // placeholders empty for arrivals.
      if (!plan.isIncoming && state.gate !== undefined) return de ? 'Gate $Gate$' : 'Gate $Gate$';
      if (!plan.isIncoming && state.checkinOpen) return de ? 'Check-in $Checkin$' : 'Check-in $Checkin$';
      return de ? 'Planmäßig' : 'On time';
  }
}

/** The icon of the flight's state on the dashboard. */
export function iconIdOf(plan: FlightPlan, state: FlightState): string {
  const phase = phaseOf(state, plan.isIncoming);
  const direction = plan.isIncoming ? 'arrival' : 'departure';
  // Only the early phases give way to the delay icon. A delayed departure in phase `gate` yields
  // `departure-delayed`, but once it is boarding it yields `departure-boarding`.
  if ((phase === 'scheduled' || phase === 'checkin' || phase === 'gate') && isDelayed(plan, state))
    return `${direction}-delayed`;
  // The phase name becomes part of the id unchanged, so renaming a phase also changes the ids that
  // clients receive.
  return `${direction}-${phase}`;
}

/**
 * A code missing from the catalogue is returned as it is, so a diversion still has something to
 * show. Undefined comes back only when no code was given, and callers turn that into null or an
 * empty string.
 */
export const diversionName = (iata: string | undefined, language: Language): string | undefined =>
  iata === undefined
    ? undefined
    : (DIVERSION_AIRPORTS.find((airport) => airport.iata === iata)?.name[language] ?? iata);

/** The `FlightInfo` member of the answers. */
export function flightInfoJson(plan: FlightPlan, state: FlightState, language: Language): Record<string, unknown> {
  // Exactly one of `outgoingFlightInfo` and `incomingFlightInfo` is an object; the other is null.
  // Absent values are written as null because JSON serialisation would drop undefined members.
  // Times are UTC ISO strings, unlike the airport-zone times in filled texts, and several code
  // shares are joined into one string, as in "AB1 | CD2".
  return {
    flightNumber: plan.flightNumber,
    schedule: plan.schedule.toISOString(),
    actualTime: state.actualTime.toISOString(),
    airline: plan.airline.name,
    aircraft: plan.aircraft,
    airlineWebsite: plan.airline.website,
    airport: plan.destination.airport[language],
    city: plan.destination.city[language],
    country: plan.destination.country[language],
    codeShares: plan.codeShares.length === 0 ? null : plan.codeShares.join(' | '),
    outgoingFlightInfo: plan.isIncoming
      ? null
      : {
          checkin: state.checkin ?? null,
          terminal: plan.terminal,
          gate: state.gate ?? null,
          oldGate: state.oldGate ?? null,
          gateVisibleTime: plan.gateVisibleTime.toISOString(),
        },
    incomingFlightInfo: plan.isIncoming
      ? {
          belt: state.belt ?? null,
          diversionLocation: diversionName(state.diversionIata, language) ?? null,
          diversionLocationIataCode: state.diversionIata ?? null,
        }
      : null,
  };
}

/** The finished status of a list row. */
export function flightlistText(plan: FlightPlan, state: FlightState, language: Language): string {
  // The status templates use neither the last-update nor the time-span placeholders, so
  // `actualTime` merely satisfies the type for both times. A status template that used them would
  // need real values here.
  return fillTemplate(statusTemplate(plan, state, language), {
    plan,
    state,
    language,
    notificationTime: state.actualTime,
    now: state.actualTime,
  });
}

export interface HistoryInput {
  readonly notificationId: string;
  /**
   * Selects the title and subtitle only; status, icon and gate line are derived from `state`.
   */
  readonly kind: NotificationKind;
  readonly at: Date;
  readonly plan: FlightPlan;
  readonly state: FlightState;
  readonly language: Language;
}

/** A `FlightHistory`: the flight as it was at the notification and the templates that describe it. */
export function flightHistoryJson(input: HistoryInput): Record<string, unknown> {
  const { plan, state, language } = input;
  const de = language === 'de';
  const texts = notificationTexts(plan, input.kind, state);
  // Any difference counts here, earlier as well as later: 09:55 against a schedule of 10:00 gives
  // true. It is computed from the times and is independent of `state.retimed` and `isDelayed`.
  const retimed = state.actualTime.getTime() !== plan.schedule.getTime();
  // Stays null for an arrival whose belt is not known yet.
  let gateLine: string | null = null;
  if (!plan.isIncoming) {
    gateLine =
      state.gate !== undefined
        ? 'Gate $Gate$'
        : de
          ? 'Gate ab $GateVisibleTimeTime$'
          : 'Gate from $GateVisibleTimeTime$';
  } else if (state.belt !== undefined) {
    gateLine = de ? 'Gepäckband $Belt$' : 'Baggage belt $Belt$';
  }
  // The texts keep their placeholders. The `flightlistText` member is likewise the bare template,
  // whereas the function of that name returns it filled.
  return {
    notificationId: input.notificationId,
    flightInfo: flightInfoJson(plan, state, language),
    notificationTimeStamp: input.at.toISOString(),
    flightlistText: statusTemplate(plan, state, language),
    dashboardNotificationTitle: texts.title[language],
    dashboardNotificationSubtitle: texts.subtitle[language],
    dashboardLastUpdateMessage: de
      ? 'Letzte Aktualisierung: $LastUpdateTime$, $LastUpdateDate$'
      : 'Last update: $LastUpdateTime$, $LastUpdateDate$',
    dashboardFlightIconId: iconIdOf(plan, state),
    dashboardFlightNumberAndRemoteLocation: plan.isIncoming
      ? de
        ? '$FlightNumber$ aus $City$'
        : '$FlightNumber$ from $City$'
      : de
        ? '$FlightNumber$ nach $City$'
        : '$FlightNumber$ to $City$',
    dashboardFlightDetails: retimed
      ? de
        ? '$ActualTimeTime$ (geplant $ScheduleTime$), $ScheduleDate$'
        : '$ActualTimeTime$ (scheduled $ScheduleTime$), $ScheduleDate$'
      : '$ScheduleTime$, $ScheduleDate$',
    dashboardFlightTerminal: plan.isIncoming ? null : 'Terminal $Terminal$',
    dashboardFlightGate: gateLine,
  };
}

export interface FillValues {
  readonly plan: FlightPlan;
  readonly state: FlightState;
  readonly language: Language;
  /**
   * Feeds the `$LastUpdateDate$` and `$LastUpdateTime$` placeholders.
   */
  readonly notificationTime: Date;
  /**
   * Used only for `$ActualTimeDeltaTimespan$`, the span from this moment to the actual time.
   */
  readonly now: Date;
}

function deltaTimespan(actualTime: Date, now: Date): string {
  const delta = actualTime.getTime() - now.getTime();
  // Truncating towards zero gives hours and minutes the same sign. 90 minutes ahead is 1 hour and
  // 90 - 60 = 30 minutes, "1h 30min"; 90 minutes ago is "-1h -30min", where rounding down would
  // give "-2h 30min". Hours are not split into days, so 26 hours stay "26h 0min".
  const hours = Math.trunc(delta / 3_600_000);
  const minutes = Math.trunc(delta / 60_000) - 60 * hours;
  return `${hours}h ${minutes}min`;
}

/**
 * Fills a template the way the app does, with times of the airport's zone: used for the texts of pushes,
 * which arrive as finished texts, and for list rows.
 */
export function fillTemplate(template: string, values: FillValues): string {
  const { plan, state, language } = values;
  const departure = !plan.isIncoming;
  const gateVisible = departure ? plan.gateVisibleTime : undefined;
  // Holds a value for each name in `PLACEHOLDERS`. The loose key type means the compiler won't
  // notice a missing one, so a new placeholder must be added in both places. A known name without
  // a value maps to an empty string, which `notificationTexts` relies on; gate, check-in and
  // terminal are blank for arrivals.
  const table: Record<string, string> = {
    $ActualTimeDate$: formatAirportDate(state.actualTime, language),
    $ActualTimeTime$: formatAirportTime(state.actualTime, language),
    $ActualTimeDeltaTimespan$: deltaTimespan(state.actualTime, values.now),
    $Aircraft$: plan.aircraft,
    $Airline$: plan.airline.name,
    $AirlineUrl$: plan.airline.website,
    $Belt$: state.belt ?? '',
    $DiversionLocation$: diversionName(state.diversionIata, language) ?? '',
    $DiversionLocationIataCode$: state.diversionIata ?? '',
    $Checkin$: departure ? (state.checkin ?? '') : '',
    $FlightNumber$: plan.flightNumber,
    $Gate$: departure ? (state.gate ?? '') : '',
    $Terminal$: departure ? plan.terminal : '',
    $ScheduleDate$: formatAirportDate(plan.schedule, language),
    $ScheduleTime$: formatAirportTime(plan.schedule, language),
    $City$: plan.destination.city[language],
    $Country$: plan.destination.country[language],
    $Airport$: plan.destination.airport[language],
    $LastUpdateDate$: formatAirportDate(values.notificationTime, language),
    $LastUpdateTime$: formatAirportTime(values.notificationTime, language),
    $OldGate$: departure ? (state.oldGate ?? '') : '',
    $GateVisibleTimeDate$: gateVisible ? formatAirportDate(gateVisible, language) : '',
    $GateVisibleTimeTime$: gateVisible ? formatAirportTime(gateVisible, language) : '',
  };
  // A replacer function inserts values literally, so a `$` inside a name is not read as a
  // replacement pattern, and inserted text is not scanned again. `??` lets empty strings through;
  // only a name absent from the table yields the visible "Missing key" text.
  return template.replace(/\$\w+\$/g, (placeholder) => table[placeholder] ?? `Missing key: ${placeholder}`);
}

/** Every placeholder of a template that the app would not know. */
export const unknownPlaceholders = (template: string): string[] =>
  (template.match(/\$\w+\$/g) ?? []).filter((p) => !(PLACEHOLDERS as readonly string[]).includes(p));
