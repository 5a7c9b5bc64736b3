import { devConsole } from '../services/console';
import { debugLog } from '../services/debugLog';

/**
 * Request time limits. Field servers leave some requests unanswered for ever (the events of a dead session, a PTZ
 * move on a camera without PTZ), so a request whose caller names no limit gets `other`.
 */
export const TimeLimits = {
  login: 95_000,
  lists: 165_000,
  other: 60_000,
} as const;

export type StatusClass = 'success' | 'furtherAction' | 'badRequest' | 'serverFailure' | 'other';

export const STATUS_TEXTS: Record<Exclude<StatusClass, 'success'>, string> = {
  furtherAction: 'Further action needs to be taken in order to complete the api request',
  badRequest: 'The request contains bad syntax or cannot be fulfilled - bad request, authorization issue, etc.',
  serverFailure: 'The server failed to fulfill an apparently valid request',
  other: 'FAILED: response code !=200',
};

/** Only 200 is success; the failure classes are tested in this order, each on its own range. */
export function classifyStatus(status: number): StatusClass {
  if (status === 200) return 'success';
  if (status >= 300 && status <= 399) return 'furtherAction';
  if (status >= 400 && status <= 499) return 'badRequest';
  if (status >= 500) return 'serverFailure';
  return 'other';
}

/** The log line of a failed status: the class text, a blank and the caller's context in parentheses. */
export function statusLogLine(status: number, context: string): string | undefined {
  const cls = classifyStatus(status);
  if (cls === 'success') return undefined;
  return `${STATUS_TEXTS[cls]} (${context})`;
}

/** Writes a failed status's class to the debug log and the developer console. */
export function logStatus(status: number, context: string): void {
  const line = statusLogLine(status, context);
  if (!line) return;
  debugLog(line);
  devConsole.log(line);
}

export type HttpErrorKind = 'timeout' | 'network' | 'decode';

export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpError';
  }
}

export interface HttpAnswer {
  status: number;
  text: string;
  /** The address the answer finally came from (after redirects the platform followed). */
  url: string;
}

/** `dataPost`: a POST without a body that asks for JSON, as the Z-Wave functions want. */
export type RequestKind = 'dataRead' | 'plainRead' | 'dataPost' | 'jsonWrite' | 'formPost';

export interface RequestOptions {
  /** Defaults to `TimeLimits.other`. */
  timeoutMs?: number;
  /** JSON text for a JSON write, fields for a form post. */
  body?: string | URLSearchParams | Record<string, string>;
  /** Keep redirects visible as a 3xx status instead of following them. */
  manualRedirect?: boolean;
}

function init(kind: RequestKind, options: RequestOptions): RequestInit {
  switch (kind) {
    case 'dataRead':
      return { method: 'GET', headers: { Accept: 'application/json' } };
    case 'plainRead':
      return { method: 'GET' };
    case 'dataPost':
      return { method: 'POST', headers: { Accept: 'application/json' } };
    case 'jsonWrite':
      return {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: typeof options.body === 'string' ? options.body : JSON.stringify(options.body ?? {}),
      };
    case 'formPost': {
      const fields =
        options.body instanceof URLSearchParams
          ? options.body
          : new URLSearchParams(typeof options.body === 'string' ? options.body : (options.body ?? {}));
      return {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: fields.toString(),
      };
    }
  }
}

export const NOT_AUTHORIZED = 'Not Authorized';

/** The field server's answer to a token it no longer accepts (it logged in elsewhere, or expired). */
export function isSessionRefusal(answer: HttpAnswer): boolean {
  // The refusal is a few bytes; anything long is a real answer and is not parsed twice.
  if (answer.status !== 200 || answer.text.length > 256) return false;
  try {
    const body = JSON.parse(answer.text) as unknown;
    return (
      body !== null &&
      typeof body === 'object' &&
      (body as Record<string, unknown>).ok === false &&
      (body as Record<string, unknown>).msg === NOT_AUTHORIZED
    );
  } catch {
    return false;
  }
}

type SessionRefusalListener = (url: string) => void;
const sessionRefusalListeners = new Set<SessionRefusalListener>();

/**
 * Called with the address of every data request the server refused as "Not Authorized". The login posts are not
 * watched: their refusals belong to the screen that sent them.
 */
export function onSessionRefused(listener: SessionRefusalListener): () => void {
  sessionRefusalListeners.add(listener);
  return () => sessionRefusalListeners.delete(listener);
}

/**
 * Whether an answer came from somewhere other than the address asked for: a redirect followed where the request
 * asked to see it. The browser reports it as an opaque redirect; a fetch that follows it anyway (the native HTTP
 * bridge on devices ignores `redirect: 'manual'`) shows it as `redirected` or as the address it ended at.
 */
export function wasRedirected(requested: string, response: Pick<Response, 'type' | 'redirected' | 'url'>): boolean {
  if (response.type === 'opaqueredirect' || response.redirected) return true;
  if (!response.url) return false;
  try {
    const asked = new URL(requested);
    const landed = new URL(response.url);
    if (landed.href === asked.href) return false;
    // The native bridge answers reads through a proxy address on the app's own origin; that is no redirect.
    const appOrigin = globalThis.location?.origin;
    return !(appOrigin && landed.origin === appOrigin && asked.origin !== appOrigin);
  } catch {
    return false;
  }
}

function timeoutError(timeoutMs: number, cause?: unknown): HttpError {
  return new HttpError('timeout', `Request timed out after ${timeoutMs} ms`, { cause });
}

function failureOf(error: unknown, timeoutMs: number, what: string): HttpError {
  if (error instanceof HttpError) return error;
  if (error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'AbortError')) {
    return timeoutError(timeoutMs, error);
  }
  return new HttpError('network', `${what}: ${describe(error)}`, { cause: error });
}

async function exchange(
  kind: RequestKind,
  url: string,
  requestInit: RequestInit,
  options: RequestOptions,
  timeoutMs: number,
): Promise<HttpAnswer> {
  let response: Response;
  try {
    response = await fetch(url, requestInit);
  } catch (error) {
    throw failureOf(error, timeoutMs, 'Connection failed');
  }
  // A redirect the request asked to see is one, whether the platform hid its status or followed it anyway.
  const status = options.manualRedirect && wasRedirected(url, response) ? 302 : response.status;
  let text = '';
  try {
    text = await response.text();
  } catch (error) {
    throw failureOf(error, timeoutMs, 'Connection failed while reading');
  }
  const answer = { status, text, url: response.url };
  if (kind !== 'formPost' && isSessionRefusal(answer)) for (const listener of sessionRefusalListeners) listener(url);
  return answer;
}

/**
 * One request of a kind. Fails with an `HttpError` on time-out or network failure; any status is an answer.
 * The time limit is a timer of its own that the request races, not only the request's signal: the native HTTP
 * bridge on devices drops the signal of a POST, and a request that outlives its limit is abandoned all the same.
 */
export async function send(kind: RequestKind, url: string, options: RequestOptions = {}): Promise<HttpAnswer> {
  const requestInit = init(kind, options);
  const timeoutMs = options.timeoutMs ?? TimeLimits.other;
  const controller = new AbortController();
  requestInit.signal = controller.signal;
  if (options.manualRedirect) requestInit.redirect = 'manual';
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      const error = timeoutError(timeoutMs);
      // Where the platform honours the signal, the abandoned request also stops.
      controller.abort(error);
      reject(error);
    }, timeoutMs);
  });
  try {
    return await Promise.race([exchange(kind, url, requestInit, options, timeoutMs), deadline]);
  } finally {
    clearTimeout(timer);
  }
}

/** An answer as the log may say it: its status, length and what it looks like, never its content. */
export function answerSize(answer: HttpAnswer): string {
  const first = /\S/.exec(answer.text.slice(0, 1024))?.[0];
  const look = first === undefined ? 'empty' : first === '{' || first === '[' ? 'JSON' : first === '<' ? 'markup' : 'text';
  return `status ${answer.status}, ${answer.text.length} characters of ${look}`;
}

/** A body that is not valid JSON fails like a network error of the same request. */
export function decodeJson(answer: HttpAnswer): unknown {
  try {
    return JSON.parse(answer.text) as unknown;
  } catch (error) {
    throw new HttpError('decode', 'The server answered with something that is not JSON', { cause: error });
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
