import { addMinutes } from './airport_time';
import type { FlightPlan } from './timetable';

/** What can happen to a flight; each happening that takes effect becomes one notification. */
export type HappeningKind =
  'checkin' | 'gate' | 'gateChange' | 'delay' | 'boarding' | 'departed' | 'landed' | 'belt' | 'diverted';

/** A change ordered from outside the timetable (the scenario API), at a moment of the airport's clock. */
export type ScenarioChange =
  | { readonly kind: 'gateChange'; readonly at: Date; readonly gate: string }
  | { readonly kind: 'delay'; readonly at: Date; readonly actualTime: Date }
  | { readonly kind: 'diverted'; readonly at: Date; readonly iata: string }
  | { readonly kind: 'landed'; readonly at: Date }
  | { readonly kind: 'belt'; readonly at: Date; readonly belt: string };

export type FlightPhase = 'scheduled' | 'checkin' | 'gate' | 'boarding' | 'departed' | 'landed' | 'belt' | 'diverted';

/** A flight as it stands at one moment. */
export interface FlightState {
  readonly actualTime: Date;
  readonly checkin: string | undefined;
  readonly gate: string | undefined;
  readonly oldGate: string | undefined;
  readonly belt: string | undefined;
  readonly diversionIata: string | undefined;
  readonly checkinOpen: boolean;
  readonly boarding: boolean;
  readonly departed: boolean;
  readonly landed: boolean;
  readonly landedAt: Date | undefined;
  /** Whether a new expected time was ever announced. */
  readonly retimed: boolean;
}

/** One happening that took effect, with the flight as it stood right after it. */
export interface FlightEvent {
  readonly id: string;
  readonly kind: HappeningKind;
  readonly at: Date;
  readonly state: FlightState;
}

export function phaseOf(state: FlightState, isIncoming: boolean): FlightPhase {
  if (isIncoming) {
    if (state.diversionIata !== undefined) return 'diverted';
    if (state.belt !== undefined) return 'belt';
    return state.landed ? 'landed' : 'scheduled';
  }
  if (state.departed) return 'departed';
  if (state.boarding) return 'boarding';
  if (state.gate !== undefined) return 'gate';
  return state.checkinOpen ? 'checkin' : 'scheduled';
}

export const isDelayed = (plan: FlightPlan, state: FlightState): boolean =>
  state.actualTime.getTime() - plan.schedule.getTime() >= 5 * 60_000;

/** Whether the flight has come to its end here (departed, landed or diverted elsewhere). */
export const isFinished = (state: FlightState): boolean =>
  state.departed || state.landed || state.diversionIata !== undefined;

interface Pending {
  readonly at: Date;
  readonly kind: HappeningKind;
  apply(state: FlightState): FlightState | undefined;
}

const initialState = (plan: FlightPlan): FlightState => ({
  actualTime: plan.schedule,
  checkin: undefined,
  gate: undefined,
  oldGate: undefined,
  belt: undefined,
  diversionIata: undefined,
  checkinOpen: false,
  boarding: false,
  departed: false,
  landed: false,
  landedAt: undefined,
  retimed: false,
});

/** Timetable and scenario changes that do not depend on the state, in the order they take effect. */
function fixedChanges(plan: FlightPlan, scenario: readonly ScenarioChange[]): Pending[] {
  const changes: Pending[] = [];
  if (!plan.isIncoming) {
    changes.push({
      at: plan.checkinOpensAt,
      kind: 'checkin',
      apply: (s) => (s.departed ? undefined : { ...s, checkinOpen: true, checkin: plan.checkin }),
    });
    changes.push({
      at: plan.gateVisibleTime,
      kind: 'gate',
      apply: (s) => (s.departed || s.gate !== undefined ? undefined : { ...s, gate: plan.gate }),
    });
    if (plan.gateChange) {
      const { gate } = plan.gateChange;
      changes.push({
        at: plan.gateChange.at,
        kind: 'gateChange',
        apply: (s) =>
          s.departed || s.boarding || s.gate === undefined || s.gate === gate
            ? undefined
            : { ...s, oldGate: s.gate, gate },
      });
    }
  } else if (plan.diversion) {
    const { iata } = plan.diversion;
    changes.push({
      at: plan.diversion.at,
      kind: 'diverted',
      apply: (s) => (isFinished(s) ? undefined : { ...s, diversionIata: iata }),
    });
  }
  if (plan.delay) {
    const { actualTime } = plan.delay;
    changes.push({
      at: plan.delay.at,
      kind: 'delay',
      apply: (s) => (isFinished(s) || s.boarding ? undefined : { ...s, actualTime, retimed: true }),
    });
  }
  for (const change of scenario) changes.push(scenarioPending(change));
  // Stable: at equal times the timetable's own changes come first, then the scenario's in their order.
  return changes.sort((a, b) => a.at.getTime() - b.at.getTime());
}

function scenarioPending(change: ScenarioChange): Pending {
  switch (change.kind) {
    case 'gateChange':
      return {
        at: change.at,
        kind: 'gateChange',
        // A "change" to the gate the flight already has changes nothing and announces nothing.
        apply: (s) => (s.departed || s.gate === change.gate ? undefined : { ...s, oldGate: s.gate, gate: change.gate }),
      };
    case 'delay':
      return {
        at: change.at,
        kind: 'delay',
        apply: (s) => (isFinished(s) ? undefined : { ...s, actualTime: change.actualTime, retimed: true }),
      };
    case 'diverted':
      return {
        at: change.at,
        kind: 'diverted',
        apply: (s) => (isFinished(s) ? undefined : { ...s, diversionIata: change.iata }),
      };
    case 'landed':
      return {
        at: change.at,
        kind: 'landed',
        apply: (s) => (isFinished(s) ? undefined : { ...s, landed: true, landedAt: change.at, actualTime: change.at }),
      };
    case 'belt':
      return { at: change.at, kind: 'belt', apply: (s) => (s.landed ? { ...s, belt: change.belt } : undefined) };
  }
}

/** The next step of the flight's own course, which depends on its current expected time. */
function nextCourseStep(plan: FlightPlan, state: FlightState, notBefore: Date): Pending | undefined {
  const timed = (at: Date): Date => (at.getTime() < notBefore.getTime() ? notBefore : at);
  if (plan.isIncoming) {
    if (state.diversionIata !== undefined) return undefined;
    if (!state.landed) {
      const at = timed(addMinutes(state.actualTime, plan.jitterMinutes));
      return { at, kind: 'landed', apply: (s) => ({ ...s, landed: true, landedAt: at, actualTime: at }) };
    }
    if (state.belt === undefined && state.landedAt) {
      return {
        at: timed(addMinutes(state.landedAt, plan.beltAfterLandingMinutes)),
        kind: 'belt',
        apply: (s) => ({ ...s, belt: plan.belt }),
      };
    }
    return undefined;
  }
  if (state.departed) return undefined;
  if (!state.boarding) {
    return {
      at: timed(addMinutes(state.actualTime, -plan.boardingLeadMinutes)),
      kind: 'boarding',
      apply: (s) => ({
        ...s,
        boarding: true,
        checkinOpen: true,
        checkin: s.checkin ?? plan.checkin,
        gate: s.gate ?? plan.gate,
      }),
    };
  }
  const at = timed(addMinutes(state.actualTime, plan.jitterMinutes));
  return { at, kind: 'departed', apply: (s) => ({ ...s, departed: true, actualTime: at }) };
}

/**
 * Lives the flight's day up to `until`: the timetable's changes, the scenario's changes and the
 * flight's own course (boarding and departure, or landing and belt, timed from the current expected
 * time), in time order. Returns the state at `until` and every happening that took effect.
 */
export function liveFlight(
  plan: FlightPlan,
  scenario: readonly ScenarioChange[],
  until: Date,
): { state: FlightState; events: FlightEvent[] } {
  const changes = fixedChanges(plan, scenario);
  const counts = new Map<HappeningKind, number>();
  const events: FlightEvent[] = [];
  let state = initialState(plan);
  let next = 0;
  let lastAt = new Date(0);
  for (let guard = 0; guard < 100; guard++) {
    const change = changes[next];
    const step = nextCourseStep(plan, state, lastAt);
    const useChange = change !== undefined && (step === undefined || change.at.getTime() <= step.at.getTime());
    const pending = useChange ? change : step;
    if (pending === undefined || pending.at.getTime() > until.getTime()) break;
    if (useChange) next++;
    lastAt = pending.at;
    const after = pending.apply(state);
    if (after === undefined) continue;
    state = after;
    const count = (counts.get(pending.kind) ?? 0) + 1;
    counts.set(pending.kind, count);
    events.push({ id: `${plan.flightId}-${pending.kind}-${count}`, kind: pending.kind, at: pending.at, state });
  }
  return { state, events };
}
