import { recordingActionUrl, type SessionValues } from './addresses';
import { decodeJson, HttpError, logStatus, send, STATUS_TEXTS, classifyStatus, TimeLimits } from './http';
import { errorText, fetchMonitorListJson } from './monitors';
import { DecodeError } from '../models/decode';
import { decodeTimelineEvents, skippedEventsLine, type EventsMod } from '../models/Event';
import { MonitorListModel } from '../models/monitor';
import { Videos, videoListMembers } from '../models/Videos';
import { devConsole } from '../services/console';
import { debugLog } from '../services/debugLog';
import { LogManager } from '../services/LogManager';

type VideoRequest = 'getVideos' | 'getVideosByTime' | 'getVideosByMonitor';

const LINK_LINE: Record<VideoRequest, string> = {
  getVideos: 'Final Api link for Videos:',
  getVideosByTime: 'Final Api link for Videos by Time:',
  getVideosByMonitor: 'Final Api link for Videos:',
};

const FAILED_LINE: Record<VideoRequest, string> = {
  getVideos: 'FAILED to perse videos (with normal query)- reason: ',
  getVideosByTime: 'FAILED to perse videos (with time query)- reason: ',
  getVideosByMonitor: 'FAILED to perse videos (by monitorSelection)- reason: ',
};

/** Keeps the recordings whose file name or monitor id contains the filter, ignoring case; "" keeps all. */
export function filterVideos(videos: readonly Videos[], filter: string): Videos[] {
  const wanted = filter.toLowerCase();
  return videos.filter((v) => v.filename.toLowerCase().includes(wanted) || v.mid.toLowerCase().includes(wanted));
}

class RefusedStatus extends Error {}

function logRefusal(request: VideoRequest, status: number): void {
  if (request === 'getVideosByMonitor' && classifyStatus(status) === 'other') {
    const line = `${STATUS_TEXTS.other} (perse videos by monitorSelection)`;
    debugLog(line);
    devConsole.log(line);
    return;
  }
  logStatus(status, `Api ${request} Class`);
}

async function videoList(request: VideoRequest, filter: string, address: string): Promise<Videos[]> {
  devConsole.log(LINK_LINE[request] + address);
  try {
    const answer = await send('dataRead', address, { timeoutMs: TimeLimits.lists });
    if (answer.status !== 200) {
      logRefusal(request, answer.status);
      throw new RefusedStatus(`response code ${answer.status}`);
    }
    debugLog(`${request} apicall succeed | statusCode = 200 (API connector page)`);
    const members = videoListMembers(decodeJson(answer));
    // A refusal ({"ok": false, "msg": ...}) has no list; it is logged like an answer that is not JSON.
    if (!members) throw new Error(`no "videos" list in the answer: ${answer.text.slice(0, 120)}`);
    return filterVideos(
      members.map((v) => Videos.fromJson(v)),
      filter,
    );
  } catch (error) {
    // A recording of the wrong shape reaches the caller, and so does a lost request by monitor.
    if (error instanceof DecodeError) throw error;
    debugLog(FAILED_LINE[request] + errorText(error));
    const lost = error instanceof HttpError && error.kind !== 'decode';
    if (request === 'getVideosByMonitor' && lost) throw error;
    return [];
  }
}

/** The recording and timeline event lists. Failures give an empty list, except as said per request. */
export const CorvinaApi = {
  /** The general request (the group's, or one monitor's with the search text). */
  getVideos: (filter: string, address: string): Promise<Videos[]> => videoList('getVideos', filter, address),
  /** The time-range request (and the group's list again when a monitor choice is cleared). */
  getVideosByTime: (filter: string, address: string): Promise<Videos[]> =>
    videoList('getVideosByTime', filter, address),
  /** One monitor's recordings; a lost request fails instead of giving an empty list. */
  getVideosByMonitor: (filter: string, address: string): Promise<Videos[]> =>
    videoList('getVideosByMonitor', filter, address),

  /**
   * The timeline's events: one `EventsMod` per event that can be read (the others are counted in the log), or an
   * empty list on any failure of the answer as a whole.
   */
  async getEvents(address: string): Promise<EventsMod[]> {
    devConsole.log(`Final Api link for Events:${address}`);
    try {
      const answer = await send('dataRead', address, { timeoutMs: TimeLimits.lists });
      if (answer.status !== 200) {
        devConsole.log(`Error fetching events: ${answer.status}`);
        return [];
      }
      const decoded = decodeTimelineEvents(decodeJson(answer));
      const skipped = skippedEventsLine(decoded, 'Timeline');
      if (skipped) debugLog(skipped);
      return decoded.events;
    } catch (error) {
      devConsole.log(`Error fetching events: ${errorText(error)}`);
      return [];
    }
  },
};

export type RecordingAction = 'archive' | 'unarchive' | 'delete';

/** done: the server did it; refused: it answered "ok" false; failed: logged; unclear: no boolean "ok". */
export type RecordingActionResult = 'done' | 'refused' | 'failed' | 'unclear';

const ACTION_LIMIT_MS: Record<RecordingAction, number> = { archive: 125_000, unarchive: 125_000, delete: 25_000 };

/** Archive, unarchive or delete one recording, at its address. Never fails; failures go to the debug list. */
export async function runRecordingAction(
  recordingUrl: string,
  action: RecordingAction,
): Promise<RecordingActionResult> {
  try {
    const answer = await send('dataRead', recordingActionUrl(recordingUrl, action), {
      timeoutMs: ACTION_LIMIT_MS[action],
    });
    if (answer.status !== 200) {
      debugLog('FAILED: response code !=200 (recordings page)');
      throw new Error(`response code ${answer.status}`);
    }
    const body = decodeJson(answer);
    const ok = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).ok : undefined;
    if (typeof ok !== 'boolean') return 'unclear';
    return ok ? 'done' : 'refused';
  } catch (error) {
    debugLog(`FAILED to ${action} video (recordings page)- reason: ${errorText(error)}`);
    return 'failed';
  }
}

/** The recordings picker asks for the monitor list with a short limit of its own. */
export const PICKER_TIME_LIMIT_MS = 10_000;

export const PICKER_FAILED = 'Failed to get recording data';

/** The picker's monitors. Fails on another status (logged), a time-out or a body that is not a monitor array. */
export async function fetchPickerMonitors(session: SessionValues): Promise<MonitorListModel> {
  const answer = await fetchMonitorListJson(session, PICKER_TIME_LIMIT_MS);
  if (!answer.ok) {
    LogManager.log(PICKER_FAILED);
    throw new Error(PICKER_FAILED);
  }
  return MonitorListModel.fromAnswer(answer.json);
}
