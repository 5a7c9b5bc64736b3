import { IonIcon } from '@ionic/react';
import {
  calendarOutline,
  downloadOutline,
  informationCircleOutline,
  lockClosed,
  lockOpenOutline,
  playCircle,
  trashOutline,
} from 'ionicons/icons';
import { useState, type ReactElement } from 'react';
import { navigatorKey } from '../../app/navigator';
import { runRecordingAction } from '../../api/recordings';
import type { KindDialogOptions } from '../../views/dialogs/KindDialog';
import { SinglePlayer } from '../player/SinglePlayer';
import { DownloadProgressBar } from './DownloadProgressBar';
import { ServerText } from '../../views/serverText/ServerText';
import { EventInVideo } from './EventInVideo';
import { recordingAgeText, recordingSizeText, recordingSpanText, recordingTitle } from './recordingTexts';
import { useRecordingDownload } from './useRecordingDownload';

export interface VideoListTileProps {
  filename: string;
  size: number;
  /** The server address followed directly by the record's "href". */
  url: string;
  startTime: string;
  endTime: string;
  objects: string;
  archived: boolean;
  showDialog: (options: KindDialogOptions) => Promise<string | undefined>;
  showMessage: (text: string) => void;
  /** False once the list page is gone: late answers change nothing. */
  isShown: () => boolean;
}

const ARCHIVE_TEXTS = {
  on: { done: 'Video successfully archived!', refused: 'Failed to archive video!' },
  off: { done: 'Video successfully unarchived!', refused: 'Failed to unarchive video!' },
} as const;

/** One recording: its name and age, details, events, delete, play and the archive switch. */
export function VideoListTile(props: VideoListTileProps): ReactElement {
  const { filename, size, url, startTime, endTime, objects, showDialog, showMessage, isShown } = props;
  // Changed afterwards only by the server's answers to the switch.
  const [archived, setArchived] = useState(props.archived);
  const end = new Date(endTime);
  const age = Number.isNaN(end.getTime()) ? '' : recordingAgeText(end, new Date());
  const span = recordingSpanText(new Date(startTime), end);
  const download = useRecordingDownload({ url, startTime, size }, showMessage);

  const flip = async (to: boolean): Promise<void> => {
    const result = await runRecordingAction(url, to ? 'archive' : 'unarchive');
    if (!isShown()) return;
    const texts = ARCHIVE_TEXTS[to ? 'on' : 'off'];
    if (result === 'done') {
      setArchived(to);
      showMessage(texts.done);
    } else if (result === 'refused') {
      showMessage(texts.refused);
    }
  };

  const remove = async (): Promise<void> => {
    const answer = await showDialog({
      kind: 'warning',
      title: 'Delete File',
      text: 'Are you sure?',
      buttons: ['NO', 'YES'],
    });
    if (answer !== 'YES') return;
    const result = await runRecordingAction(url, 'delete');
    if (!isShown()) return;
    if (result === 'done') showMessage('Video successfully deleted!');
    else if (result === 'refused') showMessage('Failed to delete video!');
  };

  const details = (): void => {
    void showDialog({
      kind: 'information',
      title: '',
      body: <p className="corvina-recording-dialog__text">{`${span}\n\nVideo Size: ${recordingSizeText(size)}`}</p>,
      buttons: ['Close'],
      widthFraction: 0.5,
    });
  };

  const events = (): void => {
    void showDialog({
      kind: 'information',
      hideIcon: true,
      title: 'Events',
      body: <EventInVideo span={span} objects={objects} age={age} />,
      buttons: ['Close'],
      widthFraction: 0.5,
    });
  };

  return (
    <div className="corvina-recording" data-filename={filename}>
      <div className="corvina-recording__left">
        <div className="corvina-recording__title" title={filename}>
          <ServerText text={recordingTitle(filename)} />
        </div>
        {download.progress ? (
          <DownloadProgressBar progress={download.progress} onCancel={download.cancel} />
        ) : (
          <div className="corvina-recording__age">{age}</div>
        )}
        <div className="corvina-recording__actions">
          <button type="button" aria-label="Details" onClick={details}>
            <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          </button>
          <button type="button" aria-label="Events" onClick={events}>
            <IonIcon icon={calendarOutline} aria-hidden="true" />
          </button>
          <button type="button" aria-label="Delete" onClick={() => void remove()}>
            <IonIcon icon={trashOutline} aria-hidden="true" />
          </button>
          <button
            type="button"
            aria-label="Download"
            disabled={download.progress !== undefined}
            onClick={download.start}
          >
            <IonIcon icon={downloadOutline} aria-hidden="true" />
          </button>
        </div>
      </div>
      <div className="corvina-recording__right">
        <button
          type="button"
          className="corvina-recording__play"
          aria-label="Play"
          onClick={() => void navigatorKey.push(SinglePlayer, { url, recording: { startTime, size } })}
        >
          <IonIcon icon={playCircle} aria-hidden="true" />
        </button>
        <button
          type="button"
          role="switch"
          aria-checked={archived}
          aria-label="Archived"
          className={`corvina-recording__switch${archived ? ' corvina-recording__switch--on' : ''}`}
          // The switch moves only when the server says it did it.
          onClick={() => void flip(!archived)}
        >
          <span className="corvina-recording__knob">
            <IonIcon icon={archived ? lockClosed : lockOpenOutline} aria-hidden="true" />
          </span>
        </button>
      </div>
    </div>
  );
}
