import type { CapacitorHttp, HttpOptions } from '@capacitor/core';
import type { HttpFailure, HttpPort, HttpRequest, HttpResponse } from '../ports';

/** HTTP through the phone's own client, which is not bound by the web view's cross-origin rules. */
export class NativeHttp implements HttpPort {
  constructor(private readonly http: Pick<typeof CapacitorHttp, 'request'>) {}

  async request({ method, url, body, headers, timeoutMs }: HttpRequest): Promise<HttpResponse> {
    const options: HttpOptions = {
      url,
      method: method.toUpperCase(),
      headers,
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
      responseType: 'text',
    };
    if ((method === 'post' || method === 'put') && body !== undefined) options.data = body;
    let response;
    try {
      response = await this.http.request(options);
    } catch (error) {
      const failure: HttpFailure = { status: 0, statusText: messageOf(error) };
      return Promise.reject(failure);
    }
    if (response.status < 200 || response.status > 299) {
      const failure: HttpFailure = { status: response.status, statusText: String(response.status) };
      return Promise.reject(failure);
    }
    return { status: response.status, data: asText(response.data), headers: response.headers };
  }
}

/** The native client parses a JSON answer by itself; the app reads every body as text. */
function asText(data: unknown): string | undefined {
  if (data === undefined || data === null) return undefined;
  return typeof data === 'string' ? data : JSON.stringify(data);
}

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}
