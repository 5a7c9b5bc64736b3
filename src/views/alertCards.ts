/** The in-app alerts on screen: one card per monitor, which counts the repeats instead of stacking copies. */

export interface AlertCard {
  readonly mid: string;
  /** The monitor as the user knows it. */
  readonly name: string;
  readonly title: string;
  /** What the detector saw, when the trigger said. */
  readonly tag: string | undefined;
  /** Alerts of this monitor since the card appeared. */
  readonly count: number;
}

export interface IncomingAlert {
  mid: string;
  title: string;
  tag: string | undefined;
  /** The monitor name the trigger carries, if any. */
  triggerName: string | undefined;
}

/** The listed name, else the trigger's own, else the id: a place the user can recognise whenever one is known. */
export function alertMonitorName(mid: string, triggerName: string | undefined, listedName: string | undefined): string {
  for (const name of [listedName, triggerName]) if (name !== undefined && name.trim() !== '') return name;
  return mid;
}

export interface AlertCardsDeps {
  /** Puts the monitor's card over the page; returns the function that takes it away. */
  present(mid: string): () => void;
  listedName(mid: string): string | undefined;
  durationMs: number;
  /** The most cards on screen at once; a new monitor's card then takes the place of the one quiet longest. */
  maxShown?: number;
}

/** A flood of many monitors leaves the page usable: three cards cover at most the top of a phone. */
export const MAX_ALERT_CARDS = 3;

interface Shown {
  card: AlertCard;
  remove: () => void;
  timer: ReturnType<typeof setTimeout>;
}

export class AlertCards {
  private readonly shown = new Map<string, Shown>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: AlertCardsDeps) {}

  /**
   * A new alert: a monitor without a card gets one; a monitor with one has it updated to the latest alert, its
   * count raised and its time on screen started again.
   */
  add(alert: IncomingAlert): AlertCard {
    const { mid } = alert;
    const earlier = this.shown.get(mid);
    const card: AlertCard = {
      mid,
      name: alertMonitorName(mid, alert.triggerName, this.deps.listedName(mid)),
      title: alert.title,
      tag: alert.tag,
      count: (earlier?.card.count ?? 0) + 1,
    };
    if (earlier) clearTimeout(earlier.timer);
    else this.makeRoom();
    const remove = earlier?.remove ?? this.deps.present(mid);
    // Kept in the order of their latest alert, so the first is the one quiet longest.
    this.shown.delete(mid);
    this.shown.set(mid, { card, remove, timer: setTimeout(() => this.close(mid), this.deps.durationMs) });
    this.emit();
    return card;
  }

  /** The monitor's card as it stands; the same object until it changes. */
  get(mid: string): AlertCard | undefined {
    return this.shown.get(mid)?.card;
  }

  /** The cards on screen, the one quiet longest first. */
  all(): AlertCard[] {
    return [...this.shown.values()].map((s) => s.card);
  }

  close(mid: string): void {
    const shown = this.shown.get(mid);
    if (!shown) return;
    clearTimeout(shown.timer);
    this.shown.delete(mid);
    shown.remove();
    this.emit();
  }

  private makeRoom(): void {
    const most = this.deps.maxShown ?? MAX_ALERT_CARDS;
    for (const mid of [...this.shown.keys()]) {
      if (this.shown.size < most) return;
      this.close(mid);
    }
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}
