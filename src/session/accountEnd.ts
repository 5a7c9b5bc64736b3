import { devConsole } from '../services/console';
import { Keys } from '../store/keys';
import { store } from '../store/store';

/** Forgets what one holder of account data kept in memory; may finish later (a connection closing). */
export type Forget = () => unknown;

// Each holder registers itself when its module loads: a module that was never loaded holds nothing to forget,
// and this one never has to import the services, pages and players that keep account data.
const holders = new Map<string, Forget>();

/** Called once by a module that keeps account data in memory, with what forgets it. */
export function forgetOnAccountEnd(holder: string, forget: Forget): void {
  holders.set(holder, forget);
}

/** The names of the holders that are registered, in the order they forget. */
export function accountHolders(): string[] {
  return [...holders.keys()];
}

/**
 * The end of an account in this process (logout, Quick Reset, an account switch, a session the server ended):
 * every holder forgets what the account left in memory, the realtime connection closes, and the timeline's cache
 * and the alert snoozes go from the store, so the next account starts with nothing of this one. The store's
 * session values and the device's per-account pins are the caller's: a logout clears the whole store, a switch
 * writes the next account's values. Never fails: a holder that cannot forget is logged and the others go on.
 */
export async function forgetAccount(): Promise<void> {
  const forgets: [string, Forget][] = [
    ...holders,
    // Kept in the store for every account alike, by ids the next group may use for cameras of its own: its
    // timeline would offer these recordings, and these snoozes would silence its alerts.
    ['timeline cache', () => Promise.all([store.remove(Keys.recvideos), store.remove(Keys.videvents)])],
    ['alert snoozes', () => store.remove(Keys.alertSnoozes)],
  ];
  await Promise.all(
    forgets.map(async ([holder, forget]) => {
      try {
        await forget();
      } catch (error) {
        devConsole.error(`${holder} could not forget the account:`, error);
      }
    }),
  );
}
