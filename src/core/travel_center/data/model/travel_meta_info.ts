/*
 * Holds the two optional lists of filter values and reads them from JSON. `fromJson` ends in the
 * constructor, so both ways give a frozen object in which an absent list is `null`, not empty.
 */
import { bodyJson } from '../../../json_converters/json_reader';

/** The values the departures can be filtered by. */
export class TravelMetaInfo {
  /** Transport lines. */
  readonly categories: readonly string[] | null;
  /** Destinations. */
  readonly remoteLocations: readonly string[] | null;

  constructor(fields: { categories?: readonly string[] | null; remoteLocations?: readonly string[] | null } = {}) {
    this.categories = fields.categories ?? null;
    this.remoteLocations = fields.remoteLocations ?? null;
    // Freezes the two fields, not the arrays they refer to.
    Object.freeze(this);
  }

  static fromJson(json: unknown): TravelMetaInfo {
    const reader = bodyJson.of(json, 'TravelMetaInfo');
    return new TravelMetaInfo({
      categories: reader.optionalStringList('categories'),
      remoteLocations: reader.optionalStringList('remoteLocations'),
    });
  }
}
