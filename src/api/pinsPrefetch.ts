import { engineFor, type EngineKind } from '../media/engineFor';
import { preloadEngine } from '../media/engineLoaders';
import { forgetOnAccountEnd } from '../session/accountEnd';
import { Keys } from '../store/keys';
import { store } from '../store/store';
import { pinnedAddress, type SessionValues } from './addresses';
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

/** How long the pins wait for their engines: a slow or broken engine load holds the dashboard no longer. */
export const ENGINES_WAIT_MS = 1000;

/**
 * Asks for the pins document as soon as a start knows its session (the renewal's answer), while the dashboard's
 * code is still on its way: the dashboard's first read then takes this answer instead of asking only once it is
 * up. Light on purpose: the start path carries it.
 */
export function askPinsAhead(session: SessionValues): void {
  const url = customSettingsUrl(session);
  const mine: Ahead = { url, at: Date.now(), answer: send('plainRead', url).then((arrived) => withEngines(arrived, session)) };
  // Taken or not, a failure here is the read's to report, never an unhandled one.
  mine.answer
    .then((arrived) => {
      mine.arrived = arrived;
    })
    .catch(() => undefined);
  ahead = mine;
}

/**
 * The tiles that play start their streams in the commit that mounts them, so the answer is handed on once the
 * engines its pins need have loaded: a tile that mounted first would wait for its engine after the shell's
 * first frame, while the engine could have loaded before it.
 */
async function withEngines(arrived: HttpAnswer, session: SessionValues): Promise<HttpAnswer> {
  if (arrived.status !== 200) return arrived;
  const kinds = enginesPinned(arrived.text, store.getString(Keys.username) ?? '', session);
  if (kinds.length === 0) return arrived;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    Promise.all(kinds.map((kind) => preloadEngine(kind))),
    new Promise<void>((resolve) => (timer = setTimeout(resolve, ENGINES_WAIT_MS))),
  ]);
  clearTimeout(timer);
  return arrived;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The engines the user's pins in a custom settings document play with, each once, judged by the address the
 * dashboard would play (a pin it refuses needs none). A document this cannot read gives none: the dashboard's
 * own read decides what it means.
 */
export function enginesPinned(text: string, username: string, session: SessionValues): EngineKind[] {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return [];
  }
  if (!isObject(document) || !Array.isArray(document.rows)) return [];
  const row: unknown = document.rows.find((r: unknown) => isObject(r) && r.name === `user_${username}`);
  const pins = isObject(row) && isObject(row.details) ? row.details[username] : undefined;
  if (!isObject(pins)) return [];
  const kinds = new Set<EngineKind>();
  for (const pin of Object.values(pins)) {
    if (!isObject(pin) || typeof pin.monitorUrl !== 'string' || pin.monitorUrl === '') continue;
    const rebuilt = pinnedAddress(session, pin.monitorUrl);
    if (!('address' in rebuilt)) continue;
    const { kind } = engineFor(rebuilt.address);
    if (kind === 'hls' || kind === 'flv' || kind === 'native') kinds.add(kind);
  }
  return [...kinds];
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

forgetOnAccountEnd('pins asked ahead', dropPinsAhead);
