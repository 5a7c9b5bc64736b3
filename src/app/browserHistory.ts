import { devConsole } from '../services/console';
import type { Navigator } from './navigator';
import { parsePageAddress, type PageAddress } from './pageAddress';

/** What the app keeps in each of its browser history entries. */
interface Mark {
  /** The run that made the entry: entries of an earlier load of the page are not this run's. */
  corvina: string;
  /** How many pages above the first page, and dialogs over them, the entry stands for. */
  level: number;
  /** Where the entry's page can be opened again from. */
  address?: string;
  /** The page the entry's page lay on, so forward opens it again only on that page. */
  below?: number;
}

function markOf(state: unknown): Mark | undefined {
  if (state === null || typeof state !== 'object') return undefined;
  const { corvina, level, address, below } = state as Record<string, unknown>;
  if (typeof corvina !== 'string' || typeof level !== 'number') return undefined;
  return {
    corvina,
    level,
    address: typeof address === 'string' ? address : undefined,
    below: typeof below === 'number' ? below : undefined,
  };
}

// The dialogs the back action closes: Ionic closes an overlay unless it refuses a dismissal from outside.
const DIALOGS = 'ion-alert, ion-action-sheet, ion-modal, ion-popover';
const DIALOG_EVENTS = ['Alert', 'ActionSheet', 'Modal', 'Popover'].flatMap((k) => [`ion${k}DidPresent`, `ion${k}DidDismiss`]);

export function openDialogs(doc: Document): number {
  let count = 0;
  for (const el of doc.querySelectorAll(DIALOGS)) {
    if (el.classList.contains('overlay-hidden')) continue;
    if ((el as Element & { backdropDismiss?: boolean }).backdropDismiss === false) continue;
    count++;
  }
  return count;
}

// A history step the app asked for that the browser never reports does not stop the app's history for good.
const STEP_LIMIT_MS = 1000;

export interface HistoryDeps {
  nav: Navigator;
  win: Window;
  /** The system back action, as Android's button gives it. */
  back: () => void;
  /** Opens the page an address names on top; false when it cannot. */
  reopen: (address: PageAddress) => Promise<boolean>;
}

/**
 * Keeps the browser's history in step with the navigator: one entry per page above the first page and per open
 * dialog. The browser's back is the system back action (the page's own handler decides, as with Android's
 * button); forward opens the page popped again when it can be rebuilt, else it is undone. The address of an
 * entry names its page, so a reload can open it again.
 */
export class BrowserHistory {
  private readonly run = Math.random().toString(36).slice(2);
  /** The level of the entry the browser is at. */
  private position = 0;
  private stepDone: (() => void) | undefined;
  private syncing = false;
  private again = false;
  private reopening = 0;
  private readonly stops: (() => void)[] = [];

  constructor(private readonly deps: HistoryDeps) {}

  /** The app's level now: pages above the first page, and the dialogs over them. */
  level(): number {
    return Math.max(0, this.deps.nav.depth - 2) + openDialogs(this.deps.win.document);
  }

  /** Starts; returns the address the page was loaded with, which names the page to open again after a start. */
  install(): PageAddress | undefined {
    const { win } = this.deps;
    const loaded = parsePageAddress(win.location.hash);
    const first = this.mark(0, undefined);
    // A reload within the tab makes its entry the first one; a fresh load keeps the entry it came with beneath,
    // so that back on the first page stays in the app.
    if (markOf(win.history.state)) win.history.replaceState(first, '', this.url(undefined));
    else win.history.pushState(first, '', this.url(undefined));
    this.position = 0;
    win.addEventListener('popstate', this.onPopState);
    this.stops.push(() => win.removeEventListener('popstate', this.onPopState));
    this.stops.push(this.deps.nav.subscribe(this.sync));
    for (const name of DIALOG_EVENTS) {
      win.document.addEventListener(name, this.sync);
      this.stops.push(() => win.document.removeEventListener(name, this.sync));
    }
    return loaded;
  }

  uninstall(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  /** Opens a page again by its address while the history waits for it. */
  async reopen(address: PageAddress): Promise<boolean> {
    this.reopening++;
    try {
      return await this.deps.reopen(address);
    } catch (error) {
      devConsole.error('The page could not be opened again:', error);
      return false;
    } finally {
      this.reopening--;
      this.sync();
    }
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const mark = markOf(event.state);
    const ours = mark?.corvina === this.run ? mark : undefined;
    if (this.stepDone) {
      if (ours) this.position = ours.level;
      this.stepDone();
      return;
    }
    const now = this.level();
    if (!ours) {
      // The entry the page came with, or one of an earlier load: a step back from where the app is.
      this.position = now - 1;
      this.goBack();
      return;
    }
    this.position = ours.level;
    if (ours.level < now) this.goBack();
    else if (ours.level > now) this.goForward(ours, now);
  };

  private goBack(): void {
    this.deps.back();
    // The back action has queued what it does by now; what a dialog does shows in its own events.
    void this.deps.nav.idle().then(this.sync);
  }

  private goForward(mark: Mark, now: number): void {
    const address = mark.address === undefined ? undefined : parsePageAddress(mark.address);
    if (address && mark.level === now + 1 && mark.below === this.deps.nav.topId) void this.reopen(address);
    // A dialog, or a page that cannot be built on what is shown now: forward is undone.
    else this.sync();
  }

  /** Brings the browser's entries to the app's level; runs one at a time. */
  private readonly sync = (): void => {
    if (this.syncing) {
      this.again = true;
      return;
    }
    this.syncing = true;
    void this.syncLoop().finally(() => {
      this.syncing = false;
      // A change reported after the loop's last look, before it ended.
      if (this.again) this.sync();
    });
  };

  private async syncLoop(): Promise<void> {
    // A dialog's events come before its element is marked hidden; the state is read once they have settled.
    await Promise.resolve();
    do {
      this.again = false;
      if (this.reopening > 0) return;
      const target = this.level();
      if (this.position > target) {
        await this.step(target - this.position);
        this.again = true;
        continue;
      }
      const { nav, win } = this.deps;
      const pages = Math.max(0, nav.depth - 2);
      // The address bar names the top page, under a dialog too; an entry can open only its own page again.
      const shown = pages > 0 ? nav.topAddress : undefined;
      const own = (level: number): string | undefined => (level === pages ? shown : undefined);
      while (this.position < target) {
        this.position++;
        win.history.pushState(this.mark(this.position, own(this.position)), '', this.url(shown));
      }
      win.history.replaceState(this.mark(target, own(target)), '', this.url(shown));
    } while (this.again);
  }

  private step(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const finish = (): void => {
        clearTimeout(timer);
        this.stepDone = undefined;
        resolve();
      };
      const timer = setTimeout(finish, STEP_LIMIT_MS);
      this.stepDone = finish;
      this.position += delta;
      this.deps.win.history.go(delta);
    });
  }

  private mark(level: number, address: string | undefined): Mark {
    const below = level > 0 ? this.deps.nav.belowTopId : undefined;
    return { corvina: this.run, level, address, below };
  }

  private url(address: string | undefined): string {
    const { pathname, search } = this.deps.win.location;
    return `${pathname}${search}${address ? `#${address}` : ''}`;
  }
}
