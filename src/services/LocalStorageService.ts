import { tokenFreePath, type SessionValues } from '../api/addresses';
import { EventItem, readItemList, VideoItem } from '../models/timeline';
import { Keys } from '../store/keys';
import { store } from '../store/store';
import { devConsole } from './console';

/** The part of the store the cache uses. */
export interface CacheStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<void>;
}

// A whole address ("http://..."): what earlier versions kept, the token in it.
const WHOLE_ADDRESS = /^[a-z][a-z\d+.-]*:\/\//i;

/** A whole address as earlier versions kept it: the path after the token, for a server address `apiUrl`. */
function pathOfWholeAddress(apiUrl: string, address: string): string | undefined {
  if (apiUrl === '' || !address.startsWith(`${apiUrl}/`)) return undefined;
  return /^\/[^/]+(\/.*)$/.exec(address.slice(apiUrl.length))?.[1];
}

/**
 * The timeline's cache of what it fetched when it last started: recordings under "recvideos", events under
 * "videvents". Each save replaces the previous value. The cache lives in the plain preferences, so a recording's
 * address is kept without the server and the token ("/videos/<ke>/<mid>/<file>"); the session puts them in front
 * when it plays one.
 */
export class LocalStorageService {
  constructor(private readonly prefs: CacheStore = store) {}

  saveVideos(items: readonly VideoItem[]): Promise<void> {
    return this.prefs.setString(Keys.recvideos, JSON.stringify(items));
  }

  getVideos(): VideoItem[] {
    return this.read(Keys.recvideos, (j) => VideoItem.fromJson(j));
  }

  /** Whether a cached recording's address is a whole one as earlier versions kept it, with a token. */
  static isWholeAddress(url: string): boolean {
    return WHOLE_ADDRESS.test(url);
  }

  /**
   * Earlier versions kept whole addresses, the token in them: those of the server `apiUrl` are kept as paths,
   * those of another server (whose token the session does not hold) are dropped.
   */
  async forgetTokens(apiUrl: string): Promise<void> {
    const text = this.prefs.getString(Keys.recvideos);
    if (text === undefined || !text.includes('://')) return;
    const kept = this.getVideos().flatMap((v) => {
      if (!LocalStorageService.isWholeAddress(v.url)) return [v];
      const path = pathOfWholeAddress(apiUrl, v.url);
      return path === undefined ? [] : [new VideoItem(path, v.startTime, v.endTime)];
    });
    devConsole.log('Cached recordings kept without their token');
    await this.saveVideos(kept);
  }

  /** A recording the server deleted, at its whole address, leaves the cache. */
  forgetRecording(session: SessionValues, address: string): Promise<void> {
    const path = tokenFreePath(session, address);
    return path === undefined ? Promise.resolve() : this.forgetVideo(path);
  }

  /** A recording the server deleted leaves the cache (by its path, as the cache keeps it). */
  async forgetVideo(path: string): Promise<void> {
    const items = this.getVideos();
    const kept = items.filter((v) => v.url !== path);
    if (kept.length !== items.length) await this.saveVideos(kept);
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

/** At start, once the store is read: the cache an earlier version left holds no token afterwards. */
export function forgetCachedTokens(): Promise<void> {
  return new LocalStorageService().forgetTokens(store.getString(Keys.apiUrl) ?? '');
}
