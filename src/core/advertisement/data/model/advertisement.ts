import { bodyJson } from '../../../json_converters/json_reader';

/** One advertisement: a picture that opens a link in the browser when tapped. */
export class Advertisement {
  /** Address opened on tap. */
  readonly link: string | null;
  /** Address of the picture. */
  readonly image: string | null;

  constructor(fields: { link?: string | null; image?: string | null } = {}) {
    this.link = fields.link ?? null;
    this.image = fields.image ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Advertisement {
    const reader = bodyJson.of(json, 'Advertisement');
    return new Advertisement({ link: reader.optionalString('link'), image: reader.optionalString('image') });
  }

  equals(other: unknown): boolean {
    return other instanceof Advertisement && other.link === this.link && other.image === this.image;
  }
}
