import { EventItem, readItemList, VideoItem } from '../models/timeline';
import { Keys } from '../store/keys';
import { store } from '../store/store';
import { devConsole } from './console';

/** The part of the store the cache uses. */
export interface CacheStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<void>;
}

/**
 * The timeline's cache of what it fetched when it last started: recordings under "recvideos", events under
 * "videvents". Each save replaces the previous value.
 */
export class LocalStorageService {
  constructor(private readonly prefs: CacheStore = store) {}

  saveVideos(items: readonly VideoItem[]): Promise<void> {
    return this.prefs.setString(Keys.recvideos, JSON.stringify(items));
  }

  getVideos(): VideoItem[] {
    return this.read(Keys.recvideos, (j) => VideoItem.fromJson(j));
  }

  saveEvents(markers: readonly EventItem[]): Promise<void> {
    return this.prefs.setString(Keys.videvents, JSON.stringify(markers));
  }

  getEvents(): EventItem[] {
    return this.read(Keys.videvents, (j) => EventItem.fromJson(j));
  }

  private read<T>(key: string, build: (json: unknown) => T): T[] {
    const text = this.prefs.getString(key);
    if (text === undefined) return [];
    const items = readItemList(text, build);
    // A damaged cache is only a cache: the timeline fetches afresh.
    if (items === undefined) {
      devConsole.log(`Cached "${key}" could not be read; starting empty`);
      return [];
    }
    return items;
  }
}
