/*
 * Checks the info box, the version answer and the advertisements, together with the `/demo` calls
 * that change the first two. The tests share one backend and one clock and depend on their order:
 * a notice set or cleared by one test stays for the next, and the first info box test needs the
 * notice the backend starts with. The version tests set the state they need themselves, and the
 * one that moves the clock puts it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoClock } from '../../src/clock';
import type { DemoBackend } from '../../src/server';
import { call, errorBodyShape, shapeProblems, startFrozenBackend, type Shape } from './harness';

const infoBoxShape: Shape = { id: 'text?', headline: 'text?', headline2: 'text?', body: 'text?', color: 'text?' };
/**
 * `shapeProblems` accepts an absent optional member, so this list is compared with the keys of the
 * answer to demand all five, even when they are null.
 */
const infoBoxKeys = ['id', 'headline', 'headline2', 'body', 'color'];
const DAY_MS = 24 * 3600_000;
/**
 * Both the start of the stopped clock and the base of the expected expiry dates, which is why
 * those can be compared to the millisecond.
 */
const now = new Date('2025-06-11T08:00:00Z');

let backend: DemoBackend;
let clock: DemoClock;
beforeAll(async () => ({ backend, clock } = await startFrozenBackend(now)));
afterAll(() => backend.close());

const infoBox = async (language = 'en'): Promise<Record<string, string | null>> => {
  const answer = await call(backend, '/api/v7/Infobox/FetchCurrent', { language });
  expect(answer.status).toBe(200);
  return answer.body as Record<string, string | null>;
};

/** Counts the change events the push relay would hear while `action` runs. */
async function changesDuring(action: () => Promise<unknown>): Promise<number> {
  let changes = 0;
  const listener = (): void => void changes++;
  // Only events raised before `action` settles are counted, so the backend has to announce a
  // change before its answer arrives.
  backend.context.events.on('infoBoxChanged', listener);
  try {
    await action();
  } finally {
    // Runs even when `action` throws; otherwise the listener would stay on the backend that the
    // later tests share.
    backend.context.events.off('infoBoxChanged', listener);
  }
  return changes;
}

describe('info box', () => {
  it.each(['en', 'de'])('in %s has all five members, a headline and a body with a working link', async (language) => {
    const notice = await infoBox(language);
    expect(Object.keys(notice).sort()).toEqual([...infoBoxKeys].sort());
    expect(shapeProblems(notice, infoBoxShape)).toEqual([]);
    expect(notice.headline).toBeTruthy();
    // The body is HTML text, so the address of its first link is cut out by pattern.
    const link = /<a href="([^"]+)"/.exec(notice.body ?? '')?.[1] ?? '';
    expect(link.startsWith(backend.url)).toBe(true);
    expect((await call(backend, link.slice(backend.url.length))).status).toBe(200);
  });

  it('a notice set for the scenario is answered in both languages and announced', async () => {
    // The German part brings only a headline, so the German answer has to take the body from the
    // main part. `headline2` and `color` are left out and must come back as null.
    const notice = {
      id: 'strike',
      headline: 'Strike',
      body: '<p>Expect <b>delays</b>.</p>',
      de: { headline: 'Streik' },
    };
    expect(await changesDuring(() => call(backend, '/demo/infobox', { json: notice }))).toBe(1);
    expect(await infoBox('en')).toEqual({
      id: 'strike',
      headline: 'Strike',
      headline2: null,
      body: '<p>Expect <b>delays</b>.</p>',
      color: null,
    });
    expect((await infoBox('de')).headline).toBe('Streik');
    expect((await infoBox('de')).body).toBe('<p>Expect <b>delays</b>.</p>');
  });

  it('a cleared notice answers the empty form and is announced', async () => {
    // Clearing leaves every member null; it does not bring back the notice the backend started
    // with.
    expect(await changesDuring(() => call(backend, '/demo/infobox', { method: 'DELETE' }))).toBe(1);
    expect(await infoBox()).toEqual({ id: null, headline: null, headline2: null, body: null, color: null });
    expect((await call(backend, '/demo/infobox')).body).toEqual(await infoBox());
  });

  // The last two rows pair a valid main headline with a bad German part, so a notice must be
  // refused as a whole and not stored in part.
  it.each([
    ['a list', []],
    ['a numeric headline', { headline: 5 }],
    ['a body object', { headline: 'x', body: { html: 'y' } }],
    ['a German part that is a text', { headline: 'x', de: 'y' }],
    ['a German headline that is a number', { headline: 'x', de: { headline: 1 } }],
  ])('setting a notice with %s gets a 400 and changes nothing', async (_label, json) => {
    // What the backend holds now depends on earlier tests, so the state is read first instead of
    // being written out.
    const before = await infoBox();
    let answer: Awaited<ReturnType<typeof call>> | undefined;
    // `changesDuring` returns only the count; the answer leaves the callback through the outer
    // variable.
    expect(await changesDuring(async () => (answer = await call(backend, '/demo/infobox', { json })))).toBe(0);
    expect(answer?.status).toBe(400);
    expect(errorBodyShape(answer?.body)).toBe(true);
    expect(await infoBox()).toEqual(before);
  });
});

describe('version answer', () => {
  // The answer is plain text even when it holds JSON, so `call` leaves it unparsed and the tests
  // parse it themselves.
  const versionText = async (): Promise<string> => {
    const answer = await call(backend, '/VersionInfo/7');
    expect(answer.status).toBe(200);
    expect(answer.contentType).toContain('text/plain');
    return answer.body as string;
  };
  const expiryOf = (text: string): number => Date.parse((JSON.parse(text) as { expiryDate: string }).expiryDate);

  it('without an expiry is the empty text', async () => {
    await call(backend, '/demo/version', { json: { mode: 'none' } });
    expect(await versionText()).toBe('');
  });

  // Days count from the stopped clock and may be fractions: 5 days give 2025-06-16T08:00Z, half a
  // day gives 20:00Z on the same day. An expired setting without `days` means one day ago,
  // 2025-06-10T08:00Z.
  it.each([
    [{ mode: 'expiring', days: 5 }, now.getTime() + 5 * DAY_MS],
    [{ mode: 'expiring', days: 0.5 }, now.getTime() + DAY_MS / 2],
    [{ mode: 'expired' }, now.getTime() - DAY_MS],
    [{ mode: 'expired', days: 3 }, now.getTime() - 3 * DAY_MS],
    [{ expiryDate: '2025-07-01T00:00:00.000Z' }, Date.parse('2025-07-01T00:00:00.000Z')],
  ])('set to %o is the JSON of a version notice with its expiry date', async (setting, expected) => {
    expect((await call(backend, '/demo/version', { json: setting })).status).toBe(200);
    const text = await versionText();
    expect(shapeProblems(JSON.parse(text), { expiryDate: 'date-time', message: 'text?' })).toEqual([]);
    expect(expiryOf(text)).toBe(expected);
  });

  it('an expiry set in days stays fixed while the clock moves on, and then has passed', async () => {
    // The expiry is worked out when it is set: 11 June plus two days is 13 June, 08:00 UTC. With
    // the clock on 14 June the mode has turned to expired, but the date has not moved.
    await call(backend, '/demo/version', { json: { mode: 'expiring', days: 2 } });
    clock.advance(3 * DAY_MS);
    const state = (await call(backend, '/demo/version')).body as { mode: string; expiryDate: string };
    // The clock goes back before the assertions, so a failure here does not leave later tests on
    // the wrong day.
    clock.set(now);
    expect(state.mode).toBe('expired');
    expect(Date.parse(state.expiryDate)).toBe(now.getTime() + 2 * DAY_MS);
  });

  // '07' has to fail although it equals 7 as a number, so the version in the path is matched as
  // text.
  it.each(['6', '8', '07', 'latest'])('for the unknown API version %s is a 404', async (version) => {
    const answer = await call(backend, `/VersionInfo/${version}`);
    expect(answer.status).toBe(404);
    expect(errorBodyShape(answer.body)).toBe(true);
  });

  // Each row is a list of arguments, so the last one passes an empty list as the setting.
  it.each([
    [{ mode: 'soon' }],
    [{ mode: 'expiring' }],
    [{ mode: 'expiring', days: -1 }],
    [{ mode: 'expiring', days: '5' }],
    [{ expiryDate: 'next week' }],
    [{ mode: 'none', message: 7 }],
    [[]],
  ])('the setting %o gets a 400', async (json) => {
    const answer = await call(backend, '/demo/version', { json });
    expect(answer.status).toBe(400);
    expect(errorBodyShape(answer.body)).toBe(true);
  });
});

describe('advertisement', () => {
  it.each(['en', 'de'])('in %s links to a page and to a picture, both served here', async (language) => {
    // Collects the different pictures seen. The choice is random, so a single answer proves
    // nothing; with two equally likely pictures, twelve rounds would show just one of them about
    // once in 2048 runs.
    const seen = new Set<string>();
    for (let round = 0; round < 12; round++) {
      const answer = await call(backend, '/api/v7/Ad/FetchRandom', { language });
      expect(answer.status).toBe(200);
      expect(shapeProblems(answer.body, { link: 'text?', image: 'text?' })).toEqual([]);
      const { link, image } = answer.body as { link: string; image: string };
      seen.add(image);
      for (const address of [link, image]) {
        expect(address.startsWith(`${backend.url}/demo/`)).toBe(true);
        expect((await call(backend, address.slice(backend.url.length))).status).toBe(200);
      }
      const picture = await call(backend, image.slice(backend.url.length));
      expect(picture.contentType).toBe('image/svg+xml');
      expect(picture.body).toContain('<svg');
      // The language is part of the file name, as in `.de.svg`.
      expect(image).toContain(`.${language}.svg`);
    }
    expect(seen.size).toBeGreaterThan(1);
  });

  // The second name leads out of the folder and back into it, and has to be refused even so.
  it.each(['nothing.svg', '..%2Fads%2Flounge.en.svg', '..%2F..%2Fpackage.json'])(
    'the picture %s is not served',
    async (file) => {
      expect((await call(backend, `/demo/assets/ads/${file}`)).status).toBe(404);
    },
  );
});
