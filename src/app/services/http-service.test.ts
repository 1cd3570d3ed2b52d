/*
 * Covers the path of a request through `HttpService`: headers chosen by mode, options renewed
 * before sending, and the response or failure turned into the shape callers get. `FakeHttp` stands
 * in for the phone's client, records the requests and answers as told. The header table and the
 * `json()` cases call the methods directly; the others go through the public request methods.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { FakeHttp } from '../../testing/fake-http';
import { AppConstants } from './app-constants';
import { AuthMode, HttpResult, HttpService } from './http-service';

const JSON_TYPE = { 'Content-type': 'application/json' };

// `getHeader` reads the token from `AppConstants` at each call, so the constants must be set
// before a request with mode `None`.
beforeAll(() => {
  AppConstants.configure({
    DOMAIN_URL: './',
    API_TOKEN: 'abcd',
    GOOGLE_MAP_URL: 'https://maps.test/maps?q=',
    DB_NS: 'x',
  });
});

describe('HttpService headers', () => {
  it.each([
    [AuthMode.None, { ...JSON_TYPE, Authorization: 'abcd' }],
    [AuthMode.Auth, { ...JSON_TYPE, username: 'u', password: 'p' }],
    [AuthMode.Token, { ...JSON_TYPE, Authorization: 'tok' }],
    [AuthMode.Plain, {}],
    [undefined, {}],
  ])('mode %s', (mode, headers) => {
    // All three credentials are given in each case, so the expected headers also show that a mode
    // sends its own and leaves out the rest.
    const service = new HttpService(new FakeHttp(), 'tok', 'u', 'p');
    expect(service.getHeader(mode)).toEqual(headers);
  });

  it('setAuth and setCredemtials change what later requests send', async () => {
    const http = new FakeHttp();
    const service = new HttpService(http);
    service.setAuth('t2');
    service.setCredemtials('me', 'secret');
    // The service is built without credentials; the headers are put together at sending time,
    // which is why values set afterwards count.
    await service.post('u', { a: 1 }, AuthMode.Token);
    await service.post('u', { a: 1 }, AuthMode.Auth);
    expect(http.requests.map((r) => r.headers)).toEqual([
      { ...JSON_TYPE, Authorization: 't2' },
      { ...JSON_TYPE, username: 'me', password: 'secret' },
    ]);
  });

  // An omitted mode means `None` for `get` and `post` through their default parameter, but stays
  // undefined for `put` and `delete` and ends in the empty default branch of `getHeader`.
  it('get and post default to "None"; put and delete without a mode send no headers', async () => {
    const http = new FakeHttp();
    const service = new HttpService(http);
    await service.get('a');
    await service.post('b', { x: 1 });
    await service.put('c', { y: 2 });
    await service.delete('d');
    expect(http.requests.map(({ method, url, body, headers }) => ({ method, url, body, headers }))).toEqual([
      { method: 'get', url: 'a', body: undefined, headers: { ...JSON_TYPE, Authorization: 'abcd' } },
      { method: 'post', url: 'b', body: { x: 1 }, headers: { ...JSON_TYPE, Authorization: 'abcd' } },
      { method: 'put', url: 'c', body: { y: 2 }, headers: {} },
      { method: 'delete', url: 'd', body: undefined, headers: {} },
    ]);
  });
});

describe('HttpService options', () => {
  it('bounds every request by a 10 s time-out, even after the option was changed', async () => {
    const http = new FakeHttp();
    const service = new HttpService(http);
    expect([service.serializer, service.timeoutMs]).toEqual(['json', 10_000]);
    await service.get('a');
    // Has no effect on the next request, because `send` calls `options()` first and that puts
    // 10,000 back.
    service.timeoutMs = 1;
    await service.put('b', null);
    expect(http.requests.map((r) => r.timeoutMs)).toEqual([10_000, 10_000]);
  });
});

describe('HttpService results', () => {
  it.each([
    [200, true, '200'],
    [201, false, '201'],
    [204, false, '204'],
  ])('status %i gives ok %s and statusText %s', async (status, ok, statusText) => {
    // 201 and 204 still resolve: `ok` is true for exactly 200, so a caller has to look at it even
    // when the promise did not fail.
    const result = await new HttpService(new FakeHttp().answer({ status, data: '{"a":1}' })).get('u');
    expect(result).toBeInstanceOf(HttpResult);
    expect([result.ok, result.status, result.statusText, result.data]).toEqual([
      ok,
      status,
      statusText,
      '{"a":1}',
    ]);
  });

  it('a body-less response has no data', async () => {
    const result = await new HttpService(new FakeHttp().answer({ status: 204 })).get('u');
    expect(result.data).toBeUndefined();
  });

  it('json() reads a text body and passes any other body through', () => {
    expect(new HttpResult(200, '{"models":[]}').json()).toEqual({ models: [] });
    const body = { already: 'parsed' };
    // A body that is not a text is handed on as the same object, hence `toBe`.
    expect(new HttpResult(200, body).json()).toBe(body);
    expect(new HttpResult(200).json()).toBeUndefined();
    expect(() => new HttpResult(200, '{nope').json()).toThrow(SyntaxError);
  });

  it.each([
    ['a 404', { status: 404, statusText: 'Not Found' }, { status: 404, statusText: 'Not Found' }],
    [
      'the time-out',
      { status: 0, statusText: 'The request timed out.' },
      { status: 0, statusText: 'The request timed out.' },
    ],
    [
      'no connection',
      { status: 0, statusText: 'Failed to fetch' },
      { status: 0, statusText: 'Failed to fetch' },
    ],
  ])('%s fails with the failure record', async (_name, failure, record) => {
    // Compared by content, since `rejectPayload` builds a new record from the status and text of
    // the failure.
    const service = new HttpService(new FakeHttp().answer({ failure }));
    await expect(service.get('u')).rejects.toEqual(record);
  });

  // The refusal comes from the client, as `send` itself checks no status; a client that resolved a
  // 500 would give a result with `ok` false.
  it('a status the client refuses arrives as its record', async () => {
    const service = new HttpService(new FakeHttp().answer({ status: 500, data: 'Server Error' }));
    await expect(service.delete('u')).rejects.toEqual({ status: 500, statusText: 'Server Error' });
  });

  it('an adapter that throws still gives a record', async () => {
    const http = new FakeHttp(() => {
      throw new TypeError('bad URL');
    });
    // A `TypeError` carries no status and no `statusText`, so the record takes 0 and the error's
    // message.
    await expect(new HttpService(http).get('u')).rejects.toEqual({ status: 0, statusText: 'bad URL' });
  });
});
