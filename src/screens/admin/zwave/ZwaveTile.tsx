import { IonButton, IonIcon, IonSpinner, IonToggle } from '@ionic/react';
import { createOutline, informationCircleOutline, toggleOutline } from 'ionicons/icons';
import { useRef, useState, type ReactElement } from 'react';
import { useMounted } from '../../../app/useMounted';
import { isSwitchable, renameZwaveDevice, switchZwaveDevice, type ZwaveDeviceState } from '../../../api/zwave';
import { fill } from '../../../l10n/phrases';
import { usePhrases } from '../../../l10n/usePhrases';
import type { KindDialogOptions } from '../../../views/dialogs/KindDialog';
import { ServerText } from '../../../views/serverText/ServerText';
import { RenameDialog } from './RenameDialog';
import { monitorTexts } from '../../monitors/monitors.phrases';
import { zwavePhrases } from './zwave.phrases';
import { TimedPicture } from '../../../views/picture/TimedPicture';

export interface ZwaveTileProps {
  name: string;
  device: ZwaveDeviceState;
  iconUrl: string;
  /** The Z-Wave base address the rename goes to. */
  base: string;
  showDialog: (options: KindDialogOptions) => Promise<string | undefined>;
  message: (text: string) => void;
}

export const RENAME_UNREACHABLE = zwavePhrases.unreachable.en;

function DeviceIcon({ url }: { url: string }): ReactElement {
  const t = usePhrases(zwavePhrases);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed') {
    return <IonIcon className="corvina-zwave-tile__icon-failed" icon={toggleOutline} aria-label={t.noIcon} />;
  }
  return (
    <>
      {state === 'loading' && <IonSpinner name="crescent" className="corvina-zwave-tile__icon-spinner" />}
      <TimedPicture
        className="corvina-zwave-tile__icon"
        src={url}
        alt=""
        hidden={state !== 'shown'}
        onLoad={() => setState('shown')}
        onFail={() => setState('failed')}
      />
    </>
  );
}

/** One device: its name, reading and unit, its icon, the information dialog, the shared switch and a rename. */
export function ZwaveTile({ name, device, iconUrl, base, showDialog, message }: ZwaveTileProps): ReactElement {
  const isMounted = useMounted();
  const t = usePhrases(zwavePhrases);
  // The same words as a monitor's details.
  const shown = usePhrases(monitorTexts);
  const [renaming, setRenaming] = useState(false);
  // Each switch shows its own device's state, and moves only once the server has switched it.
  const [on, setOn] = useState(device.reading === 'on');
  const [switching, setSwitching] = useState(false);
  // Every update writes the whole device back: the name last saved and the state last switched to, so a rename
  // does not undo a switch, nor a switch a rename.
  const savedTitle = useRef(name);
  const current = (): ZwaveDeviceState => (isSwitchable(device) ? { ...device, reading: on ? 'on' : 'off' } : device);

  const flip = async (value: boolean): Promise<void> => {
    setOn(value);
    setSwitching(true);
    const result = await switchZwaveDevice(base, device, savedTitle.current, value);
    if (!isMounted()) return;
    setSwitching(false);
    if (result.kind === 'switched') {
      setOn(result.on);
      message(result.on ? t.turnedOn : t.turnedOff);
      return;
    }
    setOn(!value);
    if (result.kind === 'unreachable') message(t.switchUnreachable);
    else message(result.msg !== undefined ? fill(t.switchRefused, { reason: result.msg }) : t.switchRefusedPlain);
  };

  const showDetails = (): void => {
    const rows: [string, string][] = [
      [t.nameLabel, name],
      [t.reading, device.reading === '' ? t.noReading : `${device.reading} ${device.unit}`.trim()],
      [t.room, device.room],
      ...(device.kind !== undefined ? [[t.kind, device.kind] as [string, string]] : []),
      [t.deviceId, device.id],
    ];
    void showDialog({
      kind: 'information',
      // The heading is the app's; the device's name is a value among the others.
      title: shown.details,
      label: fill(shown.detailsOf, { name }),
      body: (
        <dl className="corvina-zwave-tile__details">
          {rows.map(([label, value]) => (
            <div key={label}>
              <dt>{label}</dt>
              {/* The controller's words, shown as it wrote them. */}
              <dd data-free-text>
                <ServerText text={value} fit="wrap" />
              </dd>
            </div>
          ))}
        </dl>
      ),
      buttons: [t.close],
    });
  };

  const save = async (title: string): Promise<void> => {
    const result = await renameZwaveDevice(base, current(), title);
    if (result === 'renamed') savedTitle.current = title;
    if (!isMounted()) return;
    if (result === 'renamed') {
      message(t.renamed);
      setRenaming(false);
    } else {
      message(result === 'refused' ? t.refused : t.unreachable);
    }
  };

  return (
    <div className="corvina-zwave-tile" data-device={device.id}>
      <div className="corvina-zwave-tile__bubble">
        <DeviceIcon url={iconUrl} />
      </div>
      {/* One line each, as on the monitor tiles: each whole text is in its title, the name also in the dialog. */}
      <div className="corvina-zwave-tile__name">
        <ServerText text={name} />
      </div>
      <div className="corvina-zwave-tile__reading">
        <ServerText text={`${device.reading} ${device.unit}`} />
      </div>
      <div className="corvina-zwave-tile__controls">
        <IonButton fill="clear" aria-label={shown.details} onClick={showDetails}>
          <IonIcon slot="icon-only" icon={informationCircleOutline} />
        </IonButton>
        {/* A sensor's reading is not set from here: only a device that turns on and off has a switch. */}
        {isSwitchable(device) && (
          <IonToggle
            aria-label={t.switch}
            checked={on}
            disabled={switching}
            onIonChange={(e) => {
              // Ionic also reports the change the answer made.
              if (e.detail.checked !== on) void flip(e.detail.checked);
            }}
          />
        )}
        <IonButton fill="clear" aria-label={t.edit} onClick={() => setRenaming(true)}>
          <IonIcon slot="icon-only" icon={createOutline} />
        </IonButton>
      </div>
      {renaming && <RenameDialog name={name} onSave={save} onCancel={() => setRenaming(false)} />}
    </div>
  );
}
