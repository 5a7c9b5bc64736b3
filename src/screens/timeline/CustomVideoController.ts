import {
  eventsUrl,
  recordingAddress,
  recordingsUrl,
  sessionAddress,
  tokenFreePath,
  type SessionValues,
} from '../../api/addresses';
import { errorText } from '../../api/monitors';
import { CorvinaApi } from '../../api/recordings';
import { EventItem, parseTimelineTime, VideoItem, type TimelineTime } from '../../models/timeline';
import { devConsole } from '../../services/console';
import { LocalStorageService } from '../../services/LocalStorageService';
import { isSameDate } from './timelineGeometry';

function parsed(text: string): TimelineTime {
  const t = parseTimelineTime(text);
  if (!t) throw new Error(`unreadable time "${text}"`);
  return t;
}

/** Fetches the group's recordings and events into the cache and reads one day of them back. */
export class CustomVideoController {
  constructor(
    private readonly session: () => SessionValues,
    readonly cache: LocalStorageService = new LocalStorageService(),
  ) {}

  /** Every recording and event of the group into the cache; a failure keeps the cache as it was. */
  async updatePlaylist(): Promise<void> {
    try {
      const session = this.session();
      // The timeline asks with a trailing "/" on both lists.
      const events = await CorvinaApi.getEvents(`${eventsUrl(session)}/`);
      const videos = await CorvinaApi.getVideos('', `${recordingsUrl(session)}/`);
      // Kept without the token; an address that does not carry it where the scheme puts it is left out.
      const items = videos.flatMap((v) => {
        const address = recordingAddress(session.apiUrl, v.href);
        const path = address === undefined ? undefined : tokenFreePath(session, address);
        return path === undefined ? [] : [new VideoItem(path, parsed(v.time), parsed(v.end))];
      });
      if (items.length < videos.length) devConsole.log(`${videos.length - items.length} recordings not cached`);
      // An event whose time cannot be read has no place on the strip; it never takes the others with it.
      const markers = events.flatMap((e) => {
        const time = parseTimelineTime(e.time);
        return time ? [new EventItem(e.tag, time)] : [];
      });
      await this.cache.saveVideos(items);
      await this.cache.saveEvents(markers);
    } catch (error) {
      devConsole.log(`Error in updatePlaylist: ${errorText(error)}`);
    }
  }

  /** The day's recordings, their addresses made whole for the session in use. */
  getPlaylistForDate(date: TimelineTime): VideoItem[] {
    const session = this.session();
    return this.cache.getVideos().flatMap((v) => {
      if (!isSameDate(v.startTime, date) || LocalStorageService.isWholeAddress(v.url)) return [];
      return [v.url.startsWith('/') ? new VideoItem(sessionAddress(session, v.url), v.startTime, v.endTime) : v];
    });
  }

  getEventsForDate(date: TimelineTime): EventItem[] {
    return this.cache.getEvents().filter((e) => isSameDate(e.time, date));
  }

  isSameDate(a: TimelineTime, b: TimelineTime): boolean {
    return isSameDate(a, b);
  }
}
