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

/** A path segment taken from outside (a monitor id, a file name) never adds a segment of its own. */
export function segment(value: string): string {
  return encodeURIComponent(value);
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

/** A recording's address: the server address followed directly by the record's "href". */
export function recordingAddress(apiUrl: string, href: string): string {
  return `${apiUrl}${href}`;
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
