import type { HttpFailure, HttpMethod, HttpPort, HttpResponse } from '../ports';

const DEFAULT_TIMEOUT_SECONDS = 10;

/** HTTP over fetch: every request is bounded by the time-out and never answered from a cache. */
export class FetchHttp implements HttpPort {
  private timeoutSeconds = DEFAULT_TIMEOUT_SECONDS;

  constructor(private readonly fetch: typeof globalThis.fetch) {}

  // JSON is the only body format the app sends.
  setDataSerializer(_serializer: 'json'): void {}

  setRequestTimeout(seconds: number): void {
    this.timeoutSeconds = seconds;
  }

  async request(
    method: HttpMethod,
    url: string,
    body: unknown,
    headers: Record<string, string>,
  ): Promise<HttpResponse> {
    const init: RequestInit = {
      method: method.toUpperCase(),
      headers,
      cache: 'no-store',
      signal: AbortSignal.timeout(this.timeoutSeconds * 1000),
    };
    if ((method === 'post' || method === 'put') && body !== undefined) init.body = JSON.stringify(body);
    let response: Response;
    let data: string;
    try {
      response = await this.fetch(url, init);
      if (!ok(response.status)) {
        response.body?.cancel().catch(() => undefined);
        return Promise.reject(statusFailure(response));
      }
      data = await response.text();
    } catch (error) {
      return Promise.reject(transportFailure(error));
    }
    return { status: response.status, data, headers: Object.fromEntries(response.headers.entries()) };
  }
}

function ok(status: number): boolean {
  return status >= 200 && status <= 299;
}

function statusFailure(response: Response): HttpFailure {
  return { status: response.status, error: response.statusText || String(response.status) };
}

/** No answer at all: the time-out, no connection, a refused address. */
function transportFailure(error: unknown): HttpFailure {
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'TimeoutError' || name === 'AbortError') return { status: 0, error: 'The request timed out' };
  return { status: 0, error: error instanceof Error ? error.message : String(error) };
}
