import { IonButton, IonContent, IonInput, IonItem, IonLabel, IonList, IonSpinner } from '@ionic/react';
import { useEffect, useState, type ReactElement } from 'react';
import { deviceLabel, type ScanFields } from '../../../api/onvif';
import { usePhrases } from '../../../l10n/usePhrases';
import { webSocket } from '../../../services/WebSocket';
import { useMessageBar } from '../../../views/messageBar';
import { PageBar } from '../../../views/PageBar';
import { ServerText } from '../../../views/serverText/ServerText';
import { readSession } from '../../recordings/session';
import { onvifPhrases } from './onvif.phrases';
import { OnvifScanner, type ScanState } from './onvifScanner';
import './onvif.css';

const FIELDS: { key: keyof ScanFields; hint?: 'ipHint' | 'portHint'; type?: 'password' }[] = [
  { key: 'ip', hint: 'ipHint' },
  { key: 'port', hint: 'portHint' },
  { key: 'username' },
  { key: 'password', type: 'password' },
];

/** Asks the server to look for ONVIF cameras on a network, and adds every one it found as a monitor. */
export function OnvifScannerPage(): ReactElement {
  const message = useMessageBar();
  const t = usePhrases(onvifPhrases);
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
      <PageBar title={t.title} />
      <IonContent className="ion-padding corvina-onvif">
        <div className="corvina-onvif__column">
          <h2 className="corvina-onvif__heading">{t.settings}</h2>
          <p className="corvina-onvif__explain">
            {t.explain}
          </p>
          {FIELDS.map((f) => (
            <IonInput
              key={f.key}
              className="corvina-onvif__field"
              label={t[f.key]}
              labelPlacement="stacked"
              fill="outline"
              placeholder={f.hint && t[f.hint]}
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
                  {t.scanning}
                </>
              ) : (
                t.search
              )}
            </IonButton>
            <IonButton fill="outline" onClick={() => scanner.addAll()}>
              {t.addAll}
            </IonButton>
          </div>
          <h2 className="corvina-onvif__heading">{t.found}</h2>
          <hr className="corvina-onvif__divider" />
          {/* Cameras show as the server reports them; the scanning look stays until it has finished. */}
          {scanning && devices.length === 0 ? (
            <div className="corvina-onvif__scanning" role="status">
              <IonSpinner name="crescent" />
              <span>{t.scanning}</span>
            </div>
          ) : devices.length === 0 ? (
            <p className="corvina-onvif__empty">{t.none}</p>
          ) : (
            <IonList className="corvina-onvif__devices" aria-label={t.found}>
              {devices.map((device, i) => {
                // Empty stands for what the server left out, said in the page's language.
                const { name, ip } = deviceLabel(device, { name: '', ip: '' });
                return (
                  <IonItem key={`${i}-${ip}`} className="corvina-onvif__device">
                    <IonLabel>
                      <h3>{name === '' ? t.unknownDevice : <ServerText text={name} />}</h3>
                      <p>{ip === '' ? t.unknownIp : <ServerText text={ip} />}</p>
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
