/*
 * Exercises how recordings are named, how their addresses are read and how they are fetched. The
 * naming and address cases are plain calls compared with exact text or byte counts. The fetching
 * cases replace the global `fetch` with a stub that returns a streamed answer, then go through
 * `run`, which records the progress reports and turns success or failure into a value to compare.
 * A hook removes the stub after each case.
 */
import {
  DownloadError,
  fetchRecording,
  linkedRecordingStart,
  recordingFileName,
  MAX_FILE_NAME_BYTES,
  recordingMonitorId,
  utf8Prefix,
  type DownloadProgress,
} from './download';

// A moment built from local parts, so the expected name holds in any time zone.
const START = new Date(2026, 11, 19, 9, 5, 7).toISOString();

describe('recordingFileName', () => {
  // Two fallbacks show here: an empty monitor name becomes "Recording", and a start that `Date`
  // cannot parse is used as text after the same replacements, so "10:00" gives "10-00".
  it.each([
    ['Front Door', START, 'Front Door 2026-12-19 09-05-07.mp4'],
    ['Gate: North/South', START, 'Gate- North-South 2026-12-19 09-05-07.mp4'],
    ['a<b>c|d?e*f"g\\h', START, 'a-b-c-d-e-f-g-h 2026-12-19 09-05-07.mp4'],
    ['  Lobby \t PTZ  ', START, 'Lobby PTZ 2026-12-19 09-05-07.mp4'],
    ['Porch.', START, 'Porch 2026-12-19 09-05-07.mp4'],
    ['', START, 'Recording 2026-12-19 09-05-07.mp4'],
    ['Yard', 'not a time', 'Yard not a time.mp4'],
    ['Yard', '10:00', 'Yard 10-00.mp4'],
  ])('%j starting %j is %j', (name, start, expected) => {
    expect(recordingFileName(name, start)).toBe(expected);
  });
});

describe('recordingFileName within what file systems take', () => {
  const bytes = (text: string): number => new TextEncoder().encode(text).length;
  // This tail takes 24 bytes: a space, ten for the date, a space, eight for the time and four for
  // the extension. That leaves 255 - 24 = 231 bytes for the monitor name.
  const TAIL = ' 2026-12-19 09-05-07.mp4';
  // A family emoji is seven code points (four people joined), eleven UTF-16 units, 25 bytes: kept whole or not.
  const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}';
  // The limit counts bytes, not characters. One "a" and 115 two-byte letters fill the 231 exactly,
  // while "x" and 57 four-byte emoji stop at 229 because another would reach 233. With 230 letters
  // before " .b" the cut falls just after the space, which is why the ends are trimmed again after
  // shortening.
  it.each<[string, string, (name: string) => void]>([
    ['ASCII', 'W'.repeat(10_000), (name) => expect(name).toBe(`${'W'.repeat(255 - bytes(TAIL))}${TAIL}`)],
    // Three bytes each: 231 bytes leave room for 77 of them, none cut in the middle.
    ['multi-byte', '監'.repeat(5_000), (name) => expect(name).toBe(`${'監'.repeat(77)}${TAIL}`)],
    ['two-byte after one odd byte', `a${'é'.repeat(500)}`, (name) => expect(name).toBe(`a${'é'.repeat(115)}${TAIL}`)],
    // 231 bytes hold nine whole families (225 bytes); the tenth does not fit and is left out whole.
    ['joined emoji', FAMILY.repeat(400), (name) => expect(name).toBe(`${FAMILY.repeat(9)}${TAIL}`)],
    ['emoji after one byte: no lone surrogate', `x${'😀'.repeat(100)}`, (name) => expect(name).toBe(`x${'😀'.repeat(57)}${TAIL}`)],
    [
      'refused characters among many',
      '/\\:*?"<>|'.repeat(1_000),
      (name) => expect(name).toBe(`${'-'.repeat(255 - bytes(TAIL))}${TAIL}`),
    ],
    ['control characters are left out', 'Lo\u0000b\u0007b\u001by\u007f\u0085', (name) => expect(name).toBe(`Lobby${TAIL}`)],
    ['a direction override is left out', 'Gate \u202E4pm\u202C\u2066x\u2069', (name) => expect(name).toBe(`Gate 4pmx${TAIL}`)],
    ['no dot or space where the cut falls', `${'a'.repeat(230)} .b`, (name) => expect(name).toBe(`${'a'.repeat(230)}${TAIL}`)],
    ['no leading dot that would hide the file', '..hidden', (name) => expect(name).toBe(`hidden${TAIL}`)],
  ])('%s', (_case, monitorName, check) => {
    const name = recordingFileName(monitorName, START);
    check(name);
    expect(bytes(name)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
    // Whole characters only: the name encodes back to itself.
    expect(new TextDecoder().decode(new TextEncoder().encode(name))).toBe(name);
  });

  it('shortens a start that is no time, so the name still has room and ends in the extension', () => {
    // The time part may take 255 - 4 - 10 = 241 bytes, which leaves nine for the name. "Yard" fits
    // whole, and the result is 4 + 1 + 241 + 4 = 250 bytes.
    const name = recordingFileName('Yard', 'T'.repeat(10_000));
    expect(bytes(name)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
    expect(name).toMatch(/^Yard T+\.mp4$/);
  });

  it('keeps "Recording" when a long start leaves a name of nothing but refused ends', () => {
    // The dots are trimmed to nothing, so the fallback word is used. Its nine bytes, a space, 241
    // of time and the extension make exactly 255, the tightest fit the time limit allows for.
    expect(recordingFileName('...', 'T'.repeat(10_000))).toMatch(/^Recording T+\.mp4$/);
  });
});

describe('utf8Prefix', () => {
  // The letter e with a combining accent is one grapheme of three bytes. At a limit of two it is
  // dropped whole, although the bare "e" would fit, since keeping that would change the letter.
  it.each([
    ['abc', 2, 'ab'],
    ['abc', 3, 'abc'],
    ['é', 1, ''],
    ['e\u0301x', 2, ''],
    ['e\u0301x', 3, 'e\u0301'],
    ['😀😀', 7, '😀'],
  ])('%j within %d bytes is %j', (text, limit, expected) => {
    expect(utf8Prefix(text, limit)).toBe(expected);
  });
});

// The id is the second segment after "/videos/", with a file name required behind it. What stands
// before "/videos/" does not matter, and the query is cut off before matching.
it.each([
  ['http://h:8080/TOKEN/videos/ke1/front%20door/2026-12-19T10-00-00.mp4', 'front door'],
  ['http://h/t/tag/TOKEN/videos/ke1/garage/file.mp4?isUTC=true', 'garage'],
  ['http://h/TOKEN/videos/ke1', undefined],
])('the monitor of %s is %j', (url, mid) => {
  expect(recordingMonitorId(url)).toBe(mid);
});

/** An answer whose body arrives in the given pieces, then ends, fails or stays open. */
function answer(
  pieces: number[],
  {
    status = 200,
    type = 'video/mp4',
    length,
    ending = 'close',
  }: { status?: number; type?: string; length?: number; ending?: 'close' | 'error' | 'hang' } = {},
): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // The pieces are queued while the stream is being built, before anyone reads. Closing lets
      // the reader drain them first, but `error` discards what is still queued, so the first read
      // then rejects.
      for (const n of pieces) controller.enqueue(new Uint8Array(n).fill(7));
      if (ending === 'close') controller.close();
      if (ending === 'error') controller.error(new TypeError('network error'));
    },
  });
  const headers: Record<string, string> = { 'Content-Type': type };
  // The header is set apart from the pieces, so a case can declare more bytes than it sends or
  // declare none.
  if (length !== undefined) headers['Content-Length'] = String(length);
  return new Response(body, { status, headers });
}

/**
 * `make` receives the request's own abort signal, which lets a case tie its body to a cancel.
 */
function fetchAnswering(make: (signal: AbortSignal) => Response | Promise<Response>): void {
  vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
    const signal = init.signal as AbortSignal;
    return Promise.resolve(make(signal));
  });
}

afterEach(() => vi.unstubAllGlobals());

async function run(
  options: { expectedSize?: number; control?: AbortController; onProgress?: (p: DownloadProgress) => void } = {},
) {
  const progress: DownloadProgress[] = [];
  const control = options.control ?? new AbortController();
  const outcome = await fetchRecording('http://h/TOKEN/videos/ke/mid/f.mp4', {
    signal: control.signal,
    onProgress: (p) => {
      // Recorded before the case's own callback runs, so a report that triggers a cancel is still
      // in the list.
      progress.push(p);
      options.onProgress?.(p);
    },
    expectedSize: options.expectedSize,
  }).then(
    (blob) => ({ blob }),
    (error: unknown) => ({ error }),
  );
  return { outcome, progress };
}

it('reads the whole file, telling how far it is against the length the server declares', async () => {
  fetchAnswering(() => answer([100, 150, 50], { length: 300 }));
  const { outcome, progress } = await run({ expectedSize: 999 });
  expect('blob' in outcome && outcome.blob.size).toBe(300);
  // The first report comes before any read, with zero received. The declared 300 wins over the
  // list's 999.
  expect(progress.map((p) => [p.received, p.total])).toEqual([
    [0, 300],
    [100, 300],
    [250, 300],
    [300, 300],
  ]);
});

it("without a declared length it measures against the list's size", async () => {
  // A missing header reads as 0, which does not count as a length, so the total falls back to the
  // list's 80. Ending at 40 is no failure here, because only a declared length is held against the
  // bytes received.
  fetchAnswering(() => answer([40], {}));
  const { progress } = await run({ expectedSize: 80 });
  expect(progress.at(-1)).toEqual({ received: 40, total: 80 });
});

// The kind separates a refusal in the server's own JSON words from other failures. An empty JSON
// body holds no such words and counts as no video, and 10 bytes of a declared 50 count as a lost
// connection.
it.each<[string, () => Response, DownloadError['kind'], string]>([
  [
    'a refusal in place of the file',
    () => answer([], { type: 'application/json' }),
    'failed',
    'the server sent no video',
  ],
  ['a status other than 200', () => answer([10], { status: 500 }), 'failed', 'the server answered 500'],
  ['a connection lost midway', () => answer([10], { ending: 'error' }), 'failed', 'the connection was lost'],
  ['a body shorter than declared', () => answer([10], { length: 50 }), 'failed', 'the connection was lost'],
  ['an empty body', () => answer([]), 'failed', 'the server sent an empty file'],
  [
    'a session the server no longer knows',
    () => new Response('{"ok": false, "msg": "Not Authorized"}', { headers: { 'Content-Type': 'application/json' } }),
    'refused',
    'Not Authorized',
  ],
])('%s keeps no file and says why', async (_, make, kind, message) => {
  fetchAnswering(make);
  const { outcome } = await run();
  // `objectContaining` compares only the kind and the English message; the error also carries
  // `why`, which is left unchecked.
  expect(outcome).toEqual({ error: expect.objectContaining({ kind, message }) });
});

it('a server out of reach is a failure, not a cancel', async () => {
  // The signal is not aborted here, and that alone tells this rejection from a cancel.
  vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
  const { outcome } = await run();
  expect(outcome).toEqual({
    error: expect.objectContaining({ kind: 'failed', message: 'the server could not be reached' }),
  });
});

it('a cancel midway ends the download as cancelled, with no file', async () => {
  const control = new AbortController();
  fetchAnswering((signal) => {
    // As the platform's fetch does: the body fails once the request's signal is aborted.
    const body = new ReadableStream<Uint8Array>({
      start(out) {
        out.enqueue(new Uint8Array(64));
        signal.addEventListener('abort', () => out.error(new DOMException('aborted', 'AbortError')));
      },
    });
    return new Response(body, { headers: { 'Content-Type': 'video/mp4', 'Content-Length': '1000' } });
  });
  // The abort waits for the report of 64 bytes, skipping the initial one of zero. The next read
  // then fails, and the aborted signal makes that a cancel instead of a lost connection.
  const { outcome, progress } = await run({ control, onProgress: (p) => p.received === 64 && control.abort() });
  expect(outcome).toEqual({ error: expect.objectContaining({ kind: 'cancelled' }) });
  expect(progress.at(-1)).toEqual({ received: 64, total: 1000 });
});

describe('the start of a linked recording', () => {
  // A name in the time pattern gets its colons back and no zone, so `Date` takes it as local time
  // and the same digits come out. Other names lose their extension, and one with a broken escape
  // such as "bad%zz" stays undecoded.
  it.each([
    ['http://nvr/TOK/videos/KE/m1/2025-03-01T10-00-00.mp4', '2025-03-01T10:00:00', 'Yard 2025-03-01 10-00-00.mp4'],
    ['http://nvr/TOK/videos/KE/m1/2025-03-01T23-59-58.mp4?x=1', '2025-03-01T23:59:58', 'Yard 2025-03-01 23-59-58.mp4'],
    ['http://nvr/TOK/videos/KE/m1/clip%20one.mp4', 'clip one', 'Yard clip one.mp4'],
    ['http://nvr/TOK/videos/KE/m1/bad%zz.mp4', 'bad%zz', 'Yard bad%zz.mp4'],
  ])('%s starts at %s and downloads as %s', (url, start, file) => {
    expect(linkedRecordingStart(url)).toBe(start);
    // The file's own digits, in every zone the test runs in.
    expect(recordingFileName('Yard', linkedRecordingStart(url))).toBe(file);
  });
});
