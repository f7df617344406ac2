/**
 * The worker that reads codes in pictures, so that decoding a 12-megapixel photo never holds up the
 * screen. It takes a picture file (decoded here) or an already decoded picture, and answers with the texts
 * of the codes it found, or "undecodable" when the file is no picture this platform can decode.
 */
import { findCodes } from './picture_decoding';
import type { PictureRequest, PictureResponse } from './picture_worker_messages';

const scope = globalThis as unknown as Worker;

async function handle(request: PictureRequest): Promise<PictureResponse> {
  let picture: ImageBitmap;
  try {
    picture = request.picture instanceof Blob ? await createImageBitmap(request.picture) : request.picture;
  } catch {
    return { id: request.id, type: 'undecodable' };
  }
  try {
    return { id: request.id, type: 'codes', texts: await findCodes(picture, request.slanted) };
  } finally {
    picture.close();
  }
}

scope.addEventListener('message', (event: MessageEvent<PictureRequest>) => {
  void handle(event.data).then(
    (response) => scope.postMessage(response),
    (error: unknown) => scope.postMessage({ id: event.data.id, type: 'failed', detail: String(error) }),
  );
});
