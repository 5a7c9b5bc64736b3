import { decodeJson, HttpError, type HttpAnswer } from './http';
import { errorText } from './monitors';

/**
 * What an administration write came to. Field servers refuse with status 200 and {"ok": false, "msg"}, so the
 * status alone does not say whether the write was kept.
 */
export type WriteOutcome =
  | { kind: 'saved' }
  | { kind: 'refused'; msg: unknown }
  | { kind: 'status'; status: number }
  | { kind: 'notJson'; error: string }
  | { kind: 'failed'; error: string };

export function writeOutcome(answer: HttpAnswer): WriteOutcome {
  if (answer.status !== 200) return { kind: 'status', status: answer.status };
  let body: unknown;
  try {
    body = decodeJson(answer);
  } catch (error) {
    return { kind: 'notJson', error: errorText(error) };
  }
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
    const { ok, msg } = body as Record<string, unknown>;
    return ok === true ? { kind: 'saved' } : { kind: 'refused', msg };
  }
  return { kind: 'refused', msg: undefined };
}

/** Runs a write; a time-out or a failed connection becomes an outcome too, so every write ends in a message. */
export async function runWrite(request: () => Promise<HttpAnswer>): Promise<WriteOutcome> {
  try {
    return writeOutcome(await request());
  } catch (error) {
    return { kind: 'failed', error: error instanceof HttpError ? error.message : errorText(error) };
  }
}

/** The server's reason as the message bars show it: a text as is, anything else as JSON ("null" when absent). */
export function reasonText(msg: unknown): string {
  if (typeof msg === 'string') return msg;
  return JSON.stringify(msg ?? null);
}
