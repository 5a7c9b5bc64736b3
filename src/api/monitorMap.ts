import type { SessionValues } from './addresses';
import { decodeJson, send, TimeLimits } from './http';
import { monitorListUrl } from './monitorAddresses';
import { errorText } from './monitors';
import { decodeArray } from '../models/decode';
import { LinkedMonitor, MapMonitor, ptzSetting } from '../models/monitor';
import { devConsole } from '../services/console';

/** A monitor as the map shows it, with what its "Watch Live" needs to open the live player. */
export interface MapMonitorEntry {
  monitor: MapMonitor;
  streamUrl: string;
  control: string;
  controlStop: string;
}

function liveParts(json: unknown, session: SessionValues): Omit<MapMonitorEntry, 'monitor'> {
  const linked = LinkedMonitor.fromJson(json, session);
  const m = json as Record<string, unknown>;
  const top = (key: string): string | undefined => (typeof m[key] === 'string' ? m[key] : undefined);
  return {
    streamUrl: linked.streamUrl,
    control: ptzSetting(top('control'), m.details, 'control'),
    controlStop: ptzSetting(top('control_stop'), m.details, 'control_stop'),
  };
}

/**
 * The group's monitors for the map, in list order. Any other status, a failure, a body that is not an array or
 * one monitor that cannot be read leaves the map empty (the console says why); it never fails.
 */
export async function fetchMapMonitors(session: SessionValues): Promise<{ ok: boolean; monitors: MapMonitorEntry[] }> {
  try {
    // The list of a big group is slow on field servers, but a dead session never answers: the list limit holds.
    const answer = await send('dataRead', monitorListUrl(session), { timeoutMs: TimeLimits.lists });
    if (answer.status !== 200) {
      devConsole.log(`Failed to load monitor data: ${answer.status}`);
      return { ok: false, monitors: [] };
    }
    const monitors = decodeArray(decodeJson(answer), 'map monitor', (json) => ({
      monitor: MapMonitor.fromJson(json),
      ...liveParts(json, session),
    }));
    return { ok: true, monitors };
  } catch (error) {
    devConsole.log(`Error fetching monitors: ${errorText(error)}`);
    return { ok: false, monitors: [] };
  }
}
