import { IonButton, IonContent, IonInput, IonItem, IonLabel, IonList, IonSpinner } from '@ionic/react';
import { useEffect, useState, type ReactElement } from 'react';
import { deviceLabel, type ScanFields } from '../../../api/onvif';
import { webSocket } from '../../../services/WebSocket';
import { useMessageBar } from '../../../views/messageBar';
import { PageBar } from '../../../views/PageBar';
import { readSession } from '../../recordings/session';
import { OnvifScanner, type ScanState } from './onvifScanner';
import './onvif.css';

const FIELDS: { key: keyof ScanFields; label: string; hint?: string; type?: 'password' }[] = [
  { key: 'ip', label: 'IP Address (Range or Single)', hint: 'Example: 10.1.100.1-10.1.100.254' },
  { key: 'port', label: 'Port (Separate by Commas or a Range)', hint: 'Example: 80,7575,8000,8080,8081' },
  { key: 'username', label: 'Camera Username' },
  { key: 'password', label: 'Camera Password', type: 'password' },
];

/** Asks the server to look for ONVIF cameras on a network, and adds every one it found as a monitor. */
export function OnvifScannerPage(): ReactElement {
  const message = useMessageBar();
  const [fields, setFields] = useState<ScanFields>({ ip: '', port: '', username: 'admin', password: '' });
  const [state, setState] = useState<ScanState>({ devices: [], scanning: false });
  const [scanner] = useState(() => new OnvifScanner(webSocket, message, setState));
  // Only the server address and the token matter here; the socket client has its own copies.
  const [hasSession] = useState(() => {
    const { apiUrl, authToken } = readSession();
    return apiUrl !== '' && authToken !== '';
  });

  useEffect(() => {
    // The scan goes over the realtime connection, built anew for this page.
    void webSocket.initialize();
    return () => scanner.close();
  }, [scanner]);

  const { devices, scanning } = state;
  return (
    <>
      <PageBar title="ONVIF Scanner" />
      <IonContent className="ion-padding corvina-onvif">
        <div className="corvina-onvif__column">
          <h2 className="corvina-onvif__heading">Scan Settings</h2>
          <p className="corvina-onvif__explain">
            {'Discover ONVIF devices on networks outside your own or leave it blank to scan your current network.\nUsername and Password can be left blank.'}
          </p>
          {FIELDS.map((f) => (
            <IonInput
              key={f.key}
              className="corvina-onvif__field"
              label={f.label}
              labelPlacement="stacked"
              fill="outline"
              placeholder={f.hint}
              type={f.type ?? 'text'}
              value={fields[f.key]}
              onIonInput={(e) => {
                const value = e.detail.value ?? '';
                setFields((old) => ({ ...old, [f.key]: value }));
              }}
            />
          ))}
          <div className="corvina-onvif__buttons">
            <IonButton disabled={scanning} onClick={() => scanner.search(fields, hasSession)}>
              {scanning ? (
                <>
                  <IonSpinner name="crescent" className="corvina-onvif__button-spinner" />
                  Scanning...
                </>
              ) : (
                'Search'
              )}
            </IonButton>
            <IonButton fill="outline" onClick={() => scanner.addAll()}>
              Add All
            </IonButton>
          </div>
          <h2 className="corvina-onvif__heading">Found Devices</h2>
          <hr className="corvina-onvif__divider" />
          {scanning ? (
            <div className="corvina-onvif__scanning" role="status">
              <IonSpinner name="crescent" />
              <span>Scanning...</span>
            </div>
          ) : devices.length === 0 ? (
            <p className="corvina-onvif__empty">No devices found.</p>
          ) : (
            <IonList className="corvina-onvif__devices" aria-label="Found Devices">
              {devices.map((device, i) => {
                const { name, ip } = deviceLabel(device);
                return (
                  <IonItem key={`${i}-${ip}`} className="corvina-onvif__device">
                    <IonLabel>
                      <h3>{name}</h3>
                      <p>{ip}</p>
                    </IonLabel>
                  </IonItem>
                );
              })}
            </IonList>
          )}
        </div>
      </IonContent>
    </>
  );
}
