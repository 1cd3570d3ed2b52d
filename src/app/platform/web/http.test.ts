import { describe, expect, test } from 'vitest';
import { FetchHttp } from './http';

type Call = { url: string; init: RequestInit };

/** A server at the edge: answers each request with the response the test gives. */
function serve(answer: (init: RequestInit) => Promise<Response>): { http: FetchHttp; calls: Call[] } {
  const calls: Call[] = [];
  const fetch = ((url: string, init: RequestInit) => {
    calls.push({ url, init });
    return answer(init);
  }) as typeof globalThis.fetch;
  return { http: new FetchHttp(fetch), calls };
}

/** What fetch does when its signal fires: it fails with the signal's reason. */
function never(init: RequestInit): Promise<Response> {
  return new Promise((_, reject) =>
    init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
  );
}

describe('FetchHttp', () => {
  test('a GET sends the headers, no body, and is never answered from a cache', async () => {
    const { http, calls } = serve(async () => new Response('{"models":[]}', { status: 200 }));
    const headers = { 'Content-type': 'application/json', Authorization: 'tlvn' };
    const response = await http.request('get', 'https://example.com/models_en.json?t=1', { a: 1 }, headers);
    expect(response).toMatchObject({ status: 200, data: '{"models":[]}' });
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe('https://example.com/models_en.json?t=1');
    expect(calls[0].init).toMatchObject({ method: 'GET', headers, cache: 'no-store' });
    expect(calls[0].init.body).toBeUndefined();
    expect(calls[0].init.signal).toBeInstanceOf(AbortSignal);
  });

  test.each([
    ['post', 'POST'],
    ['put', 'PUT'],
  ] as const)('a %s sends its body as JSON', async (method, verb) => {
    const { http, calls } = serve(async () => new Response('', { status: 201 }));
    http.setDataSerializer('json');
    const response = await http.request(method, 'https://example.com/x', { name: 'A & B', n: [1, 2] }, {});
    expect(response.status).toBe(201);
    expect(calls[0].init).toMatchObject({ method: verb, body: '{"name":"A & B","n":[1,2]}' });
  });

  test('a DELETE sends no body', async () => {
    const { http, calls } = serve(async () => new Response(null, { status: 204 }));
    await http.request('delete', 'https://example.com/x', { a: 1 }, {});
    expect(calls[0].init).toMatchObject({ method: 'DELETE' });
    expect(calls[0].init.body).toBeUndefined();
  });

  test('a 204 succeeds with an empty body and the response headers', async () => {
    const { http } = serve(async () => new Response(null, { status: 204, headers: { 'X-Thing': 'y' } }));
    await expect(http.request('get', 'https://example.com/x', undefined, {})).resolves.toEqual({
      status: 204,
      data: '',
      headers: { 'x-thing': 'y' },
    });
  });

  test('a body that is not JSON comes back as the very text', async () => {
    const text = '{"models": [ {"id": "kv2",, }\u20ac';
    const { http } = serve(async () => new Response(text, { status: 200 }));
    expect((await http.request('get', 'https://example.com/x', undefined, {})).data).toBe(text);
  });

  test.each([
    [404, 'Not Found', { status: 404, error: 'Not Found' }],
    [500, '', { status: 500, error: '500' }],
    [302, 'Found', { status: 302, error: 'Found' }],
  ])('status %i fails with the failure record', async (status, statusText, failure) => {
    const { http } = serve(async () => new Response('nope', { status, statusText }));
    await expect(http.request('get', 'https://example.com/x', undefined, {})).rejects.toEqual(failure);
  });

  test('no answer within the time-out fails with status 0', async () => {
    const { http, calls } = serve(never);
    http.setRequestTimeout(0.05);
    await expect(http.request('get', 'https://example.com/slow', undefined, {})).rejects.toEqual({
      status: 0,
      error: 'The request timed out',
    });
    expect(calls[0].init.signal?.aborted).toBe(true);
  });

  test('a body that stops arriving counts as the time-out too', async () => {
    const { http } = serve(async (init) => {
      const body = new ReadableStream({
        start: (controller) =>
          init.signal?.addEventListener('abort', () => controller.error(init.signal?.reason)),
      });
      return new Response(body, { status: 200 });
    });
    http.setRequestTimeout(0.05);
    await expect(http.request('get', 'https://example.com/slow', undefined, {})).rejects.toEqual({
      status: 0,
      error: 'The request timed out',
    });
  });

  test('the time-out is 10 seconds until set', async () => {
    const { http, calls } = serve(async () => new Response('', { status: 200 }));
    const started = AbortSignal.timeout;
    const asked: number[] = [];
    AbortSignal.timeout = (ms: number) => (asked.push(ms), started.call(AbortSignal, ms));
    try {
      await http.request('get', 'https://example.com/x', undefined, {});
      http.setRequestTimeout(3);
      await http.request('get', 'https://example.com/x', undefined, {});
    } finally {
      AbortSignal.timeout = started;
    }
    expect(asked).toEqual([10_000, 3_000]);
    expect(calls).toHaveLength(2);
  });

  test('no connection fails with status 0 and the browser message', async () => {
    // Nothing listens on port 9 of this machine: a real connection failure.
    const http = new FetchHttp(window.fetch.bind(window));
    const failure = await http.request('get', 'http://127.0.0.1:9/', undefined, {}).catch((e: unknown) => e);
    expect(failure).toEqual({ status: 0, error: expect.stringMatching(/fetch/i) });
  });
});
