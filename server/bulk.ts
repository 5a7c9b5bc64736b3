// Test mode's bulk account: as many generated monitors as a scenario asks for, cheap to hold and to list.
import type { Group, JsonObject, Monitor } from './state';

export const BULK_MAX_MONITORS = 100_000;

// One settings object for every generated monitor: ten thousand of them cost a few megabytes, not hundreds.
const SHARED_DETAILS: JsonObject = {
  stream_type: 'mjpeg',
  detector: '0',
  control: '0',
  control_stop: '0',
  cords: '[]',
};

/** The monitor id and name of the n-th generated monitor (from 1), zero-padded so they sort as listed. */
export function bulkMonitorName(n: number): { mid: string; name: string } {
  const digits = String(n).padStart(5, '0');
  return { mid: `bulk${digits}`, name: `Bulk ${digits}` };
}

function bulkMonitor(ke: string, n: number): Monitor {
  const { mid, name } = bulkMonitorName(n);
  return {
    stream: 'mjpeg',
    stopped: false,
    bulk: true,
    data: {
      mid,
      ke,
      name,
      type: 'mjpeg',
      ext: 'mp4',
      protocol: 'http',
      host: `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`,
      path: '/',
      port: 80,
      mode: 'start',
      details: SHARED_DETAILS,
      status: 'Watching',
      code: '2',
    },
    tidy: { type: 'mjpeg', status: 'Watching', code: '2', port: '80' },
    tidyDetails: {},
  };
}

/** Replaces the group's monitors by `count` generated ones. */
export function fillBulkGroup(group: Group, count: number): void {
  group.monitors = Array.from({ length: count }, (_, i) => bulkMonitor(group.ke, i + 1));
}

/** The bulk group as it starts: no monitors until a scenario asks for them, and nothing recorded. */
export function emptyBulkGroup(ke: string): Group {
  return {
    ke,
    customSettings: false,
    zwaveAvailable: false,
    monitors: [],
    recordings: [],
    events: [],
    schedules: [],
    zwave: [],
    settingsRows: [],
    regions: {},
    keepRecording: () => undefined,
  };
}
