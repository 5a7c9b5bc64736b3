import type { Settings } from '../config';
import type { Faults } from '../faults';
import type { LiveStreams } from '../media/live';
import type { MediaLibrary } from '../media/library';
import type { Sessions } from '../sessions';
import type { Group, Monitor, ServerState, Session } from '../state';
import type { Ctx } from './context';

/** Everything a handler may reach. */
export interface Env {
  settings: Settings;
  state: ServerState;
  sessions: Sessions;
  faults: Faults;
  media: MediaLibrary;
  live: LiveStreams;
  /** Requests deliberately left without an answer; ended when the server closes. */
  held: Set<Ctx>;
}

/** A request to `/<token>/<function>/<groupKey>/...` that passed the token check. */
export interface FnRequest {
  ctx: Ctx;
  env: Env;
  token: string;
  session: Session;
  group: Group;
  /** The path segments after the group key, decoded. */
  args: string[];
}

export type FnHandler = (r: FnRequest) => void | Promise<void>;

export function findMonitor(group: Group, mid: string | undefined): Monitor | undefined {
  return mid === undefined ? undefined : group.monitors.find((m) => m.data.mid === mid);
}

/** Whether this request gets today's tidier answers: the server's switch, or a "friendly" fault on its address. */
export function isFriendly({ ctx, env }: Pick<FnRequest, 'ctx' | 'env'>): boolean {
  return env.settings.friendly || ctx.fault?.friendly === true;
}
