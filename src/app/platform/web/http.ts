import type { HttpFailure, HttpPort, HttpRequest, HttpResponse } from '../ports';

const TIMED_OUT: Readonly<HttpFailure> = { status: 0, statusText: 'The request timed out' };
const GATEWAY_TIMEOUT = 504;

/** HTTP over fetch: every request is bounded by its time-out and never answered from a cache. */
export class FetchHttp implements HttpPort {
  constructor(private readonly fetch: typeof globalThis.fetch) {}

  async request({ method, url, body, headers, timeoutMs }: HttpRequest): Promise<HttpResponse> {
    const signal = AbortSignal.timeout(timeoutMs);
    const init: RequestInit = { method: method.toUpperCase(), headers, cache: 'no-store', signal };
    if ((method === 'post' || method === 'put') && body !== undefined) init.body = JSON.stringify(body);
    let response: Response;
    let data: string;
    try {
      response = await this.fetch(url, init);
      if (isWorkerStandIn(response)) throw new TypeError('The service worker could not reach the server');
      if (!ok(response.status)) {
        response.body?.cancel().catch(() => undefined);
        return Promise.reject(statusFailure(response));
      }
      data = await response.text();
    } catch (error) {
      // The deadline may cut off the answer or its body; either way it is the time-out.
      return Promise.reject(signal.aborted ? { ...TIMED_OUT } : transportFailure(error));
    }
    return { status: response.status, data, headers: Object.fromEntries(response.headers.entries()) };
  }
}

function ok(status: number): boolean {
  return status >= 200 && status <= 299;
}

/**
 * The app's service worker answers a request that it could not send (no connection) with a bare
 * 504 of its own making, without a single header. An answer that came over the network always
 * shows some, its length or its type at least.
 */
function isWorkerStandIn(response: Response): boolean {
  return response.status === GATEWAY_TIMEOUT && response.headers.keys().next().done === true;
}

function statusFailure(response: Response): HttpFailure {
  return { status: response.status, statusText: response.statusText || String(response.status) };
}

/** No answer at all: no connection, a refused address. */
function transportFailure(error: unknown): HttpFailure {
  return { status: 0, statusText: error instanceof Error ? error.message : String(error) };
}
