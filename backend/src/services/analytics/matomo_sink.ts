/** The site id under which the app reports. */
export const MATOMO_SITE_ID = '48';

/** How many tracking requests the sink keeps; older ones make room for new ones. */
export const DEFAULT_SINK_CAPACITY = 1000;

export type TrackingKind = 'screen' | 'event' | 'other';

export interface TrackingRecord {
  /** Position in the order of arrival, counted from 1 since the last clearing. */
  readonly sequence: number;
  readonly receivedAt: string;
  readonly kind: TrackingKind;
  /** For a screen view its name, for an event its category, action and name. */
  readonly actionName: string | null;
  readonly eventCategory: string | null;
  readonly eventAction: string | null;
  readonly eventName: string | null;
  /** Every parameter as sent. */
  readonly params: Readonly<Record<string, string>>;
}

export type TrackingParams = Record<string, string>;

function kindOf(params: TrackingParams): TrackingKind {
  if (params.e_c !== undefined && params.e_a !== undefined) return 'event';
  if (params.action_name !== undefined || params.url !== undefined) return 'screen';
  return 'other';
}

/** Why a tracking request is refused, or null when it is one the sink records. */
export function trackingProblem(params: TrackingParams): string | null {
  if (params.rec !== '1') return 'A tracking request needs "rec=1"';
  if (params.idsite === undefined) return 'A tracking request needs "idsite"';
  if (params.idsite !== MATOMO_SITE_ID) return `Unknown site id "${params.idsite}"`;
  return null;
}

/** The parameters of a query text such as "?idsite=48&rec=1" (the leading "?" may be left out). */
export function paramsOfQuery(query: string): TrackingParams {
  const params: TrackingParams = {};
  for (const [key, value] of new URLSearchParams(query.startsWith('?') ? query.slice(1) : query)) params[key] = value;
  return params;
}

/** The tracking requests received, oldest first, at most `capacity` of them. */
export class MatomoSink {
  private records: TrackingRecord[] = [];
  private sequence = 0;
  private droppedCount = 0;

  constructor(private readonly capacity = DEFAULT_SINK_CAPACITY) {}

  record(params: TrackingParams, receivedAt: Date): TrackingRecord {
    this.sequence += 1;
    const record: TrackingRecord = {
      sequence: this.sequence,
      receivedAt: receivedAt.toISOString(),
      kind: kindOf(params),
      actionName: params.action_name ?? null,
      eventCategory: params.e_c ?? null,
      eventAction: params.e_a ?? null,
      eventName: params.e_n ?? null,
      params: { ...params },
    };
    this.records.push(record);
    if (this.records.length > this.capacity) {
      this.droppedCount += this.records.length - this.capacity;
      this.records = this.records.slice(-this.capacity);
    }
    return record;
  }

  list(kind?: TrackingKind): readonly TrackingRecord[] {
    return kind ? this.records.filter((record) => record.kind === kind) : [...this.records];
  }

  /** How many requests were pushed out to keep within the capacity. */
  get dropped(): number {
    return this.droppedCount;
  }

  clear(): void {
    this.records = [];
    this.sequence = 0;
    this.droppedCount = 0;
  }
}
