import { bodyJson } from '../../../json_converters/json_reader';

export interface TravelInfoFields {
  readonly baseCategory?: string | null;
  readonly operator?: string | null;
  readonly name?: string | null;
  readonly remoteLocation?: string | null;
  readonly platform?: string | null;
  readonly time: Date;
  readonly delayTime?: number | null;
}

/** One public-transport departure from the airport. */
export class TravelInfo {
  /** Vehicle kind; "bus" and "train" are shown differently. */
  readonly baseCategory: string | null;
  /** Operator name, also the key of the operator's logo. */
  readonly operator: string | null;
  /** Line name. */
  readonly name: string | null;
  /** Destination. */
  readonly remoteLocation: string | null;
  readonly platform: string | null;
  readonly time: Date;
  /** Delay; only whether it is present matters. */
  readonly delayTime: number | null;

  constructor(fields: TravelInfoFields) {
    this.baseCategory = fields.baseCategory ?? null;
    this.operator = fields.operator ?? null;
    this.name = fields.name ?? null;
    this.remoteLocation = fields.remoteLocation ?? null;
    this.platform = fields.platform ?? null;
    this.time = fields.time;
    this.delayTime = fields.delayTime ?? null;
    Object.freeze(this);
  }

  /** Reads a departure; "category" must be a text or null when present, but it is not kept. */
  static fromJson(json: unknown): TravelInfo {
    const reader = bodyJson.of(json, 'TravelInfo');
    const baseCategory = reader.optionalString('baseCategory');
    reader.optionalString('category');
    return new TravelInfo({
      baseCategory,
      operator: reader.optionalString('operator'),
      name: reader.optionalString('name'),
      remoteLocation: reader.optionalString('remoteLocation'),
      platform: reader.optionalString('platform'),
      time: reader.requiredDateTime('time'),
      delayTime: reader.optionalInt('delayTime'),
    });
  }
}
