import { debugTimestamp } from './logTime';
import { safeLogText } from './secrets';

export interface DebugLine {
  readonly log: string;
  readonly time: string;
}

// Kept for the running process, newest within the bound, so a long run cannot grow it without end.
export const DEBUG_LINES_LIMIT = 1000;
const logsInMemory: DebugLine[] = [];

/** Timestamped lines kept for the running process (exposed as `MyApp.debugLog` / `MyApp.logsInMemory`). */
export function debugLog(message: string): void {
  logsInMemory.push({ log: safeLogText(message), time: debugTimestamp() });
  if (logsInMemory.length > DEBUG_LINES_LIMIT) logsInMemory.splice(0, logsInMemory.length - DEBUG_LINES_LIMIT);
}

export function debugLines(): readonly DebugLine[] {
  return logsInMemory;
}
