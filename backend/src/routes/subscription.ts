/*
 * Registers the flight search, subscription and icon endpoints under /api/v7/Subscription on the
 * given Fastify app. Handlers read their fields from the JSON body, or the icon id from the query,
 * and pass them to the airport model or the subscription service, both taken from the same
 * context. An empty result becomes a 404, or a JSON null where a subscription id was asked for.
 * The subscription service lives as long as the app: it starts at registration and stops when the
 * app closes.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { errorBody, languageOf, type DemoContext } from '../context';
import { airportOf } from '../airport';
import { dayKeyOf } from '../airport/airport_time';
import { dashboardIconSvg } from '../airport/icons';
import {
  RequestError,
  objectBody,
  optionalString,
  requiredBoolean,
  requiredString,
  requiredWireDate,
} from '../airport/wire';

/**
 * Answers with a bare id as plain text, or with the JSON literal null when there is none. Fastify
 * sends a string payload unchanged, so the two cases differ in content type as well as in text.
 */
const sendText = (reply: FastifyReply, text: string | undefined): FastifyReply =>
  text === undefined
    ? reply.type('application/json; charset=utf-8').send('null')
    : reply.type('text/plain; charset=utf-8').send(text);

export function registerSubscriptionRoutes(app: FastifyInstance, context: DemoContext): void {
  const { airport, subscriptions } = airportOf(context);
  // Runs while the routes are being registered, before the server listens, so the service is
  // already started when the first request comes in.
  subscriptions.start();
  app.addHook('onClose', async () => subscriptions.stop());

  app.post('/api/v7/Subscription/SearchFlight', async (request, reply) => {
    const body = objectBody(request.body);
    const flightNumber = requiredString(body, 'flightNumber');
    const day = dayKeyOf(requiredWireDate(body, 'scheduleRangeStart', 'airport', airport.now()));
    const isIncoming = requiredBoolean(body, 'isIncoming');
    const plan = airport.findByNumber(flightNumber, day, isIncoming);
    // An unpublished flight gets the same 404 as one that does not exist, so the two look alike to
    // the caller.
    if (!plan || !airport.isPublished(plan)) {
      return reply.status(404).send(errorBody(`No flight ${flightNumber} on ${day}`));
    }
    return airport.flightInformationJson(plan, languageOf(request));
  });

  app.post('/api/v7/Subscription/PreSubscribe', async (request, reply) => {
    const body = objectBody(request.body);
    const flightNumber = requiredString(body, 'flightNumber');
    const schedule = requiredWireDate(body, 'schedule', 'airport', airport.now());
    const deviceId = requiredString(body, 'deviceId');
    const isIncoming = requiredBoolean(body, 'isIncoming');
    const id = subscriptions.preSubscribe(flightNumber, schedule, isIncoming, deviceId, languageOf(request));
    return sendText(reply, id);
  });

  app.post('/api/v7/Subscription/Subscribe', async (request, reply) => {
    const body = objectBody(request.body);
    const flightId = requiredString(body, 'flightId');
    const deviceId = requiredString(body, 'deviceId');
    return sendText(reply, subscriptions.subscribe(flightId, deviceId, languageOf(request)));
  });

  app.post('/api/v7/Subscription/Unsubscribe', async (request) => {
    const body = objectBody(request.body);
    return subscriptions.unsubscribe(requiredString(body, 'subscriptionId'));
  });

  app.post('/api/v7/Subscription/FetchUpdatedFlightInfo', async (request, reply) => {
    const body = objectBody(request.body);
    const subscriptionId = requiredString(body, 'subscriptionId');
    const lastKnown = optionalString(body, 'lastKnownNotificationId');
    const update = subscriptions.update(subscriptionId, lastKnown, languageOf(request));
    if (!update) return reply.status(404).send(errorBody(`Unknown subscription ${subscriptionId}`));
    return update;
  });

  app.get('/api/v7/Subscription/FetchDashboardIcon', async (request, reply) => {
    const id = (request.query as Record<string, unknown>).id;
    // A repeated parameter such as "?id=a&id=b" arrives as an array, so the type check refuses it
    // along with a missing or empty id. Throwing leaves the answer to the app's error handler.
    if (typeof id !== 'string' || id === '') throw new RequestError('The query parameter "id" is required');
    const svg = dashboardIconSvg(id, languageOf(request));
    if (svg === undefined) return reply.status(404).send(errorBody(`Unknown icon ${id}`));
    // The SVG markup goes out as plain text, so the client receives it as a string to draw itself
    // and not as an image resource.
    return reply.type('text/plain; charset=utf-8').send(svg);
  });
}
