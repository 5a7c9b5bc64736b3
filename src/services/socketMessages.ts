/**
 * Decisions of the realtime socket client, kept free of the connection so they can be checked case by case:
 * what a server message on the event "f" is, what a detector trigger says, and how an alert reaches the user.
 */
import { detectorWord } from '../l10n/detectorWords';
import type { AppLifecycleState } from '../app/globals';
import { fill, phrasesNow } from '../l10n/phrases';
import { alertPhrases } from '../views/alerts.phrases';

export type ServerMessage =
  | { kind: 'init_success' }
  | { kind: 'not_authorized' }
  | { kind: 'log' }
  | { kind: 'ignored' }
  | { kind: 'monitor_status' }
  | { kind: 'detector_trigger'; mid: string | undefined }
  | { kind: 'watch_status'; on: boolean; mid: string | undefined }
  | { kind: 'onvif' }
  | { kind: 'unhandled'; f: unknown }
  | { kind: 'invalid' };

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** What a message of the event "f" asks for, by its member "f" (exact comparison). */
export function classifyMessage(data: unknown): ServerMessage {
  if (!isObject(data)) return { kind: 'invalid' };
  if (!('f' in data)) {
    // Servers in the field refuse an init with {"ok": false, "msg": "Not Authorized"} and no "f".
    return data.ok === false && data.msg === 'Not Authorized' ? { kind: 'not_authorized' } : { kind: 'invalid' };
  }
  const f = data.f;
  if (f === null || f === undefined) return { kind: 'invalid' };
  switch (f) {
    case 'init_success':
      return { kind: 'init_success' };
    case 'Not Authorized':
      return { kind: 'not_authorized' };
    case 'log':
      return { kind: 'log' };
    case 'users_online':
      return { kind: 'ignored' };
    case 'monitor_status':
      return { kind: 'monitor_status' };
    case 'detector_trigger':
      return { kind: 'detector_trigger', mid: typeof data.id === 'string' ? data.id : undefined };
    case 'monitor_watch_on':
    case 'monitor_watch_off':
      return { kind: 'watch_status', on: f === 'monitor_watch_on', mid: typeof data.id === 'string' ? data.id : undefined };
    case 'onvif':
      return { kind: 'onvif' };
    default:
      return { kind: 'unhandled', f };
  }
}

export interface DetectorAlert {
  reason: string;
  tag: string;
  /** Whether the trigger named what it saw (triggers from the server's HTTP address carry no matrices). */
  tagged: boolean;
  /** The monitor's name as the trigger gives it, if it does. */
  name: string | undefined;
  title: string;
  body: string;
}

const UNKNOWN = 'Unknown';

function textOr(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The alert a detector trigger raises; undefined when the data has no "details". */
export function detectorAlert(data: Record<string, unknown>): DetectorAlert | undefined {
  const details = data.details;
  if (details === undefined || details === null) return undefined;
  const d = isObject(details) ? details : {};
  const reason = textOr(d.reason, UNKNOWN);
  const matrices = Array.isArray(d.matrices) ? (d.matrices as unknown[]) : [];
  const first = matrices[0];
  const tagged = isObject(first) && first.tag !== undefined && first.tag !== null;
  const tag = tagged ? textOr(first.tag, UNKNOWN) : UNKNOWN;
  const name = [d.name, data.name].find((n): n is string => typeof n === 'string' && n.trim() !== '');
  const t = phrasesNow(alertPhrases);
  // The sentence is the app's; the detector's words in it are too when the app knows them.
  const word = (text: string): string => (text === UNKNOWN ? t.unknown : detectorWord(text));
  return { reason, tag, tagged, name, title: fill(t.detected, { reason: word(reason) }), body: word(tag) };
}

/** In the background an alert becomes a local notification; in every other state a toast. */
export function alertDelivery(state: AppLifecycleState | undefined): 'notification' | 'toast' {
  return state === 'paused' ? 'notification' : 'toast';
}

/** Every message the client sends carries the account's group key and user id, over any members of those names. */
export function withIdentity(
  message: Record<string, unknown>,
  identity: { groupKey: string; uid: string },
): Record<string, unknown> {
  return { ...message, ke: identity.groupKey, uid: identity.uid };
}

/** A message as the log lines show it. */
export function messageText(data: unknown): string {
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data) ?? String(data);
  } catch {
    return String(data);
  }
}
