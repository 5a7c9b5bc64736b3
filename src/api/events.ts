import { eventsUrl, type SessionValues } from './addresses';
import { decodeJson, send, TimeLimits } from './http';
import { decodeEventList, skippedEventsLine, type Event } from '../models/Event';
import { debugLog } from '../services/debugLog';
import { monitorManager, type MonitorManager } from '../services/MonitorManager';

export const EVENTS_FAILED = 'Failed to load events';

/** The events page's fetcher, made from the session values. */
export class EventService {
  private readonly session: SessionValues;

  constructor(
    apiUrl: string,
    authToken: string,
    groupKey: string,
    private readonly monitors: Pick<MonitorManager, 'monitors'> = monitorManager,
  ) {
    this.session = { apiUrl, authToken, groupKey };
  }

  /**
   * The group's events in the server's order, each named after its monitor ("Unknown" when not listed). Fails on
   * another status with "Failed to load events", and on an answer that is not a list. An event that cannot be read
   * is left out and counted in the log: one odd record never hides the others. A server answers a dead token
   * here by never answering, so the request has the time limit of the other lists.
   */
  async fetchEvents(): Promise<Event[]> {
    const answer = await send('dataRead', eventsUrl(this.session), { timeoutMs: TimeLimits.lists });
    if (answer.status !== 200) throw new Error(EVENTS_FAILED);
    const json = decodeJson(answer);
    // A refused token comes back as {"ok": false, "msg": ...}; its text says more than "not a list".
    const msg =
      typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as { msg?: unknown }).msg : undefined;
    if (typeof msg === 'string' && msg !== '') throw new Error(msg);
    const names = this.monitors.monitors;
    const decoded = decodeEventList(json, (mid) => names.find((m) => m.mid === mid)?.name);
    const skipped = skippedEventsLine(decoded, 'Events Page');
    if (skipped) debugLog(skipped);
    return decoded.events;
  }
}
