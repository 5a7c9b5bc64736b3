/**
 * The server's address scheme. Every address the app sends is composed here from the session values, so the
 * token and group key always sit where the server expects them and query values are always encoded.
 */
export interface SessionValues {
  apiUrl: string;
  authToken: string;
  groupKey: string;
}

export type QueryValue = string | number | boolean | undefined;

function query(params: Record<string, QueryValue> | undefined): string {
  if (!params) return '';
  const parts = Object.entries(params)
    .filter((entry): entry is [string, string | number | boolean] => entry[1] !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return parts.length ? `?${parts.join('&')}` : '';
}

/** A part of an address from outside that would not stay in its place: the address is not made. */
export class AddressRefused extends Error {
  constructor(what: string) {
    super(`${what} cannot be part of a server address`);
    this.name = 'AddressRefused';
  }
}

// C0 and C1 control characters: the address parser drops some of them silently, and servers read others.
function hasControlCharacter(text: string): boolean {
  return [...text].some((c) => c <= '\u001f' || (c >= '\u007f' && c <= '\u009f'));
}

/** "." and ".." as the browser resolves them, "%2e" spelt either way included. */
function isDotSegment(text: string): boolean {
  const plain = text.replace(/%2e/gi, '.');
  return plain === '.' || plain === '..';
}

function checkSegment(value: string): void {
  // Encoding leaves "." and "..", and the browser resolves them before the request leaves.
  if (isDotSegment(value)) throw new AddressRefused('A "." or ".." segment');
  if (hasControlCharacter(value)) throw new AddressRefused('A control character');
}

/**
 * A path segment taken from outside (a monitor id, a file name) never adds a segment of its own, and never
 * climbs out of its place: "." and ".." are refused.
 */
export function segment(value: string): string {
  checkSegment(value);
  return encodeURIComponent(value);
}

/**
 * A saved address's segment as RFC 3986 writes one: unreserved characters, sub-delimiters, ":" and "@" stay,
 * everything else is encoded (a vertical bar becomes %7C). Refused like `segment`.
 */
export function pathSegment(value: string): string {
  checkSegment(value);
  return encodeURIComponent(value).replace(/%(24|26|2B|2C|3B|3D|3A|40)/gi, (match) => decodeURIComponent(match));
}

/** The address `build` makes, or undefined when a part of it is refused. */
export function addressOrNone(build: () => string): string | undefined {
  try {
    return build();
  } catch (error) {
    if (error instanceof AddressRefused) return undefined;
    throw error;
  }
}

/** Whether an address is on the session's server, under the server address's own path (a relay's prefix). */
function staysOnServer(apiUrl: string, address: string): boolean {
  try {
    const server = new URL(apiUrl);
    const at = new URL(address);
    const prefix = server.pathname.endsWith('/') ? server.pathname : `${server.pathname}/`;
    return at.origin === server.origin && at.username === '' && at.pathname.startsWith(prefix);
  } catch {
    return false;
  }
}

/**
 * A path the server lists (a monitor's `streams` entry, a recording's "href") on the server address. It must
 * start with a single "/" and may hold no "\\", no control character and no "." or ".." segment, so it can
 * neither name another host ("//host", "@host", ".host", ":port" right after the server address) nor climb
 * to another function. A query of its own is kept.
 */
export function serverPathUrl(apiUrl: string, path: string): string {
  if (!path.startsWith('/') || path.startsWith('//'))
    throw new AddressRefused('A server path not starting with one "/"');
  if (path.includes('\\') || hasControlCharacter(path)) {
    throw new AddressRefused('A backslash or a control character');
  }
  if (path.split(/[?#]/, 1)[0].split('/').some(isDotSegment)) throw new AddressRefused('A "." or ".." segment');
  const address = `${apiUrl}${path}`;
  if (!staysOnServer(apiUrl, address)) throw new AddressRefused('A path that leaves the server');
  return address;
}

/** A server address as the login leaves it: no trailing "/". */
export function trimTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** The login and two-factor form post address (`apiCallUrl`). */
export function loginCallUrl(apiUrl: string): string {
  return `${trimTrailingSlash(apiUrl)}/?json=true`;
}

/** `<apiUrl>/<authToken>/<function>/<groupKey>[/<segments>...][?query]` */
export function functionUrl(
  session: SessionValues,
  fn: string,
  segments: readonly string[] = [],
  params?: Record<string, QueryValue>,
): string {
  const tail = segments.map(segment).join('/');
  // The group key may come from a link, so it is one segment like the rest; so is the token.
  const head = `${session.apiUrl}/${segment(session.authToken)}/${fn}/${segment(session.groupKey)}`;
  return `${head}${tail ? `/${tail}` : ''}${query(params)}`;
}

/** `<apiUrl>/admin/<authToken>/accounts/<groupKey><suffix>` */
export function subAccountsUrl(session: SessionValues, suffix = '', params?: Record<string, QueryValue>): string {
  return `${session.apiUrl}/admin/${segment(session.authToken)}/accounts/${segment(session.groupKey)}${suffix}${query(params)}`;
}

/** `<apiUrl>/<authToken>/logout/<groupKey>/<uid>`: ends the session on the server. */
export function logoutUrl(session: SessionValues, uid: string): string {
  return functionUrl(session, 'logout', [uid]);
}

const ACTION_SUFFIX = {
  archive: { path: '/archive', query: '' },
  unarchive: { path: '/archive', query: 'unarchive=1' },
  delete: { path: '/delete', query: '' },
} as const;

/**
 * A recording action: a suffix on the address of one recording. Servers may give that address a query of its own
 * ("?isUTC=true"); the suffix then goes on the path and the two queries are merged, or the action would fail.
 */
export function recordingActionUrl(recordingUrl: string, action: 'archive' | 'unarchive' | 'delete'): string {
  const { path, query: actionQuery } = ACTION_SUFFIX[action];
  const at = recordingUrl.indexOf('?');
  const base = at < 0 ? recordingUrl : recordingUrl.slice(0, at);
  const ownQuery = at < 0 ? '' : recordingUrl.slice(at + 1);
  const merged = [ownQuery, actionQuery].filter((q) => q !== '').join('&');
  return `${base}${path}${merged ? `?${merged}` : ''}`;
}

/**
 * A recording's address: the server address followed directly by the record's "href"; undefined when the href
 * is refused (see `serverPathUrl`).
 */
export function recordingAddress(apiUrl: string, href: string): string | undefined {
  return addressOrNone(() => serverPathUrl(apiUrl, href));
}

/** `<apiUrl>/<authToken>/videos/<groupKey>[/<mid>]`: the group's recordings, or one monitor's. */
export function recordingsUrl(session: SessionValues, mid?: string): string {
  return functionUrl(session, 'videos', mid === undefined ? [] : [mid]);
}

/** `<apiUrl>/<authToken>/events/<groupKey>`: the group's detection events. */
export function eventsUrl(session: SessionValues): string {
  return functionUrl(session, 'events');
}

// A range value keeps its colons as the server's own pages send them; a space goes as %20.
function rangeValue(text: string): string {
  return encodeURIComponent(text).replace(/%3A/gi, ':');
}

/** A recordings address narrowed to a time range: + "?start=" + start + "&end=" + end. */
export function recordingRangeUrl(recordings: string, start: string, end: string): string {
  return `${recordings}?start=${rangeValue(start)}&end=${rangeValue(end)}`;
}

/** The realtime channel is a Socket.IO connection to the server address itself. */
export function socketUrl(apiUrl: string): string {
  return apiUrl;
}

/**
 * What follows `<apiUrl>/<authToken>` in an address of the session's server ("/videos/<ke>/<mid>/<file>"): the
 * form kept on the device's plain preferences, which must never hold the token. Undefined for an address that does
 * not carry the session's token there.
 */
export function tokenFreePath(session: SessionValues, address: string): string | undefined {
  const prefix = `${session.apiUrl}/${segment(session.authToken)}/`;
  return session.authToken !== '' && address.startsWith(prefix) ? address.slice(prefix.length - 1) : undefined;
}

/** The address of a token-free path for the session in use: its server, its token, then the path. */
export function sessionAddress(session: SessionValues, path: string): string {
  return `${session.apiUrl}/${segment(session.authToken)}${path}`;
}

/**
 * The stream and picture functions a pinned address may name, each with the number of segments that follow it
 * (the group key, the monitor id and, for most, a file). Nothing else a pin holds is ever sent.
 */
const PIN_SHAPES: ReadonlyMap<string, readonly number[]> = new Map([
  ['hls', [3]],
  ['flv', [3]],
  ['mp4', [3]],
  ['mjpeg', [2]],
  ['embed', [3]],
  ['jpeg', [2, 3]],
  ['icon', [2]],
]);

/** The functions a dashboard pin's stream or picture address may name. */
export const PINNED_FUNCTIONS: readonly string[] = [...PIN_SHAPES.keys()];

export type PinnedAddress = { readonly address: string } | { readonly refused: string };

function decodedSegments(pathname: string): string[] | undefined {
  try {
    return pathname
      .split('/')
      .filter((s) => s !== '')
      .map((s) => decodeURIComponent(s));
  } catch {
    return undefined;
  }
}

/**
 * A saved pin's address (a stream or a still) rebuilt for the session in use: the session's server, its token,
 * then the pin's function, group key, monitor id and file, each segment encoded. Pins are written by whoever
 * can write the account's settings row, so the saved text is read as data: its server, token, query and
 * fragment are never used, and it is refused when it holds a backslash, a control character or a dot segment,
 * or when its function is not a stream or picture function followed by the session's group key and the
 * segments that function takes.
 */
export function pinnedAddress(session: SessionValues, saved: string): PinnedAddress {
  const refused = (why: string): PinnedAddress => ({ refused: `the pinned address ${why}` });
  if (session.apiUrl === '' || session.authToken === '' || session.groupKey === '') return refused('has no session');
  // The parser reads "\" as "/", drops tabs and line breaks, and resolves dot segments: look before it does.
  if (saved.includes('\\')) return refused('holds a backslash');
  if (hasControlCharacter(saved)) return refused('holds a control character');
  if (saved.split(/[?#]/, 1)[0].split('/').some(isDotSegment)) return refused('holds a "." or ".." segment');
  let url: URL;
  try {
    url = new URL(saved);
  } catch {
    return refused('is not an address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return refused('is not a web address');
  const segments = decodedSegments(url.pathname);
  if (!segments) return refused('holds a broken escape');
  // The function follows at least one segment (the token it was saved with, or "-" on the device).
  const at = segments.findIndex(
    (s, i) =>
      i > 0 && PIN_SHAPES.get(s)?.includes(segments.length - i - 1) === true && segments[i + 1] === session.groupKey,
  );
  if (at < 0) return refused("names no stream or picture of this group's monitors");
  try {
    const tail = segments
      .slice(at + 1)
      .map(pathSegment)
      .join('/');
    const address = `${session.apiUrl}/${segment(session.authToken)}/${segments[at]}/${tail}`;
    return staysOnServer(session.apiUrl, address) ? { address } : refused('would leave the server');
  } catch (error) {
    return refused(error instanceof Error ? `holds a refused part: ${error.message}` : 'holds a refused part');
  }
}
