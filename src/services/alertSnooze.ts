import { useEffect, useState, useSyncExternalStore } from 'react';
import { intlTag } from '../l10n/phrases';
import type { Locale } from '../l10n/L10n';
import { alertPhrases } from '../views/alerts.phrases';
import { Keys } from '../store/keys';
import { store } from '../store/store';
import { devConsole } from './console';

export type SnoozeChoice = 'hour' | 'eightHours' | 'tomorrowMorning';

/** The choices in the order they are offered, with their English labels; the sheet shows the current language's. */
export const SNOOZE_CHOICES: readonly { choice: SnoozeChoice; label: string }[] = (
  ['hour', 'eightHours', 'tomorrowMorning'] as const
).map((choice) => ({ choice, label: alertPhrases[choice].en }));

const HOUR_MS = 3_600_000;
/** "Tomorrow morning" is this hour of the next day, local time. */
export const MORNING_HOUR = 7;

/** When a snooze chosen at `now` ends. */
export function snoozeEnd(choice: SnoozeChoice, now: Date): Date {
  switch (choice) {
    case 'hour':
      return new Date(now.getTime() + HOUR_MS);
    case 'eightHours':
      return new Date(now.getTime() + 8 * HOUR_MS);
    case 'tomorrowMorning':
      // Calendar arithmetic, so a day of 23 or 25 hours still ends at seven on the clock.
      return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, MORNING_HOUR, 0, 0, 0);
  }
}

/** "until 14:05", or with the day when it is not today: "until Tue 07:00". */
export function wakeText(wake: Date, now: Date): string {
  return `until ${wakeTime(wake, now)}`;
}

/** "14:05", or with the day when it is not today: "Tue 07:00"; the day's name in the language asked. */
export function wakeTime(wake: Date, now: Date, locale: Locale = 'en'): string {
  const time = `${String(wake.getHours()).padStart(2, '0')}:${String(wake.getMinutes()).padStart(2, '0')}`;
  if (wake.toDateString() === now.toDateString()) return time;
  return `${wake.toLocaleDateString(locale === 'en' ? 'en' : intlTag(locale), { weekday: 'short' })} ${time}`;
}

export interface SnoozeStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

type Wakes = Readonly<Record<string, number>>;

function parseWakes(text: string | undefined): Wakes {
  if (text === undefined) return {};
  try {
    const value = JSON.parse(text) as unknown;
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).filter(
        (entry): entry is [string, number] => typeof entry[1] === 'number' && Number.isFinite(entry[1]),
      ),
    );
  } catch {
    // A value this app did not write: no snoozes rather than a broken alert path.
    return {};
  }
}

/**
 * Per-monitor alert snoozes, kept in the preference store so a restart keeps them. A snooze ends by itself: every
 * question compares its end with the clock, and ended ones are dropped on the next change.
 */
export class AlertSnoozes {
  private listeners = new Set<() => void>();

  constructor(
    private readonly prefs: SnoozeStore = store,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Read from the store at every question, so a logout's clearing ends every snooze at once. */
  private get wakes(): Wakes {
    return parseWakes(this.prefs.getString(Keys.alertSnoozes));
  }

  /** When the monitor's alerts wake, while it is snoozed. */
  wakeOf(mid: string): number | undefined {
    const wake = this.wakes[mid];
    return wake !== undefined && wake > this.now() ? wake : undefined;
  }

  isSnoozed(mid: string): boolean {
    return this.wakeOf(mid) !== undefined;
  }

  snooze(mid: string, choice: SnoozeChoice): Promise<Date> {
    const wake = snoozeEnd(choice, new Date(this.now()));
    devConsole.log(`Alerts of ${mid} snoozed until ${wake.toISOString()}`);
    return this.write({ ...this.current(), [mid]: wake.getTime() }).then(() => wake);
  }

  /** Ends a snooze before its time. */
  wake(mid: string): Promise<void> {
    const { [mid]: _ended, ...rest } = this.current();
    return this.write(rest);
  }

  /** The snoozes still running. */
  current(): Wakes {
    const now = this.now();
    return Object.fromEntries(Object.entries(this.wakes).filter(([, wake]) => wake > now));
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The stored text: equal while nothing changed, as the hook needs. */
  getSnapshot = (): string => this.prefs.getString(Keys.alertSnoozes) ?? '';

  private write(next: Wakes): Promise<void> {
    // The store updates its in-memory view at once and persists in the background.
    const written =
      Object.keys(next).length === 0
        ? this.prefs.remove(Keys.alertSnoozes)
        : this.prefs.setString(Keys.alertSnoozes, JSON.stringify(next));
    this.emit();
    return written;
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}

export const alertSnoozes = new AlertSnoozes();

/**
 * When the monitor's alerts wake, for a component; it renders again when the snooze is changed and when it ends
 * by itself.
 */
export function useSnoozeWake(mid: string, snoozes: AlertSnoozes = alertSnoozes): number | undefined {
  useSyncExternalStore(snoozes.subscribe, snoozes.getSnapshot);
  const wake = snoozes.wakeOf(mid);
  const [, setEnded] = useState(0);
  useEffect(() => {
    if (wake === undefined) return;
    // Timers cap out near 24.8 days; a longer wait simply checks again then.
    const timer = setTimeout(() => setEnded((n) => n + 1), Math.min(wake - Date.now() + 50, 2 ** 31 - 1));
    return () => clearTimeout(timer);
  }, [wake]);
  return wake;
}
