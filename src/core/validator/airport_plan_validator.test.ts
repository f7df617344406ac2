/*
 * Checks how the airport map address is built: a gate that is not blank becomes the `search`
 * value, otherwise the language of the current locale becomes `rel`. Locale, environment and
 * module cache are shared state, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { L10n, resetL10nForTests } from '../../../l10n/l10n';
import { airportPlanSettings, getAirportPlanUrl } from './airport_plan_validator';

const base = airportPlanSettings.airportPlanUrl;

afterEach(() => {
  resetL10nForTests();
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('getAirportPlanUrl', () => {
  it.each([
    ['en_US', `${base}?rel=en`],
    ['de_CH', `${base}?rel=de`],
    ['de', `${base}?rel=de`],
  ])('without a gate, with the locale %s, gives %s', async (locale, expected) => {
    await L10n.load(locale);
    expect(getAirportPlanUrl()).toBe(expected);
    expect(getAirportPlanUrl({ gate: null })).toBe(expected);
  });

  it.each([
    ['B12', `${base}?search=B12`],
    [' C 3 ', `${base}?search=C%203`],
    ['A1&rel=de', `${base}?search=A1%26rel%3Dde`],
    ['../admin#x?y', `${base}?search=..%2Fadmin%23x%3Fy`],
    ['Gäte', `${base}?search=G%C3%A4te`],
  ])('centres on the gate %j, encoded as one value', (gate, expected) => {
    expect(getAirportPlanUrl({ gate })).toBe(expected);
    // Reading the value back proves that the gate stays one parameter: unencoded, `A1&rel=de`
    // would give `A1` plus a second parameter.
    expect(new URL(getAirportPlanUrl({ gate })).searchParams.get('search')).toBe(gate.trim());
  });

  it.each(['', '   '])('treats the blank gate %j as no gate', (gate) => {
    // No locale is loaded here, so `en` relies on the reset after the previous test.
    expect(getAirportPlanUrl({ gate })).toBe(`${base}?rel=en`);
  });

  it('takes the map address from VITE_AIRPORT_PLAN_URL when it is set', async () => {
    vi.stubEnv('VITE_AIRPORT_PLAN_URL', 'https://maps.example.test/plan');
    // The address is read once, when the module loads. Without clearing the cache, the import
    // would return the instance that still holds the old address.
    vi.resetModules();
    const fresh = await import('./airport_plan_validator');
    expect(fresh.getAirportPlanUrl({ gate: 'B12' })).toBe('https://maps.example.test/plan?search=B12');
  });
});
