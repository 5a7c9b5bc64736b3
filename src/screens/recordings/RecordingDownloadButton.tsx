/*
 * Swaps between a start button and a progress bar for one recording, with useRecordingDownload
 * holding the progress and supplying start and cancel.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { downloadOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { usePhrases } from '../../l10n/usePhrases';
import { useMessageBar } from '../../views/messageBar';
import { recordingPhrases } from './recordings.phrases';
import { DownloadProgressBar } from './DownloadProgressBar';
import { useRecordingDownload, type RecordingDownloadTarget } from './useRecordingDownload';

/** The single player's download: a round button over the picture, and the progress in its place while it runs. */
export function RecordingDownloadButton(target: RecordingDownloadTarget): ReactElement {
  const showMessage = useMessageBar();
  // The props are the download target itself, so they go to the hook as a whole. While progress is
  // set the start button is not rendered, so a second start cannot come from here.
  const download = useRecordingDownload(target, showMessage);
  const t = usePhrases(recordingPhrases);
  return (
    <div className="corvina-player-download">
      {download.progress ? (
        <DownloadProgressBar progress={download.progress} onCancel={download.cancel} />
      ) : (
        <IonButton shape="round" aria-label={t.download} onClick={download.start}>
          <IonIcon slot="icon-only" icon={downloadOutline} />
        </IonButton>
      )}
    </div>
  );
}
