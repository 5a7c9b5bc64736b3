/*
 * Runs the store against two in-memory storages, one standing for plain preferences and one for
 * credentials, so each test can inspect what was persisted and where. The tests follow values
 * through loading, typed reads, writes, clearing and a failed credential read. Registered secrets
 * and the console are shared by the whole process, which is why both are reset or silenced before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PreferenceStorage } from '../platform/preferences';
import type { SecureStorage } from '../platform/secureStorage';
import { devConsole, type ConsoleLine } from '../services/console';
import { forgetSecrets } from '../services/secrets';
import { customSettingsKey, Keys } from './keys';
import { Store } from './store';

/**
 * Satisfies both storage interfaces, so the same helper can be passed in either position; `data`
 * exposes the raw encoded text for assertions.
 */
function memoryStorage(
  initial: Record<string, string> = {},
): PreferenceStorage & SecureStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    // Hands out a copy, so the caller cannot alter the stored entries through the result.
    getAll: async () => new Map(data),
    set: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
    clear: async () => data.clear(),
  };
}

describe('Store', () => {
  beforeEach(() => {
    // Secrets registered by an earlier test would otherwise blank matching text in this one's
    // console lines.
    forgetSecrets();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('reads what was persisted, by type, with absent keys undefined', async () => {
    const prefs = memoryStorage({
      apiUrl: '"http://nvr"',
      remember_login: 'true',
      tickIndex: '2',
      apiUrlList: '["a","b"]',
      legacy: 'bare text',
    });
    const s = new Store(prefs, memoryStorage({ authToken: '"T"' }));
    await s.open();
    expect(s.getString(Keys.apiUrl)).toBe('http://nvr');
    expect(s.getBool(Keys.rememberLogin)).toBe(true);
    expect(s.getInt(Keys.tickIndex)).toBe(2);
    expect(s.getStringList(Keys.apiUrlList)).toEqual(['a', 'b']);
    expect(s.getString('legacy')).toBe('bare text');
    expect(s.getString(Keys.authToken)).toBe('T');
    // Asking for the wrong type reads as absent.
    expect(s.getBool(Keys.apiUrl)).toBeUndefined();
    expect(s.getString(Keys.username)).toBeUndefined();
    expect(s.has(Keys.username)).toBe(false);
  });

  it('keeps secrets out of the plain preferences and out of the console', async () => {
    const prefs = memoryStorage();
    const secure = memoryStorage();
    const s = new Store(prefs, secure);
    await s.open();
    const lines: ConsoleLine[] = [];
    // The sink receives the text after redaction, the same text that goes to the platform console.
    const stop = devConsole.subscribe((l) => lines.push(l));
    s.setString(Keys.authToken, 'tok-123456');
    s.setString(Keys.password, 'p@ssw0rd!');
    s.setStringList(Keys.passwordList, ['other-pass']);
    s.setString(Keys.username, 'demo@corvina.local');
    // Reads are served at once from memory, before persistence.
    expect(s.getString(Keys.authToken)).toBe('tok-123456');
    // Waits for the background writes, so the checks on both storages see their final content.
    await s.flush();
    expect([...prefs.data.keys()]).toEqual([Keys.username]);
    expect([...secure.data.keys()].sort()).toEqual([Keys.authToken, Keys.password, Keys.passwordList].sort());
    devConsole.log('token tok-123456, password p@ssw0rd!, other other-pass');
    stop();
    // Successful writes log nothing, so the first captured line is the one logged above. The list
    // entry is blanked too, as each string of a secret list is registered by itself.
    expect(lines[0].text).toBe('token [REDACTED], password [REDACTED], other [REDACTED]');
  });

  it('ignores a secret key found in the plain preferences', async () => {
    const s = new Store(memoryStorage({ password: '"planted"' }), memoryStorage());
    await s.open();
    expect(s.getString(Keys.password)).toBeUndefined();
  });

  it('clears every key and credential', async () => {
    const prefs = memoryStorage();
    const secure = memoryStorage();
    const s = new Store(prefs, secure);
    await s.open();
    s.setBool(Keys.themeMode, false);
    s.setString(Keys.langcode, 'ja');
    s.setString(Keys.authToken, 'tok-abc');
    // This key is built from a user name and is not a member of `Keys`, so it shows that clearing
    // does not depend on that list.
    s.setBool(customSettingsKey('a user+name'), true);
    await s.clear();
    expect(prefs.data.size + secure.data.size).toBe(0);
    expect(s.getBool(Keys.themeMode)).toBeUndefined();
    expect(s.getBool(customSettingsKey('a user+name'))).toBeUndefined();
  });

  it('survives a failing secure storage with the plain values still readable', async () => {
    const secure = memoryStorage();
    // The rejection is caught inside loading and replaced by an empty map, so `open` still
    // resolves and the credentials read as absent.
    secure.getAll = async () => {
      throw new Error('keystore locked');
    };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = new Store(memoryStorage({ langcode: '"de"' }), secure);
    await s.open();
    expect(s.getString(Keys.langcode)).toBe('de');
    expect(s.getString(Keys.authToken)).toBeUndefined();
  });
});
