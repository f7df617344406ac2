/** What the page asks the picture worker: the codes in a picture file or in a decoded picture. */
export interface PictureRequest {
  readonly id: number;
  readonly picture: Blob | ImageBitmap;
  /** Whether to look in copies turned by a few degrees too (slower; for photos). */
  readonly slanted: boolean;
}

/** The worker's answer to the request of the same id. */
export type PictureResponse =
  | { readonly id: number; readonly type: 'codes'; readonly texts: string[] }
  | { readonly id: number; readonly type: 'undecodable' }
  | { readonly id: number; readonly type: 'failed'; readonly detail: string };
