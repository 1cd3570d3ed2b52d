import type { HttpFailure, HttpMethod, HttpPort, HttpResponse } from '../app/platform/ports';

export interface HttpRequestRecord {
  method: HttpMethod;
  url: string;
  body: unknown;
  headers: Record<string, string>;
  /** Serializer and time-out in force when the request went out. */
  serializer: string | undefined;
  timeout: number | undefined;
}

/** What the server does with a request: answer with a status and body, or fail like the client does. */
export type HttpAnswer = { status: number; data?: string } | { failure: HttpFailure };

/**
 * HTTP client that answers from a handler. Like the real client, a status outside 200 to 299
 * fails with `{status, error}`; `{failure}` stands for no connection or the time-out.
 */
export class FakeHttp implements HttpPort {
  readonly requests: HttpRequestRecord[] = [];
  serializer: string | undefined;
  timeout: number | undefined;
  serializerCalls = 0;
  timeoutCalls = 0;

  constructor(
    public handler: (request: HttpRequestRecord) => HttpAnswer = () => ({ status: 200, data: '' }),
  ) {}

  answer(answer: HttpAnswer): this {
    this.handler = () => answer;
    return this;
  }

  setDataSerializer(serializer: 'json'): void {
    this.serializerCalls++;
    this.serializer = serializer;
  }

  setRequestTimeout(seconds: number): void {
    this.timeoutCalls++;
    this.timeout = seconds;
  }

  request(
    method: HttpMethod,
    url: string,
    body: unknown,
    headers: Record<string, string>,
  ): Promise<HttpResponse> {
    const record = { method, url, body, headers, serializer: this.serializer, timeout: this.timeout };
    this.requests.push(record);
    const answer = this.handler(record);
    if ('failure' in answer) return Promise.reject(answer.failure);
    if (answer.status < 200 || answer.status > 299) {
      return Promise.reject({ status: answer.status, error: answer.data ?? `HTTP ${answer.status}` });
    }
    return Promise.resolve(
      answer.data === undefined ? { status: answer.status } : { status: answer.status, data: answer.data },
    );
  }
}
