/*
 * Checks how parseGeneralParkingScenario answers good and bad request bodies, one table row for
 * each body with its full expected result.
 */
import { describe, expect, it } from 'vitest';
import { parseGeneralParkingScenario } from './parking_scenario';

describe('parseGeneralParkingScenario', () => {
  // The bare array has its own row because typeof also reports "object" for arrays.
  it.each([
    [{ keys: ['P1'] }, { ok: true, scenario: { keys: ['P1'], withoutKeys: false } }],
    [
      { keys: ['P1', 'P3'], withoutKeys: true },
      { ok: true, scenario: { keys: ['P1', 'P3'], withoutKeys: true } },
    ],
    [{ keys: [] }, { ok: true, scenario: { keys: [], withoutKeys: false } }],
    [[], { ok: false, message: 'The body must be a JSON object' }],
    [{ keys: 'P1' }, { ok: false, message: '"keys" must be a list of car-park keys' }],
    [{ keys: ['P1', 'P9', '../x'] }, { ok: false, message: 'Unknown car parks: P9, ../x' }],
    [
      { keys: ['P1'], withoutKeys: 'yes' },
      { ok: false, message: '"withoutKeys" must be true or false' },
    ],
  ])('reads %j', (body, expected) => {
    // Compares the whole result, so the exact wording of the messages counts too.
    expect(parseGeneralParkingScenario(body)).toEqual(expected);
  });
});
