import { devConsole } from '../services/console';
import { explainFailure, monitorOfAddress, readMonitorFacts } from './streamExplanation';

/** What a failed stream says when its server gave no reason of its own. */
export const STREAM_NOT_LOADED = 'The stream could not be loaded';

/**
 * A failure told in the app's words, with what the server said kept as the detail under it, travels as one
 * description of two lines: the message, then the detail.
 */
export function withDetail(message: string, detail: string | undefined): string {
  return detail ? `${message}\n${detail}` : message;
}

export function splitDetail(description: string): { message: string; detail: string | undefined } {
  const at = description.indexOf('\n');
  if (at < 0) return { message: description, detail: undefined };
  return { message: description.slice(0, at), detail: description.slice(at + 1) || undefined };
}

/**
 * How long a player may wait for pictures (after a play request, or after a stall) before the wait ends in an
 * error. A server that holds the connection open without sending media would otherwise keep a spinner forever.
 */
export const STREAM_TIME_LIMIT_MS = 20_000;

/** How long the look at a failed address may take; it runs only after an engine gave up. */
const ANSWER_TIME_LIMIT_MS = 4_000;
/** A reason is a line or two; anything longer is a page, not a message. */
const REASON_MAX_CHARS = 200;
const READ_MAX_BYTES = 4_096;
const SECRET_MIN_CHARS = 16;

export interface StreamAnswer {
  /** The status was 2xx. */
  ok: boolean;
  /** Empty when the server sent none (the field's servers often do not). */
  contentType: string;
  /** The first few kilobytes of the body, as text. */
  text: string;
}

const MEDIA_TYPES = /^(video|audio|image|multipart)\//i;
const MARKUP = /<[a-z!/]/i;

// Printable text only: a binary body that happens to decode must not reach the screen.
function hasControlChars(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f || code === 0xfffd) return true;
  }
  return false;
}

function shortText(text: string): string | undefined {
  const line = text.replace(/\s+/g, ' ').trim();
  if (line === '' || line.length > REASON_MAX_CHARS || hasControlChars(line)) return undefined;
  return line;
}

function jsonReason(text: string): string | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
  const record = parsed as Record<string, unknown>;
  for (const key of ['msg', 'message', 'error']) {
    const value = record[key];
    if (typeof value === 'string') {
      const reason = shortText(value);
      if (reason) return reason;
    }
  }
  return undefined;
}

/**
 * The server's own words in an answer: the "msg" of a JSON refusal ({"ok": false, "msg": "Not Authorized"}), or a
 * short plain text ("File Not Found", "503 : initialization : MP4 Stream is not enabled"). Pages with markup,
 * media and long or binary bodies give none.
 */
export function serverText(answer: Pick<StreamAnswer, 'contentType' | 'text'>): string | undefined {
  if (MEDIA_TYPES.test(answer.contentType)) return undefined;
  const text = answer.text.trim();
  // Judged by the body, not the type: field servers label their plain refusals as HTML.
  if (text === '' || MARKUP.test(text)) return undefined;
  if (text.startsWith('{') || text.startsWith('[')) return jsonReason(text);
  return shortText(text);
}

/**
 * Why a stream failed, from what its address answers: the server's text when it gave one, "The stream could not
 * be loaded" for an error status or an answer that is neither media nor a playlist, and undefined when the
 * answer looks like a stream (then the engine's own description stands).
 */
export function failureReason(answer: StreamAnswer, address: string): string | undefined {
  if (looksPlayable(answer)) return undefined;
  return saidSafely(answer, address) ?? STREAM_NOT_LOADED;
}

function looksPlayable(answer: StreamAnswer): boolean {
  const text = answer.text.trimStart();
  return answer.ok && (MEDIA_TYPES.test(answer.contentType) || text.startsWith('#EXTM3U'));
}

/** The server's own text, unless it repeats the address's token. */
function saidSafely(answer: StreamAnswer, address: string): string | undefined {
  const said = serverText(answer);
  return said !== undefined && !quotesSecret(said, address) ? said : undefined;
}

/**
 * Why a monitor's stream failed, told in the app's words when the answer and the monitor's record say what
 * happened, with the server's text (or its status) as the detail; otherwise as `failureReason` has it.
 */
export async function explainedReason(
  answer: StreamAnswer & { status: number },
  address: string,
): Promise<string | undefined> {
  if (looksPlayable(answer)) return undefined;
  const said = saidSafely(answer, address);
  const monitor = monitorOfAddress(address);
  if (!monitor) return said ?? STREAM_NOT_LOADED;
  const facts = await readMonitorFacts(monitor.recordUrl);
  const message = explainFailure({
    status: answer.status,
    said,
    kind: monitor.kind,
    monitor: facts?.monitor,
    monitorKind: facts?.monitorKind,
  });
  if (message === undefined) return said ?? STREAM_NOT_LOADED;
  return withDetail(message, said ?? (answer.ok ? undefined : `HTTP ${answer.status}`));
}

/** Long path segments of a stream address are its token; a text that repeats one is not shown. */
function quotesSecret(text: string, address: string): boolean {
  let segments: string[];
  try {
    segments = new URL(address).pathname.split('/');
  } catch {
    segments = address.split('/');
  }
  return segments.some((segment) => segment.length >= SECRET_MIN_CHARS && text.includes(segment));
}

async function readStart(body: ReadableStream<Uint8Array>): Promise<string> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  let bytes = 0;
  try {
    while (bytes < READ_MAX_BYTES) {
      const { done, value } = await reader.read();
      if (done) break;
      bytes += value.byteLength;
      text += decoder.decode(value, { stream: true });
    }
  } finally {
    // An endless live stream is cut off here instead of being read on.
    void reader.cancel().catch(() => undefined);
  }
  return text + decoder.decode();
}

/**
 * Asks the address once more, after an engine failed on it, what the server says about it. Reads at most a few
 * kilobytes and never waits long; undefined when the answer looks playable or the look itself failed.
 */
export async function askServerWhy(address: string): Promise<string | undefined> {
  try {
    const res = await fetch(address, { cache: 'no-store', signal: AbortSignal.timeout(ANSWER_TIME_LIMIT_MS) });
    const contentType = res.headers.get('Content-Type') ?? '';
    // A media body is not read: its type says enough.
    const text = res.body && !MEDIA_TYPES.test(contentType) ? await readStart(res.body) : '';
    if (!text) void res.body?.cancel().catch(() => undefined);
    return await explainedReason({ ok: res.ok, status: res.status, contentType, text }, address);
  } catch (error) {
    devConsole.log(`[Media] no reason from the server: ${(error as Error).message}`);
    return undefined;
  }
}
