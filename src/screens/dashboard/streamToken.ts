import { PINNED_FUNCTIONS } from '../../api/monitorAddresses';
import { LogManager } from '../../services/LogManager';

/** RFC 3986 path segment: unreserved characters, sub-delimiters, ":" and "@" stay; everything else is encoded. */
export function encodePathSegment(segment: string): string {
  return encodeURIComponent(segment).replace(/%(24|26|2B|2C|3B|3D|3A|40)/gi, (match) =>
    decodeURIComponent(match),
  );
}

function segmentsOf(url: URL): string[] {
  return url.pathname
    .split('/')
    .filter((s) => s !== '')
    .map((s) => decodeURIComponent(s));
}

const PINNED = new Set<string>(PINNED_FUNCTIONS);

/**
 * A pinned stream address, rebuilt on the current session's server: its scheme, host, port and any relay
 * prefix, and its token, followed by the pin's own function, group key and monitor segments. The pin is saved
 * on the server and can name any host; playing it as saved would send the current token wherever it points.
 * A query or fragment is dropped. Undefined when the address has no stream function after a token to rebuild
 * from: such a pin is not played at all.
 */
export function withCurrentToken(savedUrl: string, base: string): string | undefined {
  try {
    const saved = new URL(savedUrl);
    const segments = segmentsOf(saved);
    // The first function word after at least one segment (the token of the session it was pinned in).
    const at = segments.findIndex((s, i) => i > 0 && PINNED.has(s));
    if (at < 0) throw new Error('No stream function in the saved address');
    const server = new URL(base);
    const baseSegments = segmentsOf(server);
    if (baseSegments.length === 0) throw new Error('No token in the address base');
    const path = [...baseSegments, ...segments.slice(at)].map(encodePathSegment).join('/');
    return `${server.protocol}//${server.host}/${path}`;
  } catch (error) {
    LogManager.log(`Error Updating Monitor URL: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}
