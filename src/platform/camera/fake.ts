import { Camera, scaledSize, type CapturedPhoto, type PhotoOptions } from './camera';

/**
 * Tests: hands out the scripted results in order (a photo, null for a cancelled capture, or an error
 * to reject with), each scaled to the asked size as the real cameras do; records the options asked for.
 */
export class FakeCamera extends Camera {
  readonly requests: PhotoOptions[] = [];

  constructor(private readonly results: (CapturedPhoto | null | Error)[] = []) {
    super();
  }

  script(...results: (CapturedPhoto | null | Error)[]): void {
    this.results.push(...results);
  }

  async takePhoto(options: PhotoOptions): Promise<CapturedPhoto | null> {
    this.requests.push(options);
    const next = this.results.shift() ?? null;
    if (next instanceof Error) throw next;
    if (next === null) return null;
    return { ...next, ...scaledSize(next.width, next.height, options.maxLongSide) };
  }
}
