/** The privileges of a sub-account, in the order the server keeps them. */
export interface Privileges {
  allmonitors: string;
  monitor_create: string;
  user_change: string;
  view_logs: string;
  landing_page: string;
  monitors: string[];
  monitor_edit: string[];
  video_view: string[];
  video_delete: string[];
}

export type SwitchKey = 'monitor_create' | 'user_change' | 'view_logs';
export type MonitorRight = 'monitors' | 'monitor_edit' | 'video_view' | 'video_delete';

// In the order the form shows them; their texts are in the part's table under the same keys.
export const MONITOR_RIGHTS: readonly { key: MonitorRight }[] = [
  { key: 'monitors' },
  { key: 'monitor_edit' },
  { key: 'video_view' },
  { key: 'video_delete' },
];

export const SWITCHES: readonly { key: SwitchKey }[] = [
  { key: 'monitor_create' },
  { key: 'user_change' },
  { key: 'view_logs' },
];

export const LANDING_PAGES = ['Default', 'TimeLapse'] as const;

export function defaultPrivileges(): Privileges {
  return {
    allmonitors: '0',
    monitor_create: '0',
    user_change: '0',
    view_logs: '0',
    landing_page: 'Default',
    monitors: [],
    monitor_edit: [],
    video_view: [],
    video_delete: [],
  };
}

// A stored value of another kind is kept as the server sent it only where the form can show it.
function flag(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : fallback;
}

function ids(value: unknown): string[] {
  return Array.isArray(value) ? (value as unknown[]).map((id) => String(id)) : [];
}

export type DecodedDetails = { ok: true; privileges: Privileges } | { ok: false; error: string };

/** A listed sub-account's "details" text; missing keys take the defaults, and all monitors empties the lists. */
export function decodePrivileges(details: unknown): DecodedDetails {
  let parsed: unknown;
  try {
    parsed = typeof details === 'string' ? JSON.parse(details) : (details ?? {});
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return { ok: false, error: 'The details are not an object' };
  }
  const d = parsed as Record<string, unknown>;
  const defaults = defaultPrivileges();
  const privileges: Privileges = {
    allmonitors: flag(d.allmonitors, defaults.allmonitors),
    monitor_create: flag(d.monitor_create, defaults.monitor_create),
    user_change: flag(d.user_change, defaults.user_change),
    view_logs: flag(d.view_logs, defaults.view_logs),
    landing_page: typeof d.landing_page === 'string' ? d.landing_page : defaults.landing_page,
    monitors: ids(d.monitors),
    monitor_edit: ids(d.monitor_edit),
    video_view: ids(d.video_view),
    video_delete: ids(d.video_delete),
  };
  return { ok: true, privileges: privileges.allmonitors === '1' ? withAllMonitors(privileges, true) : privileges };
}

/** The switch for all monitors: on empties the per-monitor lists, which it stands for. */
export function withAllMonitors(p: Privileges, on: boolean): Privileges {
  if (!on) return { ...p, allmonitors: '0' };
  return { ...p, allmonitors: '1', monitors: [], monitor_edit: [], video_view: [], video_delete: [] };
}

/** A per-monitor box: checking appends the id, unchecking takes out its first occurrence. */
export function withMonitorRight(p: Privileges, right: MonitorRight, id: string, checked: boolean): Privileges {
  const list = p[right];
  if (checked) return { ...p, [right]: [...list, id] };
  const at = list.indexOf(id);
  return at < 0 ? p : { ...p, [right]: [...list.slice(0, at), ...list.slice(at + 1)] };
}

/** The picker shows "TimeLapse" for any spelling of it; what is stored stays untouched until the user picks. */
export function landingPageShown(stored: string): (typeof LANDING_PAGES)[number] {
  return stored.toLowerCase() === 'timelapse' ? 'TimeLapse' : 'Default';
}
