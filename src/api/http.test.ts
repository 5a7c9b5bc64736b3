import { afterEach, describe, expect, it, vi } from 'vitest';
import { classifyStatus, decodeJson, HttpError, send, statusLogLine } from './http';

describe('status classes', () => {
  it.each([
    [200, 'success', undefined],
    [
      302,
      'furtherAction',
      'Further action needs to be taken in order to complete the api request (Api getVideos Class)',
    ],
    [
      399,
      'furtherAction',
      'Further action needs to be taken in order to complete the api request (Api getVideos Class)',
    ],
    [
      404,
      'badRequest',
      'The request contains bad syntax or cannot be fulfilled - bad request, authorization issue, etc. (Api getVideos Class)',
    ],
    [503, 'serverFailure', 'The server failed to fulfill an apparently valid request (Api getVideos Class)'],
    [204, 'other', 'FAILED: response code !=200 (Api getVideos Class)'],
    [199, 'other', 'FAILED: response code !=200 (Api getVideos Class)'],
  ])('%i is %s', (status, cls, line) => {
    expect(classifyStatus(status)).toBe(cls);
    expect(statusLogLine(status, 'Api getVideos Class')).toBe(line);
  });
});

describe('send', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('sends each request kind with its method, headers and body', async () => {
    const calls: [string, RequestInit][] = [];
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      calls.push([url, init]);
      return new Response('{}', { status: 200 });
    });
    await send('dataRead', 'http://s/a');
    await send('plainRead', 'http://s/b');
    await send('jsonWrite', 'http://s/c', { body: '{"x":1}' });
    await send('formPost', 'http://s/d', { body: { mail: 'a b@c', pass: 'p&q' } });
    expect(calls.map(([, i]) => i.method)).toEqual(['GET', 'GET', 'POST', 'POST']);
    expect(calls[0][1].headers).toEqual({ Accept: 'application/json' });
    expect(calls[1][1].headers).toBeUndefined();
    expect(calls[2][1]).toMatchObject({ headers: { 'Content-Type': 'application/json' }, body: '{"x":1}' });
    expect(calls[3][1]).toMatchObject({
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'mail=a+b%40c&pass=p%26q',
    });
  });

  it('fails with a time-out when the answer does not come in time', async () => {
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason))),
    );
    await expect(send('dataRead', 'http://s/slow', { timeoutMs: 20 })).rejects.toMatchObject({ kind: 'timeout' });
  });

  it('turns a refused connection into a network error', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('fetch failed');
    });
    await expect(send('dataRead', 'http://s/x')).rejects.toMatchObject({ kind: 'network' });
  });

  it('fails to decode an HTML page like a network error', () => {
    expect(() => decodeJson({ status: 200, text: '<html>hi</html>', url: '' })).toThrow(HttpError);
    expect(decodeJson({ status: 200, text: '{"ok":true}', url: '' })).toEqual({ ok: true });
  });
});
