/** An operator's logo as the backend sends it (an encoded picture file); no bytes mark a logo that failed. */
export class OperatorImage {
  constructor(readonly bytes: Uint8Array) {
    Object.freeze(this);
  }

  /** The mark of a logo that could not be loaded. */
  static failed(): OperatorImage {
    return new OperatorImage(new Uint8Array(0));
  }

  get isEmpty(): boolean {
    return this.bytes.length === 0;
  }
}
