import type { SessionValues } from './addresses';
import { decodeJson, send, TimeLimits } from './http';
import { monitorListUrl } from './monitorAddresses';
import { decodeArray } from '../models/decode';
import { LinkedMonitor } from '../models/monitor';
import { devConsole } from '../services/console';

/** The monitors page asks with a shorter limit than the background lists. */
export const MONITORS_PAGE_TIME_LIMIT_MS = 15_000;

/** The group's monitor list, as the deep-link handler reads it. */
export class CorvinaAPI {
  private readonly session: SessionValues;

  constructor(apiUrl: string, authToken: string, groupKey: string) {
    this.session = { apiUrl, authToken, groupKey };
  }

  /** One `LinkedMonitor` per listed monitor, in order; fails on any other status, a bad body or a bad member. */
  async fetchMonitors(): Promise<LinkedMonitor[]> {
    try {
      const answer = await send('dataRead', monitorListUrl(this.session), { timeoutMs: TimeLimits.lists });
      if (answer.status !== 200) throw new Error('Failed to load monitors');
      return decodeArray(decodeJson(answer), 'monitor', (m) => LinkedMonitor.fromJson(m, this.session));
    } catch (error) {
      devConsole.log(`Failed to load monitor data: ${errorText(error)}`);
      throw error;
    }
  }
}

export type MonitorListAnswer = { ok: true; json: unknown } | { ok: false; status: number; body: string };

/**
 * The monitors page's read: a plain GET with a 15 s limit. A 200 gives the decoded JSON, whatever its shape (the
 * page accepts three); another status gives the status and body. Fails with an `HttpError` on a time-out, a
 * network failure or a body that is not JSON.
 */
export async function fetchMonitorListJson(
  session: SessionValues,
  timeoutMs: number = MONITORS_PAGE_TIME_LIMIT_MS,
): Promise<MonitorListAnswer> {
  const answer = await send('plainRead', monitorListUrl(session), { timeoutMs });
  if (answer.status !== 200) return { ok: false, status: answer.status, body: answer.text };
  return { ok: true, json: decodeJson(answer) };
}

/** An error as the log lines show it: its message, or the value itself. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
