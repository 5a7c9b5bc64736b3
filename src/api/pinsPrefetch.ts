import type { SessionValues } from './addresses';
import { send, type HttpAnswer } from './http';
import { customSettingsUrl } from './monitorAddresses';

/** How long an answer asked for ahead stays good for the read it was asked for. */
const KEPT_MS = 10_000;

interface Ahead {
  url: string;
  at: number;
  answer: Promise<HttpAnswer>;
  /** The answer once it is in. */
  arrived?: HttpAnswer;
}

let ahead: Ahead | undefined;

/**
 * Asks for the pins document as soon as a start knows its session (the renewal's answer), while the dashboard's
 * code is still on its way: the dashboard's first read then takes this answer instead of asking only once it is
 * up. Light on purpose: the start path carries it.
 */
export function askPinsAhead(session: SessionValues): void {
  const url = customSettingsUrl(session);
  const answer = send('plainRead', url);
  const mine: Ahead = { url, at: Date.now(), answer };
  // Taken or not, a failure here is the read's to report, never an unhandled one.
  answer.then((arrived) => void (mine.arrived = arrived)).catch(() => undefined);
  ahead = mine;
}

function fresh(url: string): Ahead | undefined {
  return ahead && ahead.url === url && Date.now() - ahead.at <= KEPT_MS ? ahead : undefined;
}

/** The answer asked for ahead for this document when it is already in; it stays there for the read to take. */
export function pinsAnswerIn(url: string): HttpAnswer | undefined {
  return fresh(url)?.arrived;
}

/** The answer asked for ahead for this very document, taken once; undefined when there is none or it is stale. */
export function takePinsAhead(url: string): Promise<HttpAnswer> | undefined {
  const taken = fresh(url);
  ahead = undefined;
  return taken?.answer;
}

/** A write makes an answer asked for earlier out of date. */
export function dropPinsAhead(): void {
  ahead = undefined;
}
