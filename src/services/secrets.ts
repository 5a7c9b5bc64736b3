/**
 * The secret values of the running session (tokens, passwords, two-factor codes). The console writer and the
 * log sinks blank every occurrence of these, whatever text they come in, and the token position of every server
 * address, whoever's token stands there.
 */
const secrets = new Set<string>();

// Very short values would blank ordinary words; real tokens and passwords are longer.
const MIN_SECRET_LENGTH = 3;

export function registerSecret(value: string | undefined | null): void {
  if (value && value.length >= MIN_SECRET_LENGTH) secrets.add(value);
}

export function forgetSecrets(): void {
  secrets.clear();
}

export function redactSecrets(text: string): string {
  let out = redactAddressTokens(text);
  if (secrets.size === 0) return out;
  // Longest first, so a secret that contains another is blanked whole.
  for (const secret of [...secrets].sort((a, b) => b.length - a.length)) {
    if (out.includes(secret)) out = out.split(secret).join('[REDACTED]');
    const encoded = encodeURIComponent(secret);
    if (encoded !== secret && out.includes(encoded)) out = out.split(encoded).join('[REDACTED]');
  }
  return out;
}

// The function words of the server's addresses: the path segment before one is the token of whoever made the
// address, so it is blanked whatever its value (a pin saved by another device carries that device's token).
const FUNCTION_WORDS = new Set([
  'monitor',
  'icon',
  'jpeg',
  'embed',
  'hls',
  'flv',
  'mp4',
  'mjpeg',
  'customSettings',
  'videos',
  'events',
  'control',
  'configureMonitor',
  'schedule',
  'zwave',
  'zwaveRaw',
]);
const TOKEN_QUERY_NAMES = new Set(['auth', 'auth_token', 'token']);
const ADDRESS = /\b(?:https?|wss?):\/\/[^\s"'<>\\`]+/gi;
const REDACTED = '[REDACTED]';

function redactPath(path: string): string {
  const segments = path.split('/');
  for (let i = 1; i < segments.length - 1; i++) {
    if (segments[i] === '' || segments[i] === REDACTED) continue;
    const next = segments[i + 1];
    if (FUNCTION_WORDS.has(next)) segments[i] = REDACTED;
    else if (segments[i - 1] === 'admin' && next === 'accounts') segments[i] = REDACTED;
  }
  return segments.join('/');
}

function redactQuery(query: string): string {
  return query.replace(/([?&])([^=&#]*)=([^&#]*)/g, (whole, lead: string, name: string) =>
    TOKEN_QUERY_NAMES.has(name.toLowerCase()) ? `${lead}${name}=${REDACTED}` : whole,
  );
}

/** Blanks the token position of every server address in a text: the segment before a function word, and `auth`. */
export function redactAddressTokens(text: string): string {
  return text.replace(ADDRESS, (address) => {
    const afterScheme = address.indexOf('//') + 2;
    const queryAt = address.slice(afterScheme).search(/[?#]/);
    const pathEnd = queryAt < 0 ? address.length : afterScheme + queryAt;
    const slashAt = address.indexOf('/', afterScheme);
    const pathStart = slashAt < 0 || slashAt > pathEnd ? pathEnd : slashAt;
    return `${address.slice(0, pathStart)}${redactPath(address.slice(pathStart, pathEnd))}${redactQuery(address.slice(pathEnd))}`;
  });
}
