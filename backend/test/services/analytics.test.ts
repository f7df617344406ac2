/*
 * Sends tracking requests to the demo backend, reads them back through its analytics endpoint, and
 * tests the store behind it directly for its capacity. One backend serves all the HTTP tests, and
 * its log is cleared before each test so that the lists start empty. Refused requests are checked
 * twice: by the answer and by the log, which must stay empty.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DemoBackend } from '../../src/server';
import { MatomoSink } from '../../src/services/analytics/matomo_sink';
import { call, errorBodyShape, startFrozenBackend } from './harness';

interface Received {
  requests: {
    sequence: number;
    kind: string;
    actionName: string | null;
    eventCategory: string | null;
    eventAction: string | null;
    eventName: string | null;
    params: Record<string, string>;
  }[];
  dropped: number;
}

let backend: DemoBackend;
beforeAll(async () => ({ backend } = await startFrozenBackend(new Date('2025-06-11T08:00:00Z'))));
afterAll(() => backend.close());
beforeEach(async () => void (await call(backend, '/demo/analytics', { method: 'DELETE' })));

const received = async (query = ''): Promise<Received> =>
  (await call(backend, `/demo/analytics${query}`)).body as Received;

const screenView = 'idsite=48&rec=1&action_name=CockpitPage&url=app%3A%2F%2Fcockpit&_id=0123456789abcdef&rand=1';
const event = 'idsite=48&rec=1&e_c=Menu&e_a=isPressed&e_n=HeaderWidget&_id=0123456789abcdef';

describe('analytics sink', () => {
  it('records screen views and events sent in every form the tracking API allows', async () => {
    expect((await call(backend, `/matomo.php?${screenView}`)).contentType).toBe('image/gif');
    // By default the answer is an image; send_image=0 asks for an empty one with 204 instead.
    expect((await call(backend, `/matomo.php?${screenView}&send_image=0`)).status).toBe(204);
    const form = await call(backend, '/matomo.php', { text: event, contentType: 'application/x-www-form-urlencoded' });
    expect(form.status).toBe(204);
    // Each entry of a bulk is a query string of its own, and the answer counts them instead of
    // returning an image.
    const bulk = await call(backend, '/matomo.php', { json: { requests: [`?${screenView}`, `?${event}`] } });
    expect(bulk.body).toEqual({ status: 'success', tracked: 2, invalid: 0 });
    // The same bulk format sent as text, with no content type given by the test.
    const beacon = await call(backend, '/matomo.php', { text: JSON.stringify({ requests: [`?${event}`] }) });
    expect(beacon.status).toBe(200);

    const { requests } = await received();
    // The two GET calls give two screens, the form an event, the bulk a screen and an event, and
    // the last call an event: six in the order they were sent.
    expect(requests.map((r) => r.kind)).toEqual(['screen', 'screen', 'event', 'screen', 'event', 'event']);
    expect(requests.map((r) => r.sequence)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(requests[0]).toMatchObject({ actionName: 'CockpitPage', params: { idsite: '48', url: 'app://cockpit' } });
    expect(requests[2]).toMatchObject({ eventCategory: 'Menu', eventAction: 'isPressed', eventName: 'HeaderWidget' });
  });

  it('lists one kind when asked and forgets everything when cleared', async () => {
    await call(backend, `/matomo.php?${screenView}`);
    await call(backend, `/matomo.php?${event}`);
    expect((await received('?kind=event')).requests.map((r) => r.eventName)).toEqual(['HeaderWidget']);
    expect((await received('?kind=screen')).requests.map((r) => r.actionName)).toEqual(['CockpitPage']);
    // An unknown kind is an error, not an empty list.
    expect((await call(backend, '/demo/analytics?kind=pageview')).status).toBe(400);
    await call(backend, '/demo/analytics', { method: 'DELETE' });
    expect(await received()).toEqual({ requests: [], dropped: 0 });
  });

  // In the bulk with one bad request the first entry is valid on its own. It must not be recorded
  // either, so a bulk is taken as a whole or not at all.
  it.each([
    ['another site', 'GET', '/matomo.php?idsite=7&rec=1&action_name=X', undefined],
    ['no rec', 'GET', '/matomo.php?idsite=48&action_name=X', undefined],
    ['no site', 'GET', '/matomo.php?rec=1&action_name=X', undefined],
    ['a bulk with one bad request', 'POST', '/matomo.php', { requests: [`?${event}`, '?idsite=9&rec=1'] }],
    ['a bulk that is not a list of texts', 'POST', '/matomo.php', { requests: [{ idsite: 48 }] }],
    ['a JSON list', 'POST', '/matomo.php', [event]],
  ])('refuses %s with a 400 and records nothing', async (_label, method, path, json) => {
    const answer = await call(backend, path, { method, json });
    expect(answer.status).toBe(400);
    expect(errorBodyShape(answer.body)).toBe(true);
    expect((await received()).requests).toEqual([]);
  });

  it('refuses a bulk body that is broken JSON', async () => {
    const answer = await call(backend, '/matomo.php', { text: '{"requests": [', contentType: 'text/plain' });
    expect(answer.status).toBe(400);
    // The broken text must not leave a partial entry behind.
    expect((await received()).requests).toEqual([]);
  });
});

describe('sink capacity', () => {
  it('keeps the newest requests and counts the ones it let go', () => {
    // With room for three, the fourth and fifth requests push out Page1 and Page2, which gives a
    // dropped count of 2.
    const sink = new MatomoSink(3);
    for (let index = 1; index <= 5; index++)
      sink.record({ idsite: '48', rec: '1', action_name: `Page${index}` }, new Date(0));
    expect(sink.list().map((r) => r.actionName)).toEqual(['Page3', 'Page4', 'Page5']);
    expect(sink.dropped).toBe(2);
    sink.clear();
    // Clearing resets the count of dropped requests along with the list.
    expect([sink.list(), sink.dropped]).toEqual([[], 0]);
  });
});
