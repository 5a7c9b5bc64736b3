/*
 * Keeps preferences in a Map that tests can seed through the constructor and inspect through
 * values.
 */
import type { PrefsLike } from './ThemeProvider';

/** An in-memory store; `hold` keeps writes pending until `release`, like a slow disk. */
export class MemoryPrefs implements PrefsLike {
  readonly values = new Map<string, string | boolean>();
  private held: (() => void)[] = [];
  hold = false;

  constructor(initial: Record<string, string | boolean> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    // A value of another type reads as absent, so the string 'false' under a flag leaves the
    // caller to its default.
    return typeof v === 'boolean' ? v : undefined;
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  release(): void {
    // Empties the queue before resolving; hold stays as it was, so later writes wait for another
    // release.
    this.held.splice(0).forEach((resolve) => resolve());
  }

  private write(key: string, value: string | boolean): Promise<void> {
    // Stored before the hold check, so reads see the new value while its promise is still pending.
    this.values.set(key, value);
    if (!this.hold) return Promise.resolve();
    return new Promise((resolve) => this.held.push(resolve));
  }
}
