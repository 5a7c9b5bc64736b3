import { useSyncExternalStore } from 'react';
import { decodeJson, send, TimeLimits } from '../api/http';
import { monitorListUrl } from '../api/monitorAddresses';
import { errorText } from '../api/monitors';
import { decodeArray } from '../models/decode';
import { MonitorList } from '../models/monitor';
import { Defaults } from '../store/keys';
import { forgetOnAccountEnd } from '../session/accountEnd';
import { store } from '../store/store';
import { devConsole } from './console';

/** The part of the store the manager uses: one boolean per monitor id. */
export interface AlertSwitchStore {
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): Promise<void>;
}

export interface MonitorManagerSnapshot {
  readonly monitors: readonly MonitorList[];
  /** Monitor id to whether its realtime alerts are wanted. */
  readonly alertSwitches: Readonly<Record<string, boolean>>;
}

/**
 * The current account's monitors and their alert switches, for the background services (realtime alerts, event
 * names) and the settings page. Configured and refreshed at every account start.
 */
export class MonitorManager {
  private _apiUrl: string | undefined;
  private _authToken: string | undefined;
  private _groupKey: string | undefined;
  private snapshot: MonitorManagerSnapshot = { monitors: [], alertSwitches: {} };
  private listeners = new Set<() => void>();
  private latestRequest = 0;

  constructor(private readonly prefs: AlertSwitchStore = store) {}

  configure(apiUrl: string, authToken: string, groupKey: string): void {
    this._apiUrl = apiUrl;
    this._authToken = authToken;
    this._groupKey = groupKey;
  }

  get monitors(): readonly MonitorList[] {
    return this.snapshot.monitors;
  }

  get alertSwitches(): Readonly<Record<string, boolean>> {
    return this.snapshot.alertSwitches;
  }

  /** Absent means on. */
  isAlertOn(mid: string): boolean {
    return this.snapshot.alertSwitches[mid] ?? Defaults.monitorAlert;
  }

  /** The ids of the listed monitors whose alerts are wanted, in list order. */
  monitorsToWatch(): string[] {
    return this.snapshot.monitors.map((m) => m.mid).filter((mid) => this.isAlertOn(mid));
  }

  /**
   * Replaces the list from the server and loads each listed monitor's switch. Another status changes nothing; a
   * failure is only logged. Never fails.
   */
  async fetchAndInitializeMonitors(): Promise<void> {
    const request = ++this.latestRequest;
    try {
      if (!this._apiUrl || !this._authToken || !this._groupKey) {
        throw new Error('the monitor manager has no session values');
      }
      const session = { apiUrl: this._apiUrl, authToken: this._authToken, groupKey: this._groupKey };
      const answer = await send('dataRead', monitorListUrl(session), { timeoutMs: TimeLimits.lists });
      if (answer.status !== 200) return;
      const monitors = decodeArray(decodeJson(answer), 'monitor', (m) => MonitorList.fromJson(m));
      // An answer that an account switch overtook belongs to the old account.
      if (request !== this.latestRequest) return;
      const alertSwitches = { ...this.snapshot.alertSwitches };
      for (const { mid } of monitors) alertSwitches[mid] = this.prefs.getBool(mid) ?? Defaults.monitorAlert;
      this.publish({ monitors, alertSwitches });
    } catch (error) {
      devConsole.log(`Failed to load monitor data: ${errorText(error)}`);
    }
  }

  /** The account ended: its list and switches go, and an answer still on its way is dropped when it comes. */
  forget(): void {
    this._apiUrl = undefined;
    this._authToken = undefined;
    this._groupKey = undefined;
    this.latestRequest++;
    this.publish({ monitors: [], alertSwitches: {} });
  }

  async saveMonitorTrackingState(mid: string, value: boolean): Promise<void> {
    await this.prefs.setBool(mid, value);
    this.publish({ ...this.snapshot, alertSwitches: { ...this.snapshot.alertSwitches, [mid]: value } });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): MonitorManagerSnapshot => this.snapshot;

  private publish(next: MonitorManagerSnapshot): void {
    this.snapshot = next;
    for (const listener of this.listeners) listener();
  }
}

export const monitorManager = new MonitorManager();

forgetOnAccountEnd('monitor manager', () => monitorManager.forget());

/** The manager's list and switches for a component; re-renders when either changes. */
export function useMonitorManager(manager: MonitorManager = monitorManager): MonitorManagerSnapshot {
  return useSyncExternalStore(manager.subscribe, manager.getSnapshot);
}
