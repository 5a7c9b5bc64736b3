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

/**
 * Every pattern here runs in time linear in the text: each starts only where a name or an address begins (a
 * look-behind refuses the middle of a word) and consumes what it scans, so one long run of word characters (a
 * 10 MB answer) is read once, never once per position.
 */
export function redactSecrets(text: string): string {
  let out = redactAddressTokens(redactSecretMembers(redactUserInfo(text)));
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
// Credentials in an address's authority, whatever the scheme (rtsp://user:pass@cam, http://user@host). The
// authority ends at the first "/", so one address's scan never runs into the next; the greedy run finds the last
// "@", as a browser reads "a:b@c@host".
const USER_INFO = /(?<![\w+.-])([a-z][a-z\d+.-]{0,31}:\/\/)[^\s/?#"'<>\\`]*@/gi;

export function redactUserInfo(text: string): string {
  return text.includes('://') ? text.replace(USER_INFO, '$1[REDACTED]@') : text;
}

// A member whose name says it holds a secret (mpass, secret, auth_token, apiKey), as JSON ("mpass": "x"), as
// escaped JSON inside a JSON text (\"mpass\":\"x\"), as object text ({mpass: x}) and in a query or form (pass=x).
// A quoted value is taken whole, escapes included, up to its closing quote or the end of the text.
const SECRET_MEMBER =
  /(?<![\w$-])((?:\\?")?)([\w$-]{0,40}?(?:pass|secret|token|key)[\w$-]{0,40})((?:\\?")?)(\s{0,8}[:=]\s{0,8})("(?:[^"\\]|\\.)*"?|\\"(?:[^"\\]|\\[^"])*(?:\\")?|[^\s,;&}\]"'<>]*)/gi;

export function redactSecretMembers(text: string): string {
  return text.replace(
    SECRET_MEMBER,
    (whole, open: string, name: string, close: string, separator: string, value: string) => {
      if (value === '' || /^(?:\\?")?\[REDACTED/.test(value)) return whole;
      if (value.startsWith('\\"')) return `${open}${name}${close}:\\"${REDACTED}\\"`;
      // A quoted value comes out as name":"[REDACTED]", the blanks around the colon dropped.
      if (value.startsWith('"')) return `${open}${name}${close}:"${REDACTED}"`;
      return `${open}${name}${close}${separator}${REDACTED}`;
    },
  );
}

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
  return query.replace(/([?&])([^=&#?]*)=([^&#]*)/g, (whole, lead: string, name: string) =>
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

/** The longest text one log entry keeps; a longer one is cut, after redaction, with a note of its length. */
export const LOG_TEXT_LIMIT = 4096;

export function cutLogText(text: string, limit = LOG_TEXT_LIMIT): string {
  if (text.length <= limit) return text;
  // Never half a surrogate pair at the cut.
  const end = /[\uD800-\uDBFF]/.test(text[limit - 1] ?? '') ? limit - 1 : limit;
  return `${text.slice(0, end)}… [cut: ${text.length} characters in all]`;
}

/** The one step every sink (the log's lists, the debug list, the developer console) passes its text through. */
export function safeLogText(text: string): string {
  return cutLogText(redactSecrets(text));
}
