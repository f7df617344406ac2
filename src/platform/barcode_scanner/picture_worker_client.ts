import type { PictureRequest, PictureResponse } from './picture_worker_messages';

/** The answer of the picture worker, without its request id. */
export type PictureCodes = { readonly type: 'codes'; readonly texts: string[] } | { readonly type: 'undecodable' };

/**
 * One decoding worker for the reading of one file (a PDF's pages share it). `close` ends the worker,
 * which gives back all the memory the decoder took.
 */
export class PictureWorkerClient {
  private readonly worker = new Worker(new URL('./picture_decoding_worker.ts', import.meta.url), {
    type: 'module',
    name: 'barcode-pictures',
  });
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (codes: PictureCodes) => void; reject: (error: Error) => void }
  >();

  constructor() {
    this.worker.addEventListener('message', (event: MessageEvent<PictureResponse>) => {
      const response = event.data;
      const waiting = this.pending.get(response.id);
      if (waiting === undefined) return;
      this.pending.delete(response.id);
      if (response.type === 'failed') waiting.reject(new Error(`The picture could not be read: ${response.detail}`));
      else waiting.resolve(response.type === 'codes' ? { type: 'codes', texts: response.texts } : response);
    });
    this.worker.addEventListener('error', (event) =>
      this.failAll(new Error(`The decoding worker failed: ${event.message}`)),
    );
  }

  /**
   * The codes in a picture file, or in a decoded picture (which is handed over to the worker); `slanted`
   * also looks in copies turned by a few degrees.
   */
  codesIn(picture: Blob | ImageBitmap, { slanted }: { slanted: boolean }): Promise<PictureCodes> {
    const id = this.nextId++;
    const request: PictureRequest = { id, picture, slanted };
    return new Promise<PictureCodes>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage(request, picture instanceof Blob ? [] : [picture]);
    });
  }

  close(): void {
    this.worker.terminate();
    this.failAll(new Error('The decoding worker was closed.'));
  }

  private failAll(error: Error): void {
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}
