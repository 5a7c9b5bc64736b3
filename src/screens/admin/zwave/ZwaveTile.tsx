import { IonButton, IonIcon, IonSpinner, IonToggle } from '@ionic/react';
import { createOutline, informationCircleOutline, toggleOutline } from 'ionicons/icons';
import { useState, type ReactElement } from 'react';
import { Global } from '../../../app/globals';
import { useMounted } from '../../../app/useMounted';
import { renameZwaveDevice, type ZwaveDeviceState } from '../../../api/zwave';
import { usePhrases } from '../../../l10n/usePhrases';
import type { KindDialogOptions } from '../../../views/dialogs/KindDialog';
import { ServerText } from '../../../views/serverText/ServerText';
import { RenameDialog } from './RenameDialog';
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

// The device's own history is not fetched: the dialog shows these lines as they are.
const EVENT_LINES = [
  '20:48   Stato luci LED : off Terrarium',
  '20:42   Stato luci LED : on Terrarium',
  '20:40   Stato luci LED : off Terrarium',
];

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
  const [on, setOn] = useState(Global.shared.value);
  const [renaming, setRenaming] = useState(false);

  const flip = (value: boolean): void => {
    // The switch commands no device: it only remembers its place for every tile and says so.
    Global.shared.value = value;
    setOn(value);
    message(value ? t.turnedOn : t.turnedOff);
  };

  const showEvents = (): void => {
    void showDialog({
      kind: 'information',
      title: t.events,
      body: (
        <>
          {/* The tile clips the name to one line; here it is read whole. */}
          <ServerText className="corvina-zwave-tile__full-name" text={name} fit="wrap" />
          {/* The device's own words, shown as it wrote them. */}
          <div className="corvina-zwave-tile__events" data-free-text>
            {EVENT_LINES.map((line) => (
              <div key={line}>{line}</div>
            ))}
          </div>
        </>
      ),
      buttons: [t.close],
    });
  };

  const save = async (title: string): Promise<void> => {
    const result = await renameZwaveDevice(base, device, title);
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
        <IonButton fill="clear" aria-label={t.events} onClick={showEvents}>
          <IonIcon slot="icon-only" icon={informationCircleOutline} />
        </IonButton>
        <IonToggle aria-label={t.switch} checked={on} onIonChange={(e) => flip(e.detail.checked)} />
        <IonButton fill="clear" aria-label={t.edit} onClick={() => setRenaming(true)}>
          <IonIcon slot="icon-only" icon={createOutline} />
        </IonButton>
      </div>
      {renaming && <RenameDialog name={name} onSave={save} onCancel={() => setRenaming(false)} />}
    </div>
  );
}
