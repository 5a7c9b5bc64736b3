/*
 * Adapts the Capacitor Preferences plugin to a small string store whose whole content can be read
 * into one Map; each call goes straight to the plugin and nothing is cached here.
 */
import { Preferences } from '@capacitor/preferences';

/** The plain key-value preference store (localStorage in a browser, SharedPreferences / UserDefaults on devices). */
export interface PreferenceStorage {
  getAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export function platformPreferences(): PreferenceStorage {
  return {
    async getAll() {
      const { keys } = await Preferences.keys();
      const out = new Map<string, string>();
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        // A key removed between the listing and its own read gives null and is left out.
        if (value !== null) out.set(key, value);
      }
      return out;
    },
    async set(key, value) {
      await Preferences.set({ key, value });
    },
    async remove(key) {
      await Preferences.remove({ key });
    },
    async clear() {
      await Preferences.clear();
    },
  };
}
