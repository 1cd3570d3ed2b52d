/*
 * Checks how NativeHttp turns a request into plugin options and the plugin's result into a
 * response or a failure record. A stub takes the place of the plugin: each test supplies its
 * answer, and the options it was called with are kept for inspection.
 */
import { describe, expect, test } from 'vitest';
import { NativeHttp } from './http';

const TIMEOUT = 10_000;

function client(answer: (options: any) => Promise<any>) {
  const calls: any[] = [];
  const http = new NativeHttp({
    request: (options: any) => {
      calls.push(options);
      return answer(options);
    },
  } as any);
  // The array is filled as requests are made, so tests read it after awaiting them.
  return { http, calls };
}

describe('NativeHttp', () => {
  test('sends method, headers and both time-outs; a GET carries no body', async () => {
    const { http, calls } = client(async () => ({ status: 200, data: 'text', headers: { a: 'b' }, url: '' }));
    const headers = { 'Content-type': 'application/json', Authorization: 'tlvn' };
    await expect(
      http.request({
        method: 'get',
        url: 'https://example.com/m.json?t=1',
        body: { x: 1 },
        headers,
        timeoutMs: TIMEOUT,
      }),
    ).resolves.toEqual({
      status: 200,
      data: 'text',
      headers: { a: 'b' },
    });
    // The body given above is missing here because only post and put pass one on. The single
    // timeoutMs of 10 000 fills both time-outs, and the method is upper-cased.
    expect(calls).toEqual([
      {
        url: 'https://example.com/m.json?t=1',
        method: 'GET',
        headers,
        connectTimeout: 10_000,
        readTimeout: 10_000,
        responseType: 'text',
      },
    ]);
  });

  test('a POST hands the body to the plugin, which sends it as JSON', async () => {
    const { http, calls } = client(async () => ({ status: 201, data: '', headers: {}, url: '' }));
    await http.request({
      method: 'post',
      url: 'https://example.com/x',
      body: { a: [1] },
      headers: { 'Content-type': 'application/json' },
      timeoutMs: TIMEOUT,
    });
    // The body arrives as an object, not as a string already serialised by the adapter.
    expect(calls[0]).toMatchObject({ method: 'POST', data: { a: [1] } });
  });

  test('a JSON answer that the plugin parsed comes back as text', async () => {
    const { http } = client(async () => ({
      status: 200,
      data: { models: [{ id: 'kv2' }] },
      headers: {},
      url: '',
    }));
    const response = await http.request({
      method: 'get',
      url: 'https://example.com/x',
      headers: {},
      timeoutMs: TIMEOUT,
    });
    // Compared after parsing, so the test depends on the content and not on the spacing of the
    // text.
    expect(JSON.parse(response.data!)).toEqual({ models: [{ id: 'kv2' }] });
  });

  // Only 200 to 299 counts as success, so 301 fails too. The record carries the status as text,
  // "404" for 404, and drops the body.
  test.each([404, 500, 301])('status %i fails with the failure record', async (status) => {
    const { http } = client(async () => ({ status, data: 'nope', headers: {}, url: '' }));
    await expect(
      http.request({ method: 'get', url: 'https://example.com/x', headers: {}, timeoutMs: TIMEOUT }),
    ).rejects.toEqual({
      status,
      statusText: String(status),
    });
  });

  // The message is taken from an Error or from a plain object that has one; a bare string such as
  // "offline" has none and is used as it is.
  test.each([
    [new Error('The request timed out.'), 'The request timed out.'],
    [{ message: 'Unable to resolve host' }, 'Unable to resolve host'],
    ['offline', 'offline'],
  ])('no answer fails with status 0 and the message of %j', async (thrown, error) => {
    const { http } = client(async () => Promise.reject(thrown));
    await expect(
      http.request({ method: 'get', url: 'https://example.com/x', headers: {}, timeoutMs: TIMEOUT }),
    ).rejects.toEqual({
      status: 0,
      statusText: error,
    });
  });
});
