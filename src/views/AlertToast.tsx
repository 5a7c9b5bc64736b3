import { IonButton, IonIcon } from '@ionic/react';
import { notifications } from 'ionicons/icons';
import { useSyncExternalStore, type ReactElement } from 'react';
import { showOverlay } from '../app/overlay';
import { fill, phrasesNow, sentence } from '../l10n/phrases';
import { openAlertPage } from '../screens/alertpage/openAlertPage';
import { devConsole } from '../services/console';
import { forgetOnAccountEnd } from '../session/accountEnd';
import { AlertCards } from './alertCards';
import { alertPhrases } from './alerts.phrases';
import { chooseSnooze, listedMonitorName } from './snoozeMenu';
import type { ServerSentence } from './serverText/sentence';
import { Sentence, ServerText } from './serverText/ServerText';
import './alertToast.css';

/** How long an alert stays over the page when nobody touches it. */
export const ALERT_TOAST_MS = 6000;

/**
 * The socket client writes the server's reason into the language's "{reason} detected!"; this finds the reason
 * again so the view can isolate it. Any other title is one server text as a whole.
 */
function titleSentence(title: string, detected: string): ServerSentence {
  const [before = '', after = ''] = detected.split('{reason}');
  const reason = title.slice(before.length, title.length - after.length);
  return title.startsWith(before) && title.endsWith(after) && reason !== ''
    ? sentence(detected, { reason })
    : sentence('{title}', { title });
}

export interface AlertToastProps {
  title: string;
  /** What the detector saw; no line when the trigger did not say. */
  body: string | undefined;
  /** The monitor the alert came from. */
  name?: string;
  /** Alerts of that monitor the card stands for. */
  count?: number;
  onDismiss(): void;
  onView(): void;
  /** Offers to snooze the alerts of the monitor this one came from. */
  onSnooze?(): void;
}

/**
 * The card of an in-app alert: a tap on it, or "View", opens the alert page; "Dismiss" only closes it; "Snooze"
 * asks how long this monitor stays quiet.
 */
export function AlertToast({ title, body, name, count = 1, onDismiss, onView, onSnooze }: AlertToastProps): ReactElement {
  // Shown over any page, outside the language's React tree; an alert lasts seconds, the language it opens in.
  const t = phrasesNow(alertPhrases);
  const actions: (readonly [string, () => void])[] = [[t.dismiss, onDismiss]];
  if (onSnooze) actions.push([t.snooze, onSnooze]);
  actions.push([t.view, onView]);
  return (
    <div className="alert-toast" role="alert" data-testid="alert-toast" onClick={onView}>
      <div className="alert-toast__bell" aria-hidden="true">
        <IonIcon icon={notifications} />
      </div>
      <div className="alert-toast__texts">
        <div className="alert-toast__heading">
          <div className="alert-toast__title">
            <Sentence sentence={titleSentence(title, t.detected)} />
          </div>
          {count > 1 && (
            <span
              className="alert-toast__count"
              data-testid="alert-count"
              role="img"
              aria-label={fill(t.repeatLabel, { count })}
            >
              {fill(t.repeatCount, { count })}
            </span>
          )}
        </div>
        {name !== undefined && <ServerText className="alert-toast__monitor" text={name} />}
        {body !== undefined && <ServerText className="alert-toast__body" text={body} />}
      </div>
      <div className="alert-toast__actions">
        {actions.map(([label, action]) => (
          <IonButton
            key={label}
            fill="clear"
            size="small"
            onClick={(event) => {
              // The card's own tap means "View"; "Dismiss" must not reach it.
              event.stopPropagation();
              action();
            }}
          >
            {label}
          </IonButton>
        ))}
      </div>
    </div>
  );
}

/** The monitor's card, following the latest alert of that monitor. */
function MonitorAlertToast({ mid, cards }: { mid: string; cards: AlertCards }): ReactElement | null {
  const card = useSyncExternalStore(cards.subscribe, () => cards.get(mid));
  if (!card) return null;
  const close = (): void => cards.close(mid);
  const view = (): void => {
    close();
    openAlertPage().catch((error: unknown) => devConsole.log(`Alert page not opened: ${String(error)}`));
  };
  const snooze = (): void => {
    close();
    chooseSnooze(mid).catch((error: unknown) => devConsole.log(`Snooze not set: ${String(error)}`));
  };
  return (
    <AlertToast
      title={card.title}
      body={card.tag}
      name={card.name}
      count={card.count}
      onDismiss={close}
      onView={view}
      onSnooze={snooze}
    />
  );
}

export const alertCards: AlertCards = new AlertCards({
  present: (mid) => showOverlay(<MonitorAlertToast mid={mid} cards={alertCards} />),
  listedName: listedMonitorName,
  durationMs: ALERT_TOAST_MS,
});

// An account's alerts, and their "View", go with the account.
forgetOnAccountEnd('alert toasts', () => {
  for (const card of alertCards.all()) alertCards.close(card.mid);
});

/**
 * Shows a monitor's alert over the current page for a while. A monitor has one card: another alert of it
 * updates that card, counts it and keeps it up for the whole time again, so a busy scene cannot bury the page.
 */
export function showAlertToast(
  title: string,
  tag: string | undefined,
  mid: string,
  triggerName?: string,
  cards: AlertCards = alertCards,
): void {
  cards.add({ mid, title, tag, triggerName });
}
