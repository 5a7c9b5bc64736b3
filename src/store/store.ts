/*
 * Keeps one in-memory map of decoded values in front of two storages, and picks the storage by
 * whether the key is in `SECURE_KEYS`. Opening fills the map; from then on getters read it
 * synchronously, while setters change it first and then hand JSON text to the storage. Storage
 * operations for single keys are tracked as pending, which lets flushing and clearing wait for
 * them. Credentials are registered for redaction both on load and on write.
 */
import { platformPreferences, type PreferenceStorage } from '../platform/preferences';
import { platformSecureStorage, type SecureStorage } from '../platform/secureStorage';
import { devConsole } from '../services/console';
import { forgetSecrets, registerSecret } from '../services/secrets';
import { SECURE_KEYS } from './keys';

type Value = string | boolean | number | readonly string[];

/**
 * The app's key-value store: preferences and secure credentials behind one interface. Opened once; after
 * that reads come from the in-memory view and writes update it at once, persisting in the background.
 */
export class Store {
  private values = new Map<string, Value>();
  private opened: Promise<void> | undefined;
  private pending = new Set<Promise<void>>();

  constructor(
    private readonly prefs: PreferenceStorage,
    private readonly secure: SecureStorage,
  ) {}

  open(): Promise<void> {
    // Concurrent and later callers share the same load, so the map is filled once.
    this.opened ??= this.load();
    return this.opened;
  }

  private async load(): Promise<void> {
    // Only the credential read has a fallback: if it fails, the plain values still load. A failure
    // of the plain read rejects `open`.
    const [plain, secret] = await Promise.all([
      this.prefs.getAll(),
      this.secure.getAll().catch((error: unknown) => {
        devConsole.error('Secure storage could not be read:', error);
        return new Map<string, string>();
      }),
    ]);
    for (const [key, raw] of plain) {
      // Secrets found in plain preferences (never written there by this app) are ignored, not trusted.
      if (!SECURE_KEYS.has(key)) this.values.set(key, decode(raw));
    }
    for (const [key, raw] of secret) {
      const value = decode(raw);
      this.values.set(key, value);
      registerValueSecrets(value);
    }
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    // A stored fraction such as 2.5 reads as absent rather than being rounded.
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const v = this.values.get(key);
    // A copy, so a caller that changes the result leaves the map as it was.
    return Array.isArray(v) ? [...v] : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    // Cuts toward zero, so 2.9 becomes 2 and -2.9 becomes -2.
    return this.write(key, Math.trunc(value));
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, [...value]);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    const target = SECURE_KEYS.has(key) ? this.secure : this.prefs;
    return this.track(target.remove(key));
  }

  /** Logout and Quick Reset: every key, every stored credential. */
  async clear(): Promise<void> {
    this.values.clear();
    forgetSecrets();
    // Writes already under way must finish first; one landing after the wipe would bring its key
    // back.
    await Promise.all([...this.pending]);
    await Promise.all([this.prefs.clear(), this.secure.clear()]);
  }

  /** Resolves when every write so far is persisted. */
  async flush(): Promise<void> {
    await Promise.all([...this.pending]);
  }

  private write(key: string, value: Value): Promise<void> {
    this.values.set(key, value);
    const raw = JSON.stringify(value);
    if (SECURE_KEYS.has(key)) {
      // Registered before the storage call, so an error logged by a failed write cannot show the
      // value.
      registerValueSecrets(value);
      return this.track(this.secure.set(key, raw));
    }
    return this.track(this.prefs.set(key, raw));
  }

  private track(op: Promise<void>): Promise<void> {
    // The tracked promise resolves even when the operation fails, so awaiting a setter or `flush`
    // does not prove that the value was persisted.
    const tracked = op.catch((error: unknown) => {
      devConsole.error('Preference write failed:', error);
    });
    this.pending.add(tracked);
    void tracked.finally(() => this.pending.delete(tracked));
    return tracked;
  }
}

/**
 * JSON of an unsupported shape, such as `null`, an object or a mixed list, also comes back as the
 * raw text, so it reads as a string.
 */
function decode(raw: string): Value {
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed === 'string' || typeof parsed === 'boolean' || typeof parsed === 'number') return parsed;
    if (Array.isArray(parsed) && parsed.every((x) => typeof x === 'string')) return parsed as string[];
  } catch {
    // Not JSON: a value another writer left as bare text.
  }
  return raw;
}

function registerValueSecrets(value: Value): void {
  if (typeof value === 'string') registerSecret(value);
  else if (Array.isArray(value)) value.forEach(registerSecret);
}

export const store = new Store(platformPreferences(), platformSecureStorage());
