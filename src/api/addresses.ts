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
  return `${session.apiUrl}/${session.authToken}/${fn}/${session.groupKey}${tail ? `/${tail}` : ''}${query(params)}`;
}

/** `<apiUrl>/admin/<authToken>/accounts/<groupKey><suffix>` */
export function subAccountsUrl(session: SessionValues, suffix = '', params?: Record<string, QueryValue>): string {
  return `${session.apiUrl}/admin/${session.authToken}/accounts/${session.groupKey}${suffix}${query(params)}`;
}

/** A recording action: a suffix on the address of one recording. */
export function recordingActionUrl(recordingUrl: string, action: 'archive' | 'unarchive' | 'delete'): string {
  switch (action) {
    case 'archive':
      return `${recordingUrl}/archive`;
    case 'unarchive':
      return `${recordingUrl}/archive?unarchive=1`;
    case 'delete':
      return `${recordingUrl}/delete`;
  }
}

/** The realtime channel is a Socket.IO connection to the server address itself. */
export function socketUrl(apiUrl: string): string {
  return apiUrl;
}
