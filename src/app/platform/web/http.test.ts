/*
 * Gives FetchHttp a fetch made by the test, which records each call and answers with a chosen
 * response, so both the request sent and the result can be checked. An answer with a success
 * status resolves to its status, text and headers. Anything else rejects with a plain record of
 * status and statusText, where status 0 means that no answer came from the server. The time-out
 * tests work through the signal in the recorded request, and the last test uses the browser's real
 * fetch.
 */
import { describe, expect, test } from 'vitest';
import { FetchHttp } from './http';

const TIMEOUT = 10_000;

type Call = { url: string; init: RequestInit };

/** A server at the edge: answers each request with the response the test gives. */
function serve(answer: (init: RequestInit) => Promise<Response>): { http: FetchHttp; calls: Call[] } {
  const calls: Call[] = [];
  const fetch = ((url: string, init: RequestInit) => {
    calls.push({ url, init });
    // The answer is given the request's init, so that it can follow the signal as a real fetch
    // does.
    return answer(init);
  }) as typeof globalThis.fetch;
  return { http: new FetchHttp(fetch), calls };
}

/** What fetch does when its signal fires: it fails with the signal's reason. */
function never(init: RequestInit): Promise<Response> {
  // Nothing but the signal settles this promise; a request sent without one would hang until the
  // test runner gave up.
  return new Promise((_, reject) =>
    init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
  );
}

describe('FetchHttp', () => {
  test('a GET sends the headers, no body, and is never answered from a cache', async () => {
    const { http, calls } = serve(async () => new Response('{"models":[]}', { status: 200 }));
    const headers = { 'Content-type': 'application/json', Authorization: 'tlvn' };
    const response = await http.request({
      method: 'get',
      url: 'https://example.com/models_en.json?t=1',
      body: { a: 1 },
      headers,
      timeoutMs: TIMEOUT,
    });
    // The data is the text as it came, not the parsed object.
    expect(response).toMatchObject({ status: 200, data: '{"models":[]}' });
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe('https://example.com/models_en.json?t=1');
    expect(calls[0].init).toMatchObject({ method: 'GET', headers, cache: 'no-store' });
    // A body was passed in above and must be dropped: fetch throws for a GET that has one.
    expect(calls[0].init.body).toBeUndefined();
    expect(calls[0].init.signal).toBeInstanceOf(AbortSignal);
  });

  test.each([
    ['post', 'POST'],
    ['put', 'PUT'],
  ] as const)('a %s sends its body as JSON', async (method, verb) => {
    const { http, calls } = serve(async () => new Response('', { status: 201 }));
    const response = await http.request({
      method,
      url: 'https://example.com/x',
      body: { name: 'A & B', n: [1, 2] },
      headers: {},
      timeoutMs: TIMEOUT,
    });
    expect(response.status).toBe(201);
    // The body is compared as a string, so the object must have been serialised, with the "&" left
    // as it is.
    expect(calls[0].init).toMatchObject({ method: verb, body: '{"name":"A & B","n":[1,2]}' });
  });

  test('a DELETE sends no body', async () => {
    // The body has to be null, since a Response with status 204 refuses any other, even an empty
    // text.
    const { http, calls } = serve(async () => new Response(null, { status: 204 }));
    await http.request({
      method: 'delete',
      url: 'https://example.com/x',
      body: { a: 1 },
      headers: {},
      timeoutMs: TIMEOUT,
    });
    expect(calls[0].init).toMatchObject({ method: 'DELETE' });
    expect(calls[0].init.body).toBeUndefined();
  });

  test('a 204 succeeds with an empty body and the response headers', async () => {
    // Header names come out of a Response in lower case, so "X-Thing" is expected as "x-thing".
    const { http } = serve(async () => new Response(null, { status: 204, headers: { 'X-Thing': 'y' } }));
    await expect(
      http.request({ method: 'get', url: 'https://example.com/x', headers: {}, timeoutMs: TIMEOUT }),
    ).resolves.toEqual({
      status: 204,
      data: '',
      headers: { 'x-thing': 'y' },
    });
  });

  test('a body that is not JSON comes back as the very text', async () => {
    // The value missing between the two commas makes this invalid JSON, and the euro sign at the
    // end shows that characters beyond ASCII survive.
    const text = '{"models": [ {"id": "kv2",, }\u20ac';
    const { http } = serve(async () => new Response(text, { status: 200 }));
    expect(
      (await http.request({ method: 'get', url: 'https://example.com/x', headers: {}, timeoutMs: TIMEOUT }))
        .data,
    ).toBe(text);
  });

  // The second row has no status text, so the number takes its place: 500 gives "500". The records
  // are compared whole, so the body "nope" must not be in them.
  test.each([
    [404, 'Not Found', { status: 404, statusText: 'Not Found' }],
    [500, '', { status: 500, statusText: '500' }],
    [302, 'Found', { status: 302, statusText: 'Found' }],
  ])('status %i fails with the failure record', async (status, statusText, failure) => {
    const { http } = serve(async () => new Response('nope', { status, statusText }));
    await expect(
      http.request({ method: 'get', url: 'https://example.com/x', headers: {}, timeoutMs: TIMEOUT }),
    ).rejects.toEqual(failure);
  });

  // Both rows have the same status and status text; they differ only in body and headers. The bare
  // one counts as no connection, status 0, while the one with content keeps its 504.
  test.each([
    // What the service worker makes when it could not send the request.
    ['a bare 504', null, {}, { status: 0, statusText: 'The service worker could not reach the server' }],
    [
      "a gateway's 504",
      'busy',
      { 'Content-Type': 'text/plain' },
      { status: 504, statusText: 'Gateway Timeout' },
    ],
  ])('%s', async (_, body, headers, failure) => {
    const { http } = serve(
      async () => new Response(body, { status: 504, statusText: 'Gateway Timeout', headers }),
    );
    await expect(
      http.request({ method: 'get', url: 'https://example.com/x', headers: {}, timeoutMs: TIMEOUT }),
    ).rejects.toEqual(failure);
  });

  test('no answer within the time-out fails with status 0', async () => {
    const { http, calls } = serve(never);
    await expect(
      http.request({ method: 'get', url: 'https://example.com/slow', headers: {}, timeoutMs: 50 }),
    ).rejects.toEqual({
      status: 0,
      statusText: 'The request timed out',
    });
    // The signal has fired, so the request itself was given up and not just its promise left
    // behind.
    expect(calls[0].init.signal?.aborted).toBe(true);
  });

  test('a body that stops arriving counts as the time-out too', async () => {
    const { http } = serve(async (init) => {
      // The response arrives at once with status 200, but its stream gives no data and fails only
      // when the signal fires. The time-out must therefore still run while the body is being read.
      const body = new ReadableStream({
        start: (controller) =>
          init.signal?.addEventListener('abort', () => controller.error(init.signal?.reason)),
      });
      return new Response(body, { status: 200 });
    });
    await expect(
      http.request({ method: 'get', url: 'https://example.com/slow', headers: {}, timeoutMs: 50 }),
    ).rejects.toEqual({
      status: 0,
      statusText: 'The request timed out',
    });
  });

  test('each request is bounded by its own time-out', async () => {
    const { http, calls } = serve(async () => new Response('', { status: 200 }));
    const started = AbortSignal.timeout;
    const asked: number[] = [];
    // The wrapper notes the milliseconds and lets the real method make the signal, so the requests
    // behave as usual.
    AbortSignal.timeout = (ms: number) => (asked.push(ms), started.call(AbortSignal, ms));
    try {
      await http.request({ method: 'get', url: 'https://example.com/x', headers: {}, timeoutMs: TIMEOUT });
      await http.request({ method: 'get', url: 'https://example.com/x', headers: {}, timeoutMs: 3_000 });
    } finally {
      // The replaced method is global, so it is put back even when a request fails; otherwise
      // later tests would go through the wrapper.
      AbortSignal.timeout = started;
    }
    expect(asked).toEqual([10_000, 3_000]);
    expect(calls).toHaveLength(2);
  });

  test('no connection fails with status 0 and the browser message', async () => {
    // Nothing listens on port 9 of this machine: a real connection failure.
    const http = new FetchHttp(window.fetch.bind(window));
    // The rejection is turned into a value to compare; if the request succeeded, its response
    // would be compared instead and the test would fail.
    const failure = await http
      .request({ method: 'get', url: 'http://127.0.0.1:9/', headers: {}, timeoutMs: TIMEOUT })
      .catch((e: unknown) => e);
    // The wording is the browser's own, so only the word "fetch" is looked for, in any letter
    // case.
    expect(failure).toEqual({ status: 0, statusText: expect.stringMatching(/fetch/i) });
  });
});
