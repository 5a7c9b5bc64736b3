import { IonButton, IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { navigatorKey } from '../../app/navigator';
import { VideoScreen } from '../live/VideoScreen';
import './monitors.css';

export interface SnapshotDialogProps {
  snapshotUrl: string;
  streamUrl: string;
  /** Closes the modal that holds this content. */
  dismiss: () => void;
}

/** The content of the snapshot modal: the picture, and a way to its live video. */
export function SnapshotDialog({ snapshotUrl, streamUrl, dismiss }: SnapshotDialogProps): ReactElement {
  return (
    <div className="corvina-snapshot">
      <IonButton fill="clear" className="corvina-snapshot__close" aria-label="Close" onClick={dismiss}>
        <IonIcon slot="icon-only" icon={closeOutline} />
      </IonButton>
      <img className="corvina-snapshot__image" src={snapshotUrl} alt="Snapshot" />
      <IonButton
        onClick={() => {
          dismiss();
          void navigatorKey.push(VideoScreen, { url: streamUrl });
        }}
      >
        View Video
      </IonButton>
    </div>
  );
}
