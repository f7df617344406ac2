/** The size variant of the logos that the app shows. */
export const OPERATOR_IMAGE_RESOLUTION = 'Image90x20';

/** The logo of one operator in one size. */
export class OperatorImageRequest {
  constructor(
    readonly name: string,
    readonly resolution: string = OPERATOR_IMAGE_RESOLUTION,
  ) {
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, resolution: this.resolution };
  }

  equals(other: unknown): boolean {
    return other instanceof OperatorImageRequest && other.name === this.name && other.resolution === this.resolution;
  }

  toString(): string {
    return `OperatorImageRequest(name: ${this.name}, resolution: ${this.resolution})`;
  }
}
