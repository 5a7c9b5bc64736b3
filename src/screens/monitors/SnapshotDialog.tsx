import { IonButton, IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { navigatorKey } from '../../app/navigator';
import { usePhrases } from '../../l10n/usePhrases';
import { VideoScreen } from '../live/VideoScreen';
import { monitorTexts } from './monitors.phrases';
import './monitors.css';

export interface SnapshotDialogProps {
  snapshotUrl: string;
  streamUrl: string;
  /** Closes the modal that holds this content. */
  dismiss: () => void;
}

/** The content of the snapshot modal: the picture, and a way to its live video. */
export function SnapshotDialog({ snapshotUrl, streamUrl, dismiss }: SnapshotDialogProps): ReactElement {
  const t = usePhrases(monitorTexts);
  return (
    <div className="corvina-snapshot">
      <IonButton fill="clear" className="corvina-snapshot__close" aria-label={t.close} onClick={dismiss}>
        <IonIcon slot="icon-only" icon={closeOutline} />
      </IonButton>
      <img className="corvina-snapshot__image" src={snapshotUrl} alt={t.snapshot} />
      <IonButton
        onClick={() => {
          dismiss();
          void navigatorKey.push(VideoScreen, { url: streamUrl });
        }}
      >
        {t.viewVideo}
      </IonButton>
    </div>
  );
}
