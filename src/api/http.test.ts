/*
 * Checks the request layer from status classes up to whole requests, with no network involved.
 * Tests that go through `send` first replace the global `fetch`, which `send` looks up at call
 * time, and then inspect either the `RequestInit` it was handed or the answer or failure that came
 * out. The pure helpers are called directly. Global stubs outlive a test unless undone, so the
 * groups that use them restore them after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  classifyStatus,
  decodeJson,
  HttpError,
  onSessionRefused,
  send,
  statusLogLine,
  wasRedirected,
  type RequestKind,
} from './http';

// Only 200 has no log line. 399 is the upper edge of its range, while 204 and 199 match no range
// and fall through to `other`: a 2xx status is not enough for success.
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
  // Also removes the `location` stub set below; left in place, it would change what
  // `wasRedirected` takes for the app's own origin in later tests.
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
    // A partial match, because `send` also puts its abort signal on the same object.
    expect(calls[2][1]).toMatchObject({ headers: { 'Content-Type': 'application/json' }, body: '{"x":1}' });
    // Form encoding turns the blank into "+", "@" into "%40" and "&" into "%26"; a bare "&" in the
    // password would start a new field.
    expect(calls[3][1]).toMatchObject({
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'mail=a+b%40c&pass=p%26q',
    });
  });

  it('fails with a time-out when the answer does not come in time', async () => {
    // This fake settles only through its signal. When the timer fires, `controller.abort(error)`
    // rejects the fetch with that same `HttpError`, which `failureOf` passes on unchanged, so both
    // sides of the race fail as `timeout`.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason))),
    );
    await expect(send('dataRead', 'http://s/slow', { timeoutMs: 20 })).rejects.toMatchObject({ kind: 'timeout' });
  });

  // The two cases hang at different awaits in `exchange`, the first at `fetch` and the second at
  // `response.text()`. Neither reacts to the abort, so only the deadline promise in the race can
  // end them.
  it.each([
    // The native HTTP bridge drops a POST's signal: the request never settles by itself.
    ['a fetch that ignores its signal', () => new Promise<Response>(() => undefined)],
    // Headers in time, then a body that never ends, whatever the signal says.
    ['a body that never ends', async () => new Response(new ReadableStream({ start: () => undefined }))],
  ])('ends at its time limit with the time-out failure on %s', async (_case, hang) => {
    vi.stubGlobal('fetch', hang);
    for (const kind of ['formPost', 'jsonWrite', 'dataRead'] as const) {
      await expect(send(kind, 'http://s/slow', { timeoutMs: 20 })).rejects.toMatchObject({ kind: 'timeout' });
    }
  });

  // A field left out stands for a plain, direct 200 answer. The status has to be defined on the
  // finished object too, because the `Response` constructor throws a RangeError for the 0 of an
  // opaque redirect.
  type Handed = { type?: ResponseType; redirected?: boolean; url?: string; status?: number };
  /** A response as a platform hands it over: its type, redirect flag and final address set by hand. */
  const answer = (init: Handed): Response =>
    Object.defineProperties(new Response('{}'), {
      type: { value: init.type ?? 'basic' },
      redirected: { value: init.redirected ?? false },
      url: { value: init.url ?? '' },
      status: { value: init.status ?? 200 },
    });

  // The first three rows become 302 by three separate signs: the type, the flag and a differing
  // address. The 301 row landed on the address it asked for, so it keeps its own status.
  it.each([
    ["the browser's opaque redirect", 302, { type: 'opaqueredirect', status: 0 }],
    ['a redirect the platform followed', 302, { redirected: true, url: 'http://s/elsewhere' }],
    ['an answer from another address (the native bridge)', 302, { url: 'http://evil.example/login' }],
    ['a redirect status handed through', 301, { status: 301, url: 'http://s/login' }],
    ['the answer of the address itself', 200, { url: 'http://s/login' }],
    ['an answer without an address', 200, {}],
  ] as [string, number, Handed][])(
    'a request that asked to see redirects sees %s as status %i',
    async (_case, status, init) => {
      // Built inside the function, so each of the two requests gets a fresh body; a body can be
      // read only once.
      vi.stubGlobal('fetch', async () => answer(init));
      expect((await send('formPost', 'http://s/login', { manualRedirect: true })).status).toBe(status);
      // A request that lets the platform follow redirects takes the answer it ends with.
      if (init.status !== 0) expect((await send('dataRead', 'http://s/login')).status).toBe(init.status ?? 200);
    },
  );

  it("takes no proxied answer on the app's own origin for a redirect", () => {
    vi.stubGlobal('location', { origin: 'https://localhost' });
    const proxied = {
      type: 'basic',
      redirected: false,
      url: 'https://localhost/_capacitor_http_interceptor_?u=x',
    } as const;
    expect(wasRedirected('http://s/login', proxied)).toBe(false);
    expect(wasRedirected('http://s/login', { ...proxied, url: 'http://other/login' })).toBe(true);
  });

  it('gives a request without a limit of its own a time limit all the same', async () => {
    const signals: (AbortSignal | null | undefined)[] = [];
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      signals.push(init.signal);
      return new Response('{}');
    });
    // Each answer arrives at once and `send` clears its timer, so the default limit of 60 seconds
    // is not waited out.
    for (const kind of ['dataRead', 'plainRead', 'jsonWrite', 'formPost'] as const) await send(kind, 'http://s/x');
    // Without this count, the loop below would pass on an empty array without checking anything.
    expect(signals).toHaveLength(4);
    for (const signal of signals) expect(signal).toBeInstanceOf(AbortSignal);
  });

  it('turns a refused connection into a network error', async () => {
    // A TypeError is neither an `HttpError` nor a DOMException, so `failureOf` falls through to
    // `network`.
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('fetch failed');
    });
    await expect(send('dataRead', 'http://s/x')).rejects.toMatchObject({ kind: 'network' });
  });

  it('fails to decode an HTML page like a network error', () => {
    // `decodeJson` throws synchronously, hence the wrapping function. The parser's SyntaxError
    // must not escape as such; it is kept as the cause.
    expect(() => decodeJson({ status: 200, text: '<html>hi</html>', url: '' })).toThrow(HttpError);
    expect(decodeJson({ status: 200, text: '{"ok":true}', url: '' })).toEqual({ ok: true });
  });
});

describe('session refusals', () => {
  afterEach(() => vi.unstubAllGlobals());

  const refusal = '{"ok": false, "msg": "Not Authorized"}';
  // Each unreported row misses a different condition: the request kind, the message, the status,
  // an `ok` member on the top-level value, or parseable JSON. The write row swaps the members to
  // show that the parsed values count, not the text.
  it.each<[string, RequestKind, number, string, boolean]>([
    ['a data read', 'dataRead', 200, refusal, true],
    ['a plain read', 'plainRead', 200, refusal, true],
    ['a JSON write', 'jsonWrite', 200, '{"msg":"Not Authorized","ok":false}', true],
    // A login post's refusal belongs to the screen that sent it.
    ['a login post', 'formPost', 200, refusal, false],
    ['another refusal', 'dataRead', 200, '{"ok": false, "msg": "Monitor not found"}', false],
    ['an error status', 'dataRead', 500, refusal, false],
    ['a list', 'dataRead', 200, '[{"ok": false, "msg": "Not Authorized"}]', false],
    ['an HTML page', 'plainRead', 200, '<html>Not Authorized</html>', false],
  ])('%s answered %i %s: reported %s', async (_label, kind, status, body, reported) => {
    vi.stubGlobal('fetch', async () => new Response(body, { status }));
    const seen: string[] = [];
    const stop = onSessionRefused((url) => seen.push(url));
    try {
      const answer = await send(kind, 'http://s/tok/monitor/ke');
      // The caller still gets the answer to deal with in its own way.
      expect(answer.text).toBe(body);
    } finally {
      // Listeners sit in a set shared by the whole module, so one left behind after a failed check
      // would still be called in later tests.
      stop();
    }
    // Listeners run before `send` resolves, so the list is complete here. They get the requested
    // address, not `answer.url`, which is empty for a constructed `Response`.
    expect(seen).toEqual(reported ? ['http://s/tok/monitor/ke'] : []);
  });
});
