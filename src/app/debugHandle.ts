import { mediaResources, type MediaResources } from '../media/resources';
import { navStack } from '../routes/router';
import { debugLines } from '../services/debugLog';
import { LogManager } from '../services/LogManager';
import { navigatorKey } from './navigator';

declare global {
  interface Window {
    /** Read-only facts for scripted checks, in development and test builds only; holds nothing secret. */
    corvinaDebug?: { navStack(): string[]; depth(): number; logs(): string; media(): MediaResources };
  }
}

export function exposeDebugHandle(): void {
  window.corvinaDebug = {
    navStack: () => [...navStack],
    // Players, media sources and open streams still alive, for leak checks.
    media: mediaResources,
    depth: () => navigatorKey.depth,
    // Everything the in-app log sinks hold, as one text (already redacted).
    logs: () =>
      [...LogManager.shortLogs.map((e) => e.log), LogManager.detailedLog, ...debugLines().map((l) => l.log)].join('\n'),
  };
}
