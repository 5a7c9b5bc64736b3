import { jpegFileUrl, liveStreamUrlForKind, recordingFileUrl } from '../api/monitorAddresses';
import type { LinkedMonitor } from '../models/monitor';
import { BROWSER_LINK_PREFIX } from '../platform/appLinks';
import { phrasesNow } from '../l10n/phrases';
import { devConsole } from '../services/console';
import { LogManager } from '../services/LogManager';
import { Keys } from '../store/keys';
import { globals } from './globals';
import { appPhrases } from './app.phrases';

/** A link as the handler reads it: only its host (lower case) and its path segments matter. */
export interface ParsedLink {
  readonly host: string;
  readonly segments: readonly string[];
  /** The link as it arrived, for the log. */
  readonly text: string;
}

export class MalformedLinkError extends Error {
  constructor(text: string) {
    super(`Malformed link: ${text}`);
    this.name = 'MalformedLinkError';
  }
}

function decodeSegments(path: string, text: string): string[] {
  try {
    return path
      .split('/')
      .filter((s) => s !== '')
      .map((s) => decodeURIComponent(s));
  } catch {
    throw new MalformedLinkError(text);
  }
}

/**
 * "corvina://openlive/KE/m1" (a device link), or "/link/openlive/KE/m1" and "https://site/link/openlive/KE/m1"
 * (a page address): in the address form the first segment after "/link/" stands for the host.
 */
export function parseLink(text: string): ParsedLink {
  let url: URL;
  try {
    url = new URL(text, 'http://page.invalid');
  } catch {
    throw new MalformedLinkError(text);
  }
  if (url.pathname.startsWith(BROWSER_LINK_PREFIX)) {
    const [host = '', ...segments] = decodeSegments(url.pathname.slice(BROWSER_LINK_PREFIX.length), text);
    return { host: host.toLowerCase(), segments, text };
  }
  return { host: url.hostname.toLowerCase(), segments: decodeSegments(url.pathname, text), text };
}

export type LinkAction =
  | { readonly kind: 'openLive'; readonly groupKey: string; readonly mid: string }
  | { readonly kind: 'openVideo'; readonly url: string }
  | { readonly kind: 'openSnapshot'; readonly snapshotUrl: string; readonly groupKey: string; readonly mid: string }
  | { readonly kind: 'openHome' }
  | { readonly kind: 'refused'; readonly host: string }
  | { readonly kind: 'invalid'; readonly link: string };

// A path separator, a query or fragment mark, or a control character: nothing a group key, a monitor id or a
// file name holds, and all of them can turn an address into another function of the server.
const NOT_IN_A_NAME = /[/\\?#]/;

function hasControlCharacter(text: string): boolean {
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) return true;
  }
  return false;
}

/**
 * Whether a decoded link segment is a plain name. Encoding alone would keep such a segment in its place, but a
 * link that needs it is no link the server or the app made: it is refused rather than guessed at.
 */
export function isPlainName(segment: string): boolean {
  return segment !== '' && !segment.includes('..') && !NOT_IN_A_NAME.test(segment) && !hasControlCharacter(segment);
}

/** The message bar of a refused link; the log line names the link's kind, never its parts. */
export const REFUSED_LINK_TEXT = appPhrases.refusedLink.en;

export interface StoredSession {
  apiUrl: string;
  authToken: string;
}

/**
 * The live stream of a monitor by its stream kind: HLS, FLV, MP4 and MJPEG have their own address; another kind
 * plays the server's listed path when there is one, else MP4.
 */
export function _constructMonitorUrl(
  type: string,
  apiUrl: string,
  authToken: string,
  groupKey: string,
  mid: string,
  listedPath = '',
): string {
  return liveStreamUrlForKind(type, { apiUrl, authToken, groupKey }, mid, listedPath);
}

/** A linked monitor's live stream on the stored session; a monitor the server did not list plays MP4. */
function linkedStreamUrl(summary: LinkedMonitor, stored: StoredSession, groupKey: string, mid: string): string {
  return _constructMonitorUrl(summary.type, stored.apiUrl, stored.authToken, groupKey, mid, summary.streamPath);
}

/**
 * What a link asks for. A known host with the wrong number of segments falls through to the next test, so it
 * ends as an invalid link unless it is "openapp".
 */
export function _processUri(link: ParsedLink, stored: StoredSession): LinkAction {
  const { host, segments } = link;
  const counts: Record<string, number> = { openlive: 2, openvideo: 3, opensnapshot: 3 };
  if (counts[host] === segments.length && !segments.every(isPlainName)) return { kind: 'refused', host };
  if (host === 'openlive' && segments.length === 2) {
    return { kind: 'openLive', groupKey: segments[0], mid: segments[1] };
  }
  if (host === 'openvideo' && segments.length === 3) {
    const [groupKey, mid, file] = segments;
    return { kind: 'openVideo', url: recordingFileUrl({ ...stored, groupKey }, mid, file) };
  }
  if (host === 'opensnapshot' && segments.length === 3) {
    const [groupKey, mid, file] = segments;
    return { kind: 'openSnapshot', snapshotUrl: jpegFileUrl({ ...stored, groupKey }, mid, file), groupKey, mid };
  }
  if (host === 'openapp') return { kind: 'openHome' };
  return { kind: 'invalid', link: link.text };
}

/**
 * The summary of one monitor of the group, from the session of the last account start: the first listed with
 * that id, a placeholder named "Unknown" when none is, nothing when the list could not be fetched.
 */
export async function _fetchMonitorDetails(groupKey: string, mid: string): Promise<LinkedMonitor | undefined> {
  // The monitor records and their decoders load with the first link that needs them, not with the entry.
  const [{ CorvinaAPI, errorText }, { LinkedMonitor }] = await Promise.all([
    import('../api/monitors'),
    import('../models/monitor'),
  ]);
  try {
    const monitors = await new CorvinaAPI(globals.sessionApiUrl, globals.sessionAuthToken, groupKey).fetchMonitors();
    return monitors.find((m) => m.mid === mid) ?? LinkedMonitor.unknown();
  } catch (error) {
    devConsole.log(`Failed to fetch monitor details: ${errorText(error)}`);
    return undefined;
  }
}

/** The pages a link opens, on the root navigator. */
export interface LinkNavigation {
  _navigateToVideoScreen(url: string, name: string, mid: string): Promise<void>;
  _navigateToSinglePlayer(url: string): Promise<void>;
  _navigateToSnapshot(snapshotUrl: string, videoUrl: string): Promise<void>;
  _navigateToHome(): Promise<void>;
  /** A message bar over whatever page is shown. */
  _showMessage(text: string): void;
}

export interface SessionReader {
  getString(key: string): string | undefined;
}

/** Processes one link: reads the stored session, decides, fetches the monitor when needed and opens the page. */
export async function handleLink(link: ParsedLink, prefs: SessionReader, nav: LinkNavigation): Promise<void> {
  const stored: StoredSession = {
    apiUrl: prefs.getString(Keys.apiUrl) ?? '',
    authToken: prefs.getString(Keys.authToken) ?? '',
  };
  const action = _processUri(link, stored);
  switch (action.kind) {
    case 'openLive': {
      const summary = await _fetchMonitorDetails(action.groupKey, action.mid);
      if (!summary) {
        devConsole.log('Monitor not found');
        return;
      }
      await nav._navigateToVideoScreen(
        linkedStreamUrl(summary, stored, action.groupKey, action.mid),
        summary.name,
        action.mid,
      );
      return;
    }
    case 'openVideo':
      await nav._navigateToSinglePlayer(action.url);
      return;
    case 'openSnapshot': {
      // The video button plays the monitor's own stream kind; without the list it can only try MP4.
      const summary =
        (await _fetchMonitorDetails(action.groupKey, action.mid)) ??
        (await import('../models/monitor')).LinkedMonitor.unknown();
      await nav._navigateToSnapshot(action.snapshotUrl, linkedStreamUrl(summary, stored, action.groupKey, action.mid));
      return;
    }
    case 'openHome':
      await nav._navigateToHome();
      return;
    case 'refused':
      LogManager.log(`Refused the ${action.host} link: one of its parts is not a plain name (Deep Link)`);
      nav._showMessage(phrasesNow(appPhrases).refusedLink);
      return;
    case 'invalid':
      devConsole.log(`Invalid link format: ${action.link}`);
      return;
  }
}
