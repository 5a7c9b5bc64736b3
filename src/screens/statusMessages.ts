import { classifyStatus, logStatus, type StatusClass } from '../api/http';
import { devConsole } from '../services/console';
import { debugLog } from '../services/debugLog';
import { LogManager } from '../services/LogManager';

/** The message bar text of each failed-status class; each screen words them its own way. */
export type StatusMessages = Record<Exclude<StatusClass, 'success'>, string>;

/**
 * Logs a failed login status by its class; the class "other" has the screen's own line and a detailed entry
 * holding the whole answer body (redacted like every detail).
 */
export function logFailedStatus(status: number, context: string, otherText: string, body: string): void {
  if (classifyStatus(status) !== 'other') {
    logStatus(status, context);
    return;
  }
  const line = `${otherText} (${context})`;
  debugLog(line);
  devConsole.log(line);
  LogManager.saveDetailedLog(otherText, body);
}
