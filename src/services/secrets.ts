/**
 * The secret values of the running session (tokens, passwords, two-factor codes). The console writer and the
 * log sinks blank every occurrence of these, whatever text they come in.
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
  if (secrets.size === 0) return text;
  let out = text;
  // Longest first, so a secret that contains another is blanked whole.
  for (const secret of [...secrets].sort((a, b) => b.length - a.length)) {
    if (out.includes(secret)) out = out.split(secret).join('[REDACTED]');
    const encoded = encodeURIComponent(secret);
    if (encoded !== secret && out.includes(encoded)) out = out.split(encoded).join('[REDACTED]');
  }
  return out;
}
