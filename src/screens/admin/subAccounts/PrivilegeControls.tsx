import { IonCheckbox, IonToggle } from '@ionic/react';
import type { ReactElement } from 'react';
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

export interface PrivilegeControlsProps {
  privileges: Privileges;
  onChange: (update: (p: Privileges) => Privileges) => void;
  monitors: readonly MonitorChoice[];
  showMonitorCards: boolean;
  onShowMonitorCards: (shown: boolean) => void;
}

const LANDING_OPTIONS = LANDING_PAGES.map((p) => ({ value: p, text: p }));

/** The general rights, the landing page and, unless all monitors are granted, one card of rights per monitor. */
export function PrivilegeControls(props: PrivilegeControlsProps): ReactElement {
  const { privileges, onChange, monitors, showMonitorCards, onShowMonitorCards } = props;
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
        All Monitors and Privileges
      </IonToggle>
      {SWITCHES.map(({ key, label }) => (
        <IonToggle
          key={key}
          justify="space-between"
          checked={privileges[key] === '1'}
          onIonChange={(e) => {
            const on = e.detail.checked;
            onChange((p) => ({ ...p, [key]: on ? '1' : '0' }));
          }}
        >
          {label}
        </IonToggle>
      ))}
      <AdminPicker
        label="Landing Page"
        value={landingPageShown(privileges.landing_page)}
        options={LANDING_OPTIONS}
        onChange={(page) => {
          // Picking what is already shown keeps the stored spelling ("timelapse" stays so).
          if (page !== landingPageShown(privileges.landing_page)) onChange((p) => ({ ...p, landing_page: page }));
        }}
      />
      {showMonitorCards &&
        monitors.map((m) => (
          <section key={m.id} className="corvina-subaccounts__monitor" data-mid={m.id} aria-label={m.name}>
            <h3 className="corvina-subaccounts__monitor-name">{m.name}</h3>
            {MONITOR_RIGHTS.map(({ key, label }) => (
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
                {label}
              </IonCheckbox>
            ))}
          </section>
        ))}
    </>
  );
}
