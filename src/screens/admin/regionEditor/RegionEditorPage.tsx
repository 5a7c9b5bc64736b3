import { IonButton, IonContent, IonInput } from '@ionic/react';
import { useEffect, useState, type ReactElement } from 'react';
import { addressOrNone } from '../../../api/addresses';
import { snapshotUrl } from '../../../api/monitorAddresses';
import { TimeLimits } from '../../../api/http';
import { saveRegion, type RegionFields, type RegionPoint } from '../../../api/regions';
import { useMounted } from '../../../app/useMounted';
import { devConsole } from '../../../services/console';
import { usePhrases } from '../../../l10n/usePhrases';
import { useMessageBar } from '../../../views/messageBar';
import { PageBar } from '../../../views/PageBar';
import { hasSession, readSession } from '../../recordings/session';
import { adminPhrases } from '../admin.phrases';
import { AdminPicker } from '../AdminPicker';
import { fetchMonitorChoices, type MonitorChoice } from '../monitorChoices';
import { PolygonPainter } from './PolygonPainter';
import { regionEditorPhrases } from './regionEditor.phrases';
import { regionSaveMessage } from './regionSaveMessage';
import '../admin.css';
import './regionEditor.css';

const INITIAL_FIELDS: RegionFields = {
  name: 'Region Name',
  minChange: '10',
  maxChange: '',
  triggerThreshold: '1',
  colorThreshold: '9',
};

const FIELD_KEYS: readonly (keyof RegionFields)[] = [
  'name',
  'minChange',
  'maxChange',
  'triggerThreshold',
  'colorThreshold',
];

/** Draws one motion region of a monitor as a polygon and sends it with its detection settings. */
export function RegionEditorPage(): ReactElement {
  const isShown = useMounted();
  const showMessage = useMessageBar();
  const t = usePhrases(regionEditorPhrases);
  const shared = usePhrases(adminPhrases);
  const [session] = useState(readSession);
  const [monitors, setMonitors] = useState<MonitorChoice[]>([]);
  const [mid, setMid] = useState('');
  const [regionNames, setRegionNames] = useState<string[]>([]);
  const [selectedRegion, setSelectedRegion] = useState('');
  const [points, setPoints] = useState<RegionPoint[]>([]);
  const [live, setLive] = useState(false);
  // The suggested name is in the page's language, as the field's label is.
  const [fields, setFields] = useState(() => ({ ...INITIAL_FIELDS, name: t.name }));
  const credentials = hasSession(session);

  useEffect(() => {
    if (!credentials) {
      devConsole.log('Cannot fetch monitors: Missing API credentials.');
      return;
    }
    void fetchMonitorChoices(session, TimeLimits.lists).then((choices) => {
      if (!choices || !isShown()) return;
      setMonitors(choices);
      setMid(choices[0]?.id ?? '');
    });
  }, [credentials, session, isShown]);

  const submitName = (): void => {
    const name = fields.name.trim();
    if (name === '') return;
    if (!regionNames.includes(name)) setRegionNames([...regionNames, name]);
    setSelectedRegion(name);
  };

  const switchMode = (): void => {
    if (!credentials) {
      devConsole.log('Missing API credentials for Live Stream toggle.');
      return;
    }
    const entering = !live;
    setLive(entering);
    showMessage(entering ? t.liveOn : t.stillOn);
  };

  const save = async (): Promise<void> => {
    if (session.apiUrl === '' || session.authToken === '') {
      devConsole.log('API URL or Auth Token is missing.');
      return;
    }
    const name = fields.name;
    // A refusal leaves the drawing as it is, to be sent again.
    const outcome = await saveRegion(session, mid, fields, points);
    if (!isShown()) return;
    showMessage(regionSaveMessage(name, outcome));
  };

  // The monitor's current picture behind the polygon; "/jpeg/" without its file name is an error page.
  const picture = !live && credentials && mid !== '' ? addressOrNone(() => snapshotUrl(session, mid)) : undefined;

  return (
    <>
      <PageBar title={t.title} />
      <IonContent>
        <div className="corvina-admin corvina-region-editor">
          <AdminPicker
            label={shared.monitor}
            value={mid}
            options={monitors.map((m) => ({ value: m.id, text: m.name, server: true }))}
            onChange={setMid}
          />
          <AdminPicker
            label={t.regions}
            value={selectedRegion}
            options={regionNames.map((n) => ({ value: n, text: n, server: true }))}
            onChange={setSelectedRegion}
          />
          {FIELD_KEYS.map((key) => (
            <IonInput
              key={key}
              fill="outline"
              label={t[key]}
              labelPlacement="stacked"
              enterkeyhint={key === 'name' ? 'done' : undefined}
              value={fields[key]}
              onIonInput={(e) => {
                const text = e.detail.value ?? '';
                setFields((f) => ({ ...f, [key]: text }));
              }}
              onKeyDown={key === 'name' ? (e) => e.key === 'Enter' && submitName() : undefined}
            />
          ))}
          <IonButton fill="outline" onClick={switchMode}>
            {live ? t.toStill : t.toLive}
          </IonButton>
          <PolygonPainter
            points={points}
            picture={picture}
            pictureName={monitors.find((m) => m.id === mid)?.name}
            onTap={(point) => setPoints((list) => [...list, point])}
          />
          <IonButton expand="block" onClick={() => void save()}>
            {t.save}
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
