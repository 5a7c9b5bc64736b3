import { IonIcon } from '@ionic/react';
import { closeCircle, moonOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { devConsole } from '../services/console';
import { alertSnoozes, useSnoozeWake, wakeText, type AlertSnoozes } from '../services/alertSnooze';
import { chooseSnooze } from './snoozeMenu';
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
  const failed = (error: unknown): void => devConsole.log(`Snooze of ${mid} not changed: ${String(error)}`);
  if (wake === undefined) {
    return (
      <button
        type="button"
        slot={slot}
        className="corvina-snooze"
        aria-label={`Snooze ${name}`}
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
      aria-label={`Wake ${name} now`}
      onClick={() => void snoozes.wake(mid).catch(failed)}
    >
      <IonIcon icon={moonOutline} aria-hidden="true" />
      <span className="corvina-snooze__text">{`Snoozed ${wakeText(new Date(wake), new Date())}`}</span>
      <IonIcon icon={closeCircle} aria-hidden="true" />
    </button>
  );
}
