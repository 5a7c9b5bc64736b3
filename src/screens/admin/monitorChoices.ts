import type { SessionValues } from '../../api/addresses';
import { errorText, fetchMonitorListJson } from '../../api/monitors';
import { devConsole } from '../../services/console';

/** A monitor as the administration pages offer it: its id and the name shown. */
export interface MonitorChoice {
  id: string;
  name: string;
}

/**
 * The choices of a monitor list answer, in its order; undefined when the answer is not a list. An entry without a
 * text "mid" cannot be addressed and is left out.
 */
export function monitorChoices(json: unknown): MonitorChoice[] | undefined {
  if (!Array.isArray(json)) return undefined;
  const choices: MonitorChoice[] = [];
  for (const item of json as unknown[]) {
    if (item === null || typeof item !== 'object') continue;
    const { mid, name } = item as Record<string, unknown>;
    if (typeof mid !== 'string') continue;
    choices.push({ id: mid, name: typeof name === 'string' ? name : 'Unknown' });
  }
  return choices;
}

/** The group's monitor list answer; undefined (after a console line) when the server gave no list. */
export async function fetchMonitorList(session: SessionValues, timeoutMs: number): Promise<unknown[] | undefined> {
  try {
    const answer = await fetchMonitorListJson(session, timeoutMs);
    if (!answer.ok) {
      devConsole.log(`Failed to fetch monitors. Status Code: ${answer.status}`);
      return undefined;
    }
    if (Array.isArray(answer.json)) return answer.json as unknown[];
    devConsole.log('Failed to fetch monitors: the answer is not a list');
    return undefined;
  } catch (error) {
    devConsole.log(`Error fetching monitors: ${errorText(error)}`);
    return undefined;
  }
}

/** The group's monitors as choices; undefined (after a console line) when the server gave no list. */
export async function fetchMonitorChoices(
  session: SessionValues,
  timeoutMs: number,
): Promise<MonitorChoice[] | undefined> {
  const list = await fetchMonitorList(session, timeoutMs);
  return list && monitorChoices(list);
}
