import type { HttpFailure, HttpMethod, HttpPort, HttpResponse } from '../platform/ports';
import { AppConstants } from './app-constants';

/** Header modes of a request. The app sends only "None"; the others are kept for the documented interface. */
export const AuthMode = {
  None: 'None',
  Auth: 'Auth',
  Token: 'Token',
  Plain: 'Plain',
} as const;
export type AuthMode = (typeof AuthMode)[keyof typeof AuthMode];

/** The error value of a failed request: the client's own failure. */
export type HttpFailureRecord = HttpFailure;

/** A response as the app reads it. */
export class HttpResult {
  readonly ok: boolean;
  readonly statusText: string;

  constructor(
    readonly status: number,
    readonly data?: unknown,
  ) {
    this.ok = status === 200;
    this.statusText = String(status);
  }

  /** The body read as JSON when it is a text; throws the JSON reader's error for a malformed one. */
  json(): unknown {
    return typeof this.data === 'string' ? JSON.parse(this.data) : this.data;
  }
}

const REQUEST_TIMEOUT_MS = 10_000;

/** The app's requests over the phone's HTTP client: headers per mode, JSON bodies, a time-out. */
export class HttpService {
  /** Bodies go out as JSON; the only format the app sends. */
  serializer = 'json' as const;
  timeoutMs = REQUEST_TIMEOUT_MS;

  constructor(
    readonly http: HttpPort,
    public auth?: string,
    public username?: string,
    public password?: string,
  ) {
    this.options();
  }

  /** The options of every request; the client keeps none between requests. */
  options(): void {
    this.serializer = 'json';
    this.timeoutMs = REQUEST_TIMEOUT_MS;
  }

  /** Kept for the documented interface; nothing in the app calls it. */
  setAuth(token: string | undefined): void {
    this.auth = token;
  }

  /** Kept for the documented interface; nothing in the app calls it. */
  setCredemtials(username: string | undefined, password: string | undefined): void {
    this.username = username;
    this.password = password;
  }

  getHeader(mode?: AuthMode): Record<string, string> {
    switch (mode) {
      case AuthMode.None:
        return { 'Content-type': 'application/json', Authorization: AppConstants.API_TOKEN };
      case AuthMode.Auth:
        return {
          'Content-type': 'application/json',
          username: this.username ?? '',
          password: this.password ?? '',
        };
      case AuthMode.Token:
        return { 'Content-type': 'application/json', Authorization: this.auth ?? '' };
      default:
        return {};
    }
  }

  get(url: string, mode: AuthMode = AuthMode.None): Promise<HttpResult> {
    return this.send('get', url, undefined, mode);
  }

  /** Kept for the documented interface; nothing in the app calls it. */
  post(url: string, body: unknown, mode: AuthMode = AuthMode.None): Promise<HttpResult> {
    return this.send('post', url, body, mode);
  }

  /** Kept for the documented interface; nothing in the app calls it. */
  put(url: string, body: unknown, mode?: AuthMode): Promise<HttpResult> {
    return this.send('put', url, body, mode);
  }

  /** Kept for the documented interface; nothing in the app calls it. */
  delete(url: string, mode?: AuthMode): Promise<HttpResult> {
    return this.send('delete', url, undefined, mode);
  }

  resolvePayload(response: HttpResponse): HttpResult {
    return new HttpResult(response.status, response.data);
  }

  /**
   * The client fails with the record itself; anything else that arrives here (an adapter that
   * threw) still becomes a record with a status and a text, so callers can rely on the shape.
   */
  rejectPayload(failure: unknown): HttpFailureRecord {
    if (failure !== null && typeof failure === 'object') {
      const { status, statusText, message } = failure as {
        status?: unknown;
        statusText?: unknown;
        message?: unknown;
      };
      return {
        status: typeof status === 'number' ? status : 0,
        statusText:
          typeof statusText === 'string'
            ? statusText
            : typeof message === 'string'
              ? message
              : String(statusText ?? ''),
      };
    }
    return { status: 0, statusText: failure === undefined ? '' : String(failure) };
  }

  private send(
    method: HttpMethod,
    url: string,
    body: unknown,
    mode: AuthMode | undefined,
  ): Promise<HttpResult> {
    this.options();
    let request: Promise<HttpResponse>;
    try {
      request = this.http.request({
        method,
        url,
        body,
        headers: this.getHeader(mode),
        timeoutMs: this.timeoutMs,
      });
    } catch (failure) {
      request = Promise.reject(failure);
    }
    return request.then(
      (response) => this.resolvePayload(response),
      (failure: unknown) => Promise.reject(this.rejectPayload(failure)),
    );
  }
}
