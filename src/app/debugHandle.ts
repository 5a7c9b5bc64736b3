import { navStack } from '../routes/router';
import { navigatorKey } from './navigator';

declare global {
  interface Window {
    /** Read-only facts for scripted checks; holds nothing secret. */
    corvinaDebug?: { navStack(): string[]; depth(): number };
  }
}

export function exposeDebugHandle(): void {
  window.corvinaDebug = {
    navStack: () => [...navStack],
    depth: () => navigatorKey.depth,
  };
}
