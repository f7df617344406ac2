/**
 * The demo backend in a process of its own for the load benchmark: it prints its address once it
 * listens. SUBSCRIPTIONS stored subscriptions are made first, spread over the published flights and
 * over that many devices, as if that many travellers followed flights.
 */
import { airportOf } from '../../backend/src/airport';
import { DemoClock } from '../../backend/src/clock';
import { startDemoBackend } from '../../backend/src/server';

const count = Number(process.env.SUBSCRIPTIONS ?? 0);
// 10:00 at the airport on a Tuesday: the day's flights are under way.
const clock = new DemoClock({ start: new Date('2026-03-03T09:00:00.000Z') });
const backend = await startDemoBackend({ port: 0, clock, appDirectory: false, demoApi: true });
const { airport, subscriptions } = airportOf(backend.context);
const flights = [...airport.publishedFlights(false), ...airport.publishedFlights(true)];
for (let i = 0; i < count; i++) {
  subscriptions.subscribe(flights[i % flights.length]!.flightId, `device-${i}`, i % 3 === 0 ? 'de' : 'en');
}
process.stdout.write(`${JSON.stringify({ url: backend.url, subscriptions: subscriptions.size })}\n`);
process.on('SIGTERM', () => void backend.close().then(() => process.exit(0)));
