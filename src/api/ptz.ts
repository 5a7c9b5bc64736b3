import type { SessionValues } from './addresses';
import { send } from './http';
import { ptzMoveUrl, type PtzDirection } from './monitorAddresses';
import { errorText } from './monitors';
import { devConsole } from '../services/console';

export type { PtzDirection } from './monitorAddresses';

export const PTZ_TIME_LIMIT_MS = 15_000;

/** What a drag on the pad may do, from the monitor's control and control stop settings. */
export type PtzMode = 'enabled' | 'notEnabled' | 'holdingUnsupported';

/** Control "1" enables PTZ; control stop "2" is the holding method, which is refused. Absent means not enabled. */
export function ptzMode(control: string | undefined, controlStop: string | undefined): PtzMode {
  if (control !== '1') return 'notEnabled';
  if (controlStop === '2') return 'holdingUnsupported';
  return 'enabled';
}

export type PtzMoveResult = 'success' | 'failed' | 'incomplete';

/**
 * One single-step move. The outcome is only written to the console (the pad shows nothing); it is returned for
 * callers that want it. Never fails.
 */
export async function sendPtzMove(
  session: SessionValues,
  mid: string | undefined,
  direction: PtzDirection,
): Promise<PtzMoveResult> {
  if (!session.apiUrl || !session.authToken || !session.groupKey || mid === undefined) {
    devConsole.log('PTZ configuration is incomplete.');
    return 'incomplete';
  }
  try {
    const answer = await send('dataRead', ptzMoveUrl(session, mid, direction), { timeoutMs: PTZ_TIME_LIMIT_MS });
    const ok = answer.status === 200;
    devConsole.log(ok ? `PTZ move ${direction}: Success` : `PTZ move ${direction} failed: ${answer.status}`);
    devConsole.log(`PTZ response body: ${answer.text}`);
    return ok ? 'success' : 'failed';
  } catch (error) {
    devConsole.log(`Error sending PTZ command: ${errorText(error)}`);
    return 'failed';
  }
}
