import { devConsole } from '../services/console';
import { debugLog } from '../services/debugLog';

/** Request time limits; requests without one wait as long as the platform lets them. */
export const TimeLimits = {
  login: 95_000,
  lists: 165_000,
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

export type RequestKind = 'dataRead' | 'plainRead' | 'jsonWrite' | 'formPost';

export interface RequestOptions {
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

/** One request of a kind. Fails with an `HttpError` on time-out or network failure; any status is an answer. */
export async function send(kind: RequestKind, url: string, options: RequestOptions = {}): Promise<HttpAnswer> {
  const requestInit = init(kind, options);
  if (options.timeoutMs !== undefined) requestInit.signal = AbortSignal.timeout(options.timeoutMs);
  if (options.manualRedirect) requestInit.redirect = 'manual';
  let response: Response;
  try {
    response = await fetch(url, requestInit);
  } catch (error) {
    if (error instanceof DOMException && error.name === 'TimeoutError') {
      throw new HttpError('timeout', `Request timed out after ${options.timeoutMs} ms`, { cause: error });
    }
    throw new HttpError('network', `Connection failed: ${describe(error)}`, { cause: error });
  }
  // A browser hides a manual redirect's status; it is still a redirect.
  const status = response.type === 'opaqueredirect' ? 302 : response.status;
  let text = '';
  try {
    text = await response.text();
  } catch (error) {
    if (error instanceof DOMException && error.name === 'TimeoutError') {
      throw new HttpError('timeout', `Request timed out after ${options.timeoutMs} ms`, { cause: error });
    }
    throw new HttpError('network', `Connection failed while reading: ${describe(error)}`, { cause: error });
  }
  return { status, text, url: response.url };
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
