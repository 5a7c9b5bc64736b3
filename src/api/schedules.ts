import { functionUrl, type SessionValues } from './addresses';
import { decodeJson, send, TimeLimits } from './http';
import { runWrite, type WriteOutcome } from './adminWrites';
import { errorText } from './monitors';
import { devConsole } from '../services/console';

export const SCHEDULES_TIME_LIMIT_MS = 30_000;

/** What the insert sends; the schedule's name travels only in the address. */
export interface ScheduleInsert {
  start: string;
  end: string;
  enabled: 0 | 1;
  details: { days: string[]; timezone: string; monitorStates: [] };
}

/** The group's schedules as listed, or undefined when the server gave no usable list (the page keeps its own). */
export async function fetchSchedules(session: SessionValues): Promise<unknown[] | undefined> {
  try {
    const answer = await send('dataRead', functionUrl(session, 'schedule'), { timeoutMs: SCHEDULES_TIME_LIMIT_MS });
    if (answer.status !== 200) {
      devConsole.log(`Failed to load schedules. Status Code: ${answer.status}`);
      return undefined;
    }
    const body = decodeJson(answer) as { ok?: unknown; schedules?: unknown } | null;
    if (body?.ok === true && Array.isArray(body.schedules)) return body.schedules as unknown[];
    devConsole.log(`Failed to load schedules: ${answer.text.slice(0, 200)}`);
  } catch (error) {
    devConsole.log(`Error loading schedules: ${errorText(error)}`);
  }
  return undefined;
}

/** Inserts a schedule under `name` (one address segment, whatever it holds). */
export function insertSchedule(session: SessionValues, name: string, insert: ScheduleInsert): Promise<WriteOutcome> {
  // Field servers take the insert as a form whose "data" field holds the JSON text.
  const url = functionUrl(session, 'schedule', [name, 'insert']);
  return runWrite(() => send('formPost', url, { body: { data: JSON.stringify(insert) }, timeoutMs: TimeLimits.other }));
}

export function deleteSchedule(session: SessionValues, name: string): Promise<WriteOutcome> {
  const url = functionUrl(session, 'schedule', [name, 'delete']);
  return runWrite(() => send('formPost', url, { timeoutMs: SCHEDULES_TIME_LIMIT_MS }));
}
