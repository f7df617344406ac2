import { loadOnce } from '../../util/load_once';
import type { HttpClient, HttpRequest, HttpResponse } from './http_client';

/**
 * An HTTP client whose implementation is loaded with the first request. The phone's native bridge
 * client is reached this way, so that the browser build's first screen does not carry it (the phone
 * reads the file from its own storage).
 */
export class LazyHttpClient implements HttpClient {
  private readonly loaded: () => Promise<HttpClient>;

  constructor(load: () => Promise<HttpClient>) {
    this.loaded = loadOnce(load);
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    return (await this.loaded()).send(request);
  }
}
