/**
 * Keeps a flood of detections in the background from becoming a flood of notifications: a monitor notifies at
 * most once in `perMonitorMs`, and all monitors together at most `perWindow` times in `windowMs`. The in-app card
 * still counts every alert once the app is back in front.
 */
export class NoticePace {
  private readonly lastByMonitor = new Map<string, number>();
  private recent: number[] = [];

  constructor(
    private readonly perMonitorMs = 30_000,
    private readonly windowMs = 60_000,
    private readonly perWindow = 5,
  ) {}

  /** Whether a notification of `mid` may go out at `now` (ms); one that may is counted. */
  allow(mid: string, now: number): boolean {
    const last = this.lastByMonitor.get(mid);
    if (last !== undefined && now - last < this.perMonitorMs) return false;
    this.recent = this.recent.filter((t) => now - t < this.windowMs);
    if (this.recent.length >= this.perWindow) return false;
    this.recent.push(now);
    this.lastByMonitor.set(mid, now);
    return true;
  }

  forget(): void {
    this.lastByMonitor.clear();
    this.recent = [];
  }
}
