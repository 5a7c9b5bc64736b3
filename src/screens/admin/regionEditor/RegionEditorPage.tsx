import { IonButton, IonContent, IonInput } from '@ionic/react';
import { useEffect, useState, type ReactElement } from 'react';
import { addressOrNone, type SessionValues } from '../../../api/addresses';
import { liveStreamUrlForKind, snapshotUrl } from '../../../api/monitorAddresses';
import { TimeLimits } from '../../../api/http';
import { saveRegion, savedRegions, type RegionFields, type RegionPoint, type SavedRegion } from '../../../api/regions';
import { PlayerView } from '../../../media';
import { LinkedMonitor } from '../../../models/monitor';
import { useMounted } from '../../../app/useMounted';
import { devConsole } from '../../../services/console';
import { usePhrases } from '../../../l10n/usePhrases';
import { useMessageBar } from '../../../views/messageBar';
import { PageBar } from '../../../views/PageBar';
import { hasSession, readSession } from '../../recordings/session';
import { adminPhrases } from '../admin.phrases';
import { AdminPicker } from '../AdminPicker';
import { useTilePlayer } from '../../dashboard/useTilePlayer';
import { fetchMonitorList, monitorChoices, type MonitorChoice } from '../monitorChoices';
import { PolygonPainter } from './PolygonPainter';
import { regionEditorPhrases } from './regionEditor.phrases';
import { regionSaveMessage } from './regionSaveMessage';
import '../admin.css';
import './regionEditor.css';

/**
 * The settings are held as text because they are bound directly to text inputs; an empty string
 * stands for a field left blank.
 */
const INITIAL_FIELDS: RegionFields = {
  name: 'Region Name',
  minChange: '10',
  maxChange: '',
  triggerThreshold: '1',
  colorThreshold: '9',
};

/**
 * The inputs are drawn in this order, and each key also picks the field's label from the phrases,
 * so a key added here needs a phrase of the same name.
 */
const FIELD_KEYS: readonly (keyof RegionFields)[] = [
  'name',
  'minChange',
  'maxChange',
  'triggerThreshold',
  'colorThreshold',
];

/** What the page keeps of a listed monitor besides its choice: its live stream and the regions it has. */
interface MonitorExtras {
  /** None for an id that would leave its place in an address. */
  live: string | undefined;
  regions: Map<string, SavedRegion>;
}

/** The monitor's live stream by its kind, as the other players compose it; an unreadable record plays MP4. */
function liveAddress(json: unknown, session: SessionValues, mid: string): string | undefined {
  let kind = '';
  let listedPath = '';
  try {
    const linked = LinkedMonitor.fromJson(json, session);
    kind = linked.type;
    listedPath = linked.streamPath;
  } catch {
    // Unreadable: MP4 by its id.
  }
  return addressOrNone(() => liveStreamUrlForKind(kind, session, mid, listedPath));
}

function extrasOf(list: readonly unknown[], session: SessionValues): Map<string, MonitorExtras> {
  const extras = new Map<string, MonitorExtras>();
  for (const json of list) {
    const mid = (json as { mid?: unknown } | null)?.mid;
    if (typeof mid !== 'string' || extras.has(mid)) continue;
    extras.set(mid, { live: liveAddress(json, session, mid), regions: savedRegions(json) });
  }
  return extras;
}

/** Draws one motion region of a monitor as a polygon and sends it with its detection settings. */
export function RegionEditorPage(): ReactElement {
  const isShown = useMounted();
  const showMessage = useMessageBar();
  const t = usePhrases(regionEditorPhrases);
  const shared = usePhrases(adminPhrases);
  const [session] = useState(readSession);
  const [monitors, setMonitors] = useState<MonitorChoice[]>([]);
  const [extras, setExtras] = useState<Map<string, MonitorExtras>>(() => new Map());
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
    void fetchMonitorList(session, TimeLimits.lists).then((list) => {
      if (!list || !isShown()) return;
      const choices = monitorChoices(list) ?? [];
      setMonitors(choices);
      setExtras(extrasOf(list, session));
      setMid(choices[0]?.id ?? '');
    });
  }, [credentials, session, isShown]);

  // The regions the monitor already has come first, then the names entered on this visit.
  const saved = extras.get(mid)?.regions;
  const listedNames = [...(saved?.keys() ?? [])];
  for (const name of regionNames) if (!listedNames.includes(name)) listedNames.push(name);

  // A region the monitor has is shown as it was saved, to be looked at or changed and sent again.
  const pickRegion = (name: string): void => {
    setSelectedRegion(name);
    const region = saved?.get(name);
    if (!region) return;
    setFields(region.fields);
    setPoints(region.points);
  };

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
    const sent = { fields, points };
    // A refusal leaves the drawing as it is, to be sent again.
    const outcome = await saveRegion(session, mid, fields, points);
    if (!isShown()) return;
    if (outcome.kind === 'saved') {
      setExtras((all) => {
        const monitor = all.get(mid);
        if (!monitor) return all;
        const regions = new Map(monitor.regions).set(name.trim(), sent);
        return new Map(all).set(mid, { ...monitor, regions });
      });
    }
    showMessage(regionSaveMessage(name, outcome));
  };

  // The monitor's current picture behind the polygon; "/jpeg/" without its file name is an error page.
  const picture = !live && credentials && mid !== '' ? addressOrNone(() => snapshotUrl(session, mid)) : undefined;
  // Live mode plays the monitor's stream under the drawing, silent, for as long as the mode lasts.
  const player = useTilePlayer(live && credentials ? extras.get(mid)?.live : undefined, 'dashboardTile');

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
            options={listedNames.map((n) => ({ value: n, text: n, server: true }))}
            onChange={pickRegion}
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
            stream={player && <PlayerView controller={player} fit="contain" className="corvina-polygon__stream" />}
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
