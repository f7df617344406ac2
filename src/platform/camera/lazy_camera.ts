import { loadOnce } from '../../core/util/load_once';
import { Camera, type CapturedPhoto, type PhotoOptions } from './camera';

/**
 * The registry's camera: the environment's camera (the plugin on the phone, the file input and the
 * scaling in a browser) is loaded the first time a photo is taken, so that none of it is part of the
 * first screen's code.
 */
export class LazyCamera extends Camera {
  private readonly loaded: () => Promise<Camera>;

  constructor(load: () => Promise<Camera>) {
    super();
    this.loaded = loadOnce(load);
  }

  async takePhoto(options: PhotoOptions): Promise<CapturedPhoto | null> {
    return (await this.loaded()).takePhoto(options);
  }
}
