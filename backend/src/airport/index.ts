/*
 * Builds one simulated airport and its subscription book for each context on first use and hands
 * out the same pair afterwards, so callers with the same context see the same flights and
 * subscriptions.
 */
import type { DemoContext } from '../context';
import { AirportSimulation } from './airport';
import { SubscriptionBook } from './subscriptions';

interface AirportParts {
  readonly airport: AirportSimulation;
  readonly subscriptions: SubscriptionBook;
}

/**
 * Weak keys let a pair go once nothing else holds its context.
 */
const partsByContext = new WeakMap<DemoContext, AirportParts>();

/** The one airport of a running backend, shared by the flight, subscription and scenario routes. */
export function airportOf(context: DemoContext): AirportParts {
  let parts = partsByContext.get(context);
  if (!parts) {
    const airport = new AirportSimulation(context.seed, context.clock, context.daysAhead);
    // The book is not started here; its timer and listeners begin with `start()`.
    parts = { airport, subscriptions: new SubscriptionBook(airport, context.events) };
    partsByContext.set(context, parts);
  }
  return parts;
}

export { AirportSimulation } from './airport';
export { SubscriptionBook } from './subscriptions';
