import { debugTimestamp } from './logTime';
import { redactSecrets } from './secrets';

export interface DebugLine {
  readonly log: string;
  readonly time: string;
}

const logsInMemory: DebugLine[] = [];

/** Timestamped lines kept for the running process (exposed as `MyApp.debugLog` / `MyApp.logsInMemory`). */
export function debugLog(message: string): void {
  logsInMemory.push({ log: redactSecrets(message), time: debugTimestamp() });
}

export function debugLines(): readonly DebugLine[] {
  return logsInMemory;
}
