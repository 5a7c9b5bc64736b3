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

/**
 * A pinned stream address carries the token of the session it was pinned in. This puts the current session's
 * token in its place: the leading path segments of the saved address are replaced by those of the base
 * (`<apiUrl>/<authToken>`); a server without a path of its own has just the token there. A query or fragment
 * is dropped. An address that cannot be parsed is played unchanged.
 */
export function withCurrentToken(savedUrl: string, base: string): string {
  try {
    const saved = new URL(savedUrl);
    const segments = segmentsOf(saved);
    if (segments.length === 0) return savedUrl;
    const baseSegments = segmentsOf(new URL(base));
    if (baseSegments.length === 0) throw new Error(`No token in the address base`);
    // Replace as many leading segments as the base has, so a server behind a path prefix keeps its prefix.
    const replaced = [...baseSegments, ...segments.slice(Math.min(baseSegments.length, segments.length))];
    const port = saved.port ? `:${saved.port}` : '';
    return `${saved.protocol}//${saved.hostname}${port}/${replaced.map(encodePathSegment).join('/')}`;
  } catch (error) {
    LogManager.log(`Error Updating Monitor URL: ${error instanceof Error ? error.message : String(error)}`);
    return savedUrl;
  }
}
