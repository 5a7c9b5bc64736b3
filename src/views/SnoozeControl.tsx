import { IonIcon } from '@ionic/react';
import { closeCircle, moonOutline } from 'ionicons/icons';
import { useContext, type ReactElement } from 'react';
import { currentLocale, fill, pick } from '../l10n/phrases';
import { devConsole } from '../services/console';
import { alertSnoozes, useSnoozeWake, wakeTime, type AlertSnoozes } from '../services/alertSnooze';
import { ThemeProviderContext } from '../theme/ThemeProviderContext';
import { alertPhrases } from './alerts.phrases';
import { chooseSnooze } from './snoozeMenu';
import { TimedText } from './TimedText';
import './snoozeControl.css';

export interface SnoozeControlProps {
  mid: string;
  name: string;
  slot?: string;
  snoozes?: AlertSnoozes;
}

/**
 * Beside a monitor's alert switch: snooze its alerts, or, while snoozed, when they wake and a tap that wakes
 * them now.
 */
export function SnoozeControl({ mid, name, slot, snoozes = alertSnoozes }: SnoozeControlProps): ReactElement {
  const wake = useSnoozeWake(mid, snoozes);
  // Also drawn in lists outside the app's tree; there it takes the language of the moment.
  const locale = useContext(ThemeProviderContext)?.locale ?? currentLocale();
  const t = pick(alertPhrases, locale);
  const failed = (error: unknown): void => devConsole.log(`Snooze of ${mid} not changed: ${String(error)}`);
  if (wake === undefined) {
    return (
      <button
        type="button"
        slot={slot}
        className="corvina-snooze"
        aria-label={fill(t.snoozeMonitor, { name })}
        onClick={() => void chooseSnooze(mid, snoozes).catch(failed)}
      >
        <IonIcon icon={moonOutline} aria-hidden="true" />
      </button>
    );
  }
  return (
    <button
      type="button"
      slot={slot}
      className="corvina-snooze corvina-snooze--on"
      aria-label={fill(t.wakeMonitor, { name })}
      onClick={() => void snoozes.wake(mid).catch(failed)}
    >
      <IonIcon icon={moonOutline} aria-hidden="true" />
      <span className="corvina-snooze__text">
        <TimedText text={t.snoozedUntil} times={{ time: wakeTime(new Date(wake), new Date(), locale) }} />
      </span>
      <IonIcon icon={closeCircle} aria-hidden="true" />
    </button>
  );
}
