import { FormatException } from '../../exceptions/exception';
import type { HttpResponse } from './http_client';

/** How a caller wants the body of the answer. */
export enum ResponseType {
  /** A JSON body becomes a JSON value; another body stays text; an empty body is null. */
  json = 'json',
  /** The body as text, never decoded, even when it is JSON. */
  plain = 'plain',
  /** The body as bytes (`Uint8Array`). */
  bytes = 'bytes',
}

export const isJsonContentType = (contentType: string | undefined): boolean =>
  contentType !== undefined && /^[^;]*[/+]json\s*(;|$)/i.test(contentType.trim());

const charsetOf = (contentType: string | undefined): string => {
  const match = contentType ? /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType) : null;
  return match?.[1] ?? 'utf-8';
};

function decodeText(bytes: Uint8Array, contentType: string | undefined): string {
  try {
    return new TextDecoder(charsetOf(contentType)).decode(bytes);
  } catch {
    // An unknown charset label: read it as UTF-8 rather than fail.
    return new TextDecoder('utf-8').decode(bytes);
  }
}

/**
 * Decodes the body as the caller asked. Throws `FormatException` when a body declared as JSON is not
 * valid JSON.
 */
export function decodeResponseBody(response: HttpResponse, responseType: ResponseType): unknown {
  const { body, contentType } = response;
  if (body.kind === 'decodedJson') {
    if (responseType === ResponseType.json) return body.value;
    const text = JSON.stringify(body.value) ?? '';
    return responseType === ResponseType.plain ? text : new TextEncoder().encode(text);
  }
  switch (responseType) {
    case ResponseType.bytes:
      return body.bytes;
    case ResponseType.plain:
      return decodeText(body.bytes, contentType);
    case ResponseType.json: {
      if (body.bytes.byteLength === 0) return null;
      const text = new TextDecoder('utf-8').decode(body.bytes);
      if (!isJsonContentType(contentType)) return text;
      if (text.trim() === '') return null;
      try {
        return JSON.parse(text) as unknown;
      } catch (error) {
        throw new FormatException(
          `The body is not valid JSON (${error instanceof Error ? error.message : String(error)})`,
        );
      }
    }
  }
}
