import { IonButton, IonIcon } from '@ionic/react';
import { notifications } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { showOverlay } from '../app/overlay';
import { phrasesNow, sentence } from '../l10n/phrases';
import { openAlertPage } from '../screens/alertpage/openAlertPage';
import { devConsole } from '../services/console';
import { forgetOnAccountEnd } from '../session/accountEnd';
import { alertPhrases } from './alerts.phrases';
import { chooseSnooze } from './snoozeMenu';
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
  body: string;
  onDismiss(): void;
  onView(): void;
  /** Offers to snooze the alerts of the monitor this one came from. */
  onSnooze?(): void;
}

/**
 * The card of an in-app alert: a tap on it, or "View", opens the alert page; "Dismiss" only closes it; "Snooze"
 * asks how long this monitor stays quiet.
 */
export function AlertToast({ title, body, onDismiss, onView, onSnooze }: AlertToastProps): ReactElement {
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
        <div className="alert-toast__title">
          <Sentence sentence={titleSentence(title, t.detected)} />
        </div>
        <ServerText className="alert-toast__body" text={body} />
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

// The toasts on screen: an account's alerts, and their "View", go with the account.
const shown = new Set<() => void>();
forgetOnAccountEnd('alert toasts', () => {
  for (const close of [...shown]) close();
});

/** Shows an alert over the current page for a while; with the monitor's id it offers that monitor's snooze. */
export function showAlertToast(title: string, body: string, mid?: string): void {
  let closed = false;
  const close = (): void => {
    if (closed) return;
    closed = true;
    shown.delete(close);
    remove();
  };
  const view = (): void => {
    close();
    openAlertPage().catch((error: unknown) => devConsole.log(`Alert page not opened: ${String(error)}`));
  };
  const snooze =
    mid === undefined
      ? undefined
      : (): void => {
          close();
          chooseSnooze(mid).catch((error: unknown) => devConsole.log(`Snooze not set: ${String(error)}`));
        };
  const remove = showOverlay(
    <AlertToast title={title} body={body} onDismiss={close} onView={view} onSnooze={snooze} />,
    ALERT_TOAST_MS,
  );
  shown.add(close);
  // The overlay takes it away by itself then.
  setTimeout(() => shown.delete(close), ALERT_TOAST_MS);
}
