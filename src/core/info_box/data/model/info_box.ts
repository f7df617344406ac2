import { bodyJson } from '../../../json_converters/json_reader';

export interface InfoBoxFields {
  readonly id?: string | null;
  readonly headline?: string | null;
  readonly headline2?: string | null;
  readonly body?: string | null;
  readonly color?: string | null;
}

/** The airport's current notice; it is shown only when it has both a headline and a body (HTML). */
export class InfoBox {
  readonly id: string | null;
  readonly headline: string | null;
  /** Subtitle. */
  readonly headline2: string | null;
  /** HTML. */
  readonly body: string | null;
  /** Carried and stored, not used for display. */
  readonly color: string | null;

  constructor(fields: InfoBoxFields = {}) {
    this.id = fields.id ?? null;
    this.headline = fields.headline ?? null;
    this.headline2 = fields.headline2 ?? null;
    this.body = fields.body ?? null;
    this.color = fields.color ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): InfoBox {
    const reader = bodyJson.of(json, 'InfoBox');
    return new InfoBox({
      id: reader.optionalString('id'),
      headline: reader.optionalString('headline'),
      headline2: reader.optionalString('headline2'),
      body: reader.optionalString('body'),
      color: reader.optionalString('color'),
    });
  }

  /** All five members, absent values as null. */
  toJson(): Record<string, string | null> {
    return { id: this.id, headline: this.headline, headline2: this.headline2, body: this.body, color: this.color };
  }

  /** Headline and body are both present, so the notice can be shown. */
  get hasHeadlineAndBody(): boolean {
    return this.headline !== null && this.body !== null;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof InfoBox &&
      other.id === this.id &&
      other.headline === this.headline &&
      other.headline2 === this.headline2 &&
      other.body === this.body &&
      other.color === this.color
    );
  }
}
