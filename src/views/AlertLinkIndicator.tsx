import { IonIcon } from '@ionic/react';
import { notificationsOffOutline } from 'ionicons/icons';
import { useSyncExternalStore, type ReactElement } from 'react';
import { usePhrases } from '../l10n/usePhrases';
import type { AlertLinkState, AlertWatches } from '../services/alertWatches';
import { webSocket } from '../services/WebSocket';
import { alertPhrases } from './alerts.phrases';
import { useShownAfter } from './players/useShownAfter';
import './alertLinkIndicator.css';

/**
 * A connection normally comes up and has its watches answered within a moment; only a state that lasts this
 * long is shown, so a start or a short network blip does not flash the sign.
 */
export const ALERT_LINK_GRACE_MS = 2000;

function notConnected(state: AlertLinkState): boolean {
  return state === 'down' || state === 'pending';
}

export interface AlertLinkIndicatorProps {
  watches?: Pick<AlertWatches, 'subscribe' | 'getSnapshot'>;
  graceMs?: number;
}

/**
 * A small crossed-out bell in a corner (its words for screen readers and as its tooltip) while alerts cannot arrive: the socket is down or the server has not acknowledged
 * every watch yet. It goes once every watch is answered.
 */
export function AlertLinkIndicator({
  watches = webSocket.alertWatches,
  graceMs = ALERT_LINK_GRACE_MS,
}: AlertLinkIndicatorProps): ReactElement | null {
  const t = usePhrases(alertPhrases);
  const state = useSyncExternalStore(watches.subscribe, watches.getSnapshot);
  const shown = useShownAfter(notConnected(state), graceMs);
  if (!shown) return null;
  return (
    <div
      className="alert-link"
      role="status"
      aria-label={t.notConnected}
      title={t.notConnected}
      data-testid="alerts-not-connected"
      data-state={state}
    >
      <IonIcon icon={notificationsOffOutline} aria-hidden="true" />
    </div>
  );
}
