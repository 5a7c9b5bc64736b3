import { pathSegment, pinnedAddress, type SessionValues } from '../../api/addresses';
import { LogManager } from '../../services/LogManager';

/** RFC 3986 path segment: unreserved characters, sub-delimiters, ":" and "@" stay; everything else is encoded. */
export const encodePathSegment = pathSegment;

/**
 * A pinned stream or still address, rebuilt on the current session's server with its token (`pinnedAddress`).
 * The pin is saved on the server, where others of the group can write it: playing it as saved would send the
 * current token wherever it points, and could name any function of the server. Undefined, with the reason in
 * the log, when the pin cannot be rebuilt: such a pin is not played at all.
 */
export function withCurrentToken(savedUrl: string, session: SessionValues): string | undefined {
  const rebuilt = pinnedAddress(session, savedUrl);
  if ('address' in rebuilt) return rebuilt.address;
  LogManager.log(`Error Updating Monitor URL: ${rebuilt.refused}`);
  return undefined;
}
