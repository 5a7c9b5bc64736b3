import { IonCheckbox, IonToggle } from '@ionic/react';
import { useId, type ReactElement } from 'react';
import { usePhrases } from '../../../l10n/usePhrases';
import { ServerText } from '../../../views/serverText/ServerText';
import { AdminPicker } from '../AdminPicker';
import type { MonitorChoice } from '../monitorChoices';
import {
  LANDING_PAGES,
  landingPageShown,
  MONITOR_RIGHTS,
  SWITCHES,
  withAllMonitors,
  withMonitorRight,
  type Privileges,
} from './privileges';
import { subAccountsPhrases } from './subAccounts.phrases';

export interface PrivilegeControlsProps {
  privileges: Privileges;
  onChange: (update: (p: Privileges) => Privileges) => void;
  monitors: readonly MonitorChoice[];
  showMonitorCards: boolean;
  onShowMonitorCards: (shown: boolean) => void;
}

/** The general rights, the landing page and, unless all monitors are granted, one card of rights per monitor. */
export function PrivilegeControls(props: PrivilegeControlsProps): ReactElement {
  const { privileges, onChange, monitors, showMonitorCards, onShowMonitorCards } = props;
  const t = usePhrases(subAccountsPhrases);
  // The card is named by its heading, which holds the server's name isolated.
  const cardId = useId();
  return (
    <>
      <IonToggle
        justify="space-between"
        checked={privileges.allmonitors === '1'}
        onIonChange={(e) => {
          const on = e.detail.checked;
          onChange((p) => withAllMonitors(p, on));
          onShowMonitorCards(!on);
        }}
      >
        {t.allMonitors}
      </IonToggle>
      {SWITCHES.map(({ key }) => (
        <IonToggle
          key={key}
          justify="space-between"
          checked={privileges[key] === '1'}
          onIonChange={(e) => {
            const on = e.detail.checked;
            onChange((p) => ({ ...p, [key]: on ? '1' : '0' }));
          }}
        >
          {t[key]}
        </IonToggle>
      ))}
      <AdminPicker
        label={t.landingPage}
        value={landingPageShown(privileges.landing_page)}
        options={LANDING_PAGES.map((p) => ({ value: p, text: t[p] }))}
        onChange={(page) => {
          // Picking what is already shown keeps the stored spelling ("timelapse" stays so).
          if (page !== landingPageShown(privileges.landing_page)) onChange((p) => ({ ...p, landing_page: page }));
        }}
      />
      {showMonitorCards &&
        monitors.map((m, at) => (
          <section
            key={m.id}
            className="corvina-subaccounts__monitor"
            data-mid={m.id}
            aria-labelledby={`${cardId}-${at}`}
          >
            <h3 className="corvina-subaccounts__monitor-name" id={`${cardId}-${at}`}>
              <ServerText text={m.name} />
            </h3>
            {MONITOR_RIGHTS.map(({ key }) => (
              <IonCheckbox
                key={key}
                justify="start"
                labelPlacement="end"
                checked={privileges[key].includes(m.id)}
                onIonChange={(e) => {
                  const checked = e.detail.checked;
                  onChange((p) => withMonitorRight(p, key, m.id, checked));
                }}
              >
                {t[key]}
              </IonCheckbox>
            ))}
          </section>
        ))}
    </>
  );
}
