/**
 * A monitor's "details": an object from current servers, JSON text from older ones, and on the monitors page the
 * text form of an object ("{key: value, ...}", not JSON) after its answer was turned into texts.
 */
export type Details = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is Details {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The details as an object; text that is not a JSON object counts as no details. */
export function decodeDetails(details: unknown): Details | undefined {
  if (isObject(details)) return details;
  if (typeof details !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(details);
    return isObject(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * One top-level member of the text form "{key: value, key2: value2}". Nested braces and brackets are skipped
 * whole, so a member of an inner object is never taken for one of the outer.
 */
export function textFormMember(text: string, key: string): string | undefined {
  const trimmed = text.trim();
  if (!trimmed.startsWith('{') || !trimmed.endsWith('}')) return undefined;
  const body = trimmed.slice(1, -1);
  let depth = 0;
  let start = 0;
  const pairs: string[] = [];
  for (let i = 0; i < body.length; i++) {
    const c = body[i];
    if (c === '{' || c === '[') depth++;
    else if ((c === '}' || c === ']') && depth > 0) depth--;
    else if (depth === 0 && c === ',' && body[i + 1] === ' ') {
      pairs.push(body.slice(start, i));
      start = i + 2;
    }
  }
  pairs.push(body.slice(start));
  for (const pair of pairs) {
    const colon = pair.indexOf(': ');
    if (colon >= 0 && pair.slice(0, colon) === key) return pair.slice(colon + 2);
  }
  return undefined;
}

/** A setting of the details in any of their three forms; a number counts as its text, other kinds as absent. */
export function detailsText(details: unknown, key: string): string | undefined {
  const decoded = decodeDetails(details);
  if (decoded) {
    const value = decoded[key];
    if (typeof value === 'string') return value;
    return typeof value === 'number' ? String(value) : undefined;
  }
  return typeof details === 'string' ? textFormMember(details, key) : undefined;
}

/** The stream kinds a live address can be composed for. */
export type StreamKind = 'hls' | 'flv' | 'mp4' | 'mjpeg';

const KINDS: readonly StreamKind[] = ['hls', 'flv', 'mp4', 'mjpeg'];

/**
 * A monitor's stream kind: its settings' "stream_type" (servers keep the camera's input kind, "h264" or "local",
 * in "type", which says nothing about the stream), else what its listed stream path shows ("/hls/", ...). Any
 * other kind ("jpeg", an unknown one) comes back as given, lower case; none at all is the empty text.
 */
export function streamKindOf(details: unknown, streamPath = ''): string {
  const declared = detailsText(details, 'stream_type')?.trim().toLowerCase();
  if (declared) return declared;
  const path = streamPath.toLowerCase();
  return KINDS.find((kind) => path.includes(`/${kind}/`)) ?? '';
}

export function isStreamKind(kind: string): kind is StreamKind {
  return (KINDS as readonly string[]).includes(kind);
}
