import { carParks } from './car_parks';
import type { ParkingGarageInfoJson } from './parking_info';

/** The general set of car parks as a scenario wants it: these car parks in this order, with or without keys. */
export interface GeneralParkingScenario {
  readonly keys: readonly string[];
  readonly withoutKeys: boolean;
}

export type ParsedParkingScenario = { ok: true; scenario: GeneralParkingScenario } | { ok: false; message: string };

/** Reads `{ "keys": ["P1", ...], "withoutKeys"?: boolean }`; every key must name a car park of the airport. */
export function parseGeneralParkingScenario(body: unknown): ParsedParkingScenario {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { ok: false, message: 'The body must be a JSON object' };
  }
  const { keys, withoutKeys } = body as Record<string, unknown>;
  if (!Array.isArray(keys) || !keys.every((key): key is string => typeof key === 'string')) {
    return { ok: false, message: '"keys" must be a list of car-park keys' };
  }
  const unknown = keys.filter((key) => !carParks.some((carPark) => carPark.key === key));
  if (unknown.length > 0) return { ok: false, message: `Unknown car parks: ${unknown.join(', ')}` };
  if (withoutKeys !== undefined && typeof withoutKeys !== 'boolean') {
    return { ok: false, message: '"withoutKeys" must be true or false' };
  }
  return { ok: true, scenario: { keys, withoutKeys: withoutKeys === true } };
}

/** The car parks of the scenario, the "key" member left out when it asks for that. */
export function applyParkingScenario(
  scenario: GeneralParkingScenario,
  describe: (key: string) => ParkingGarageInfoJson,
): Partial<ParkingGarageInfoJson>[] {
  return scenario.keys.map((key) => {
    const json: Partial<ParkingGarageInfoJson> = describe(key);
    if (scenario.withoutKeys) delete json.key;
    return json;
  });
}
