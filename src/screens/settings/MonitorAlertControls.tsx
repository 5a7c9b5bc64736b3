/*
 * Draws one switch for each monitor the manager knows and sends every change through
 * setMonitorAlert to the manager and the watcher. The card keeps no copy of the list or the
 * switches: both come from the manager through useMonitorManager, so a finished fetch or a changed
 * switch shows up by a redraw.
 */
import { IonAccordion, IonAccordionGroup, IonItem, IonLabel, IonList, IonToggle } from '@ionic/react';
import { useEffect, type ReactElement } from 'react';
import { useDeviceClass, useScreenSize } from '../../routes/Responsive';
import { devConsole } from '../../services/console';
import { monitorManager, useMonitorManager, type MonitorManager } from '../../services/MonitorManager';
import { webSocket } from '../../services/WebSocket';
import { SnoozeControl } from '../../views/SnoozeControl';
import { ServerText } from '../../views/serverText/ServerText';
import { ALERT_LIST_HEIGHT, setMonitorAlert, type AlertWatcher } from './alertControls';
import { usePhrases } from '../../l10n/usePhrases';
import { settingsPhrases } from './settings.phrases';
import './monitorAlertControls.css';

/**
 * Both default to the app's shared manager and socket; passing others lets the card run without a
 * server connection.
 */
export interface MonitorAlertControlsProps {
  manager?: MonitorManager;
  watcher?: AlertWatcher;
}

/**
 * The settings card of the per-monitor alert switches, collapsed at first. It refreshes the monitor list when it
 * opens; the list shows what the manager has meanwhile (empty before the first fetch) and fills when it is done.
 */
export function MonitorAlertControls({
  manager = monitorManager,
  watcher = webSocket,
}: MonitorAlertControlsProps): ReactElement {
  // A monitor with no entry in alertSwitches is drawn as off and gets no snooze control.
  const { monitors, alertSwitches } = useMonitorManager(manager);
  const t = usePhrases(settingsPhrases);
  const screenSize = useScreenSize();
  // The text size follows the device class, while the list height is looked up by screen size; the
  // two are separate measures.
  const tabletText = useDeviceClass() === 'tablet';

  // Runs on mount, while the card is still collapsed, and again if another manager is passed;
  // expanding the card starts no fetch.
  useEffect(() => {
    void manager.fetchAndInitializeMonitors();
  }, [manager]);

  // The toggle's handler cannot wait for a promise, so a rejected change is caught here. It is
  // only logged; the user sees no message.
  const turn = (mid: string, on: boolean): void => {
    setMonitorAlert(mid, on, manager, watcher).catch((error: unknown) =>
      devConsole.log(`Alert switch of ${mid} not saved: ${String(error)}`),
    );
  };

  return (
    <IonAccordionGroup className={`monitor-alerts${tabletText ? ' monitor-alerts--tablet' : ''}`}>
      <IonAccordion value="monitor-alerts">
        <IonItem slot="header">
          <IonLabel>{t.alertControls}</IonLabel>
        </IonItem>
        <div slot="content" className="monitor-alerts__content">
          <p className="monitor-alerts__hint">{t.alertHint}</p>
          <IonList
            className="monitor-alerts__list"
            style={{ height: `${ALERT_LIST_HEIGHT[screenSize]}px` }}
            aria-label={t.alertList}
          >
            {monitors.map((m) => (
              <IonItem key={m.mid} lines="full">
                <IonToggle
                  checked={alertSwitches[m.mid] ?? false}
                  onIonChange={(event) => turn(m.mid, event.detail.checked)}
                  justify="space-between"
                  data-mid={m.mid}
                >
                  <ServerText text={m.name} />
                </IonToggle>
                {/* A snooze only quiets alerts that are on. */}
                {(alertSwitches[m.mid] ?? false) && <SnoozeControl slot="end" mid={m.mid} name={m.name} />}
              </IonItem>
            ))}
          </IonList>
        </div>
      </IonAccordion>
    </IonAccordionGroup>
  );
}
