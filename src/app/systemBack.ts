import { devConsole } from '../services/console';

type BackHandler = (processNextHandler: () => void) => Promise<unknown> | unknown;

interface Registered {
  priority: number;
  handler: BackHandler;
}

let busy = false;

/**
 * The system back action in a browser (its back button, the Escape key). Ionic's own listener for the platform's
 * back event starts only once the app first goes idle, which a playing stream can hold off for seconds, and a
 * back action before that was lost. This asks the same handlers the same way from the start: each registers on
 * "ionBackButton" with a priority (dialogs, then the drawer, then the page), the highest runs and may pass to the
 * next, and a back action while one is still running is dropped.
 */
export function systemBack(target: EventTarget = document): void {
  if (busy) return;
  let handlers: Registered[] = [];
  target.dispatchEvent(
    new CustomEvent('ionBackButton', {
      bubbles: false,
      detail: { register: (priority: number, handler: BackHandler) => void handlers.push({ priority, handler }) },
    }),
  );
  const processNext = (): void => {
    if (handlers.length === 0) return;
    // Of equal priorities the latest registered wins, as with Ionic.
    const chosen = handlers.reduce((best, h) => (h.priority >= best.priority ? h : best));
    handlers = handlers.filter((h) => h !== chosen);
    busy = true;
    void (async () => {
      try {
        await chosen.handler(processNext);
      } catch (error) {
        devConsole.error('A back action failed:', error);
      }
    })().then(() => {
      busy = false;
    });
  };
  processNext();
}
