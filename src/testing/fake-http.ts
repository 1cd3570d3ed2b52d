import type { HttpFailure, HttpPort, HttpRequest, HttpResponse } from '../app/platform/ports';

export type HttpRequestRecord = HttpRequest;

/** What the server does with a request: answer with a status and body, or fail like the client does. */
export type HttpAnswer = { status: number; data?: string } | { failure: HttpFailure };

/**
 * HTTP client that answers from a handler. Like the real client, a status outside 200 to 299
 * fails with `{status, statusText}`; `{failure}` stands for no connection or the time-out.
 */
export class FakeHttp implements HttpPort {
  readonly requests: HttpRequestRecord[] = [];

  constructor(
    public handler: (request: HttpRequestRecord) => HttpAnswer = () => ({ status: 200, data: '' }),
  ) {}

  answer(answer: HttpAnswer): this {
    this.handler = () => answer;
    return this;
  }

  request(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const answer = this.handler(request);
    if ('failure' in answer) return Promise.reject(answer.failure);
    if (answer.status < 200 || answer.status > 299) {
      const failure: HttpFailure = {
        status: answer.status,
        statusText: answer.data ?? `HTTP ${answer.status}`,
      };
      return Promise.reject(failure);
    }
    return Promise.resolve(
      answer.data === undefined ? { status: answer.status } : { status: answer.status, data: answer.data },
    );
  }
}
