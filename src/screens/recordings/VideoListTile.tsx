/*
 * Draws one recording as a row and carries out what its buttons ask. Archive and delete go to the
 * server first, and the row changes only after a "done" answer; a refusal brings a message
 * instead. After each wait `isShown` is asked before the page is touched, because the user may
 * have left meanwhile. The age and the span are worked out once per render and shared by the row
 * and its dialogs. Downloading lives in its own hook, whose progress takes the place of the age
 * while it runs.
 */
import { IonIcon } from '@ionic/react';
import {
  calendarOutline,
  downloadOutline,
  informationCircleOutline,
  lockClosed,
  lockOpenOutline,
  playCircle,
  trashOutline,
  videocamOutline,
} from 'ionicons/icons';
import { useState, type ReactElement } from 'react';
import { fill } from '../../l10n/phrases';
import { usePhrases } from '../../l10n/usePhrases';
import { useThemeProvider } from '../../theme/ThemeProviderContext';
import { TimedText } from '../../views/TimedText';
import { recordingPhrases } from './recordings.phrases';
import { navigatorKey } from '../../app/navigator';
import { runRecordingAction } from '../../api/recordings';
import type { KindDialogOptions } from '../../views/dialogs/KindDialog';
import { SinglePlayer } from '../player/SinglePlayer';
import { DownloadProgressBar } from './DownloadProgressBar';
import { ServerText } from '../../views/serverText/ServerText';
import { EventInVideo } from './EventInVideo';
import { recordingAgeText, recordingSizeText, recordingTitle, spanTime } from './recordingTexts';
import { useRecordingDownload } from './useRecordingDownload';
import { LocalStorageService } from '../../services/LocalStorageService';
import { readSession } from './session';

/**
 * The dialog, the messages and the list itself belong to the page; a row reaches them only through
 * these callbacks.
 */
export interface VideoListTileProps {
  filename: string;
  /**
   * In bytes: the details dialog divides by 1,000,000, so 1,234,567 reads "1.23 MB" in English.
   */
  size: number;
  /** The server address followed directly by the record's "href". */
  url: string;
  /**
   * Both times arrive as the server's text and may be unreadable; the row then shows "?" for that
   * moment instead of failing.
   */
  startTime: string;
  endTime: string;
  /**
   * Passed on unread to the events dialog.
   */
  objects: string;
  /**
   * Only the starting position of the switch; a later change of this prop does not move it.
   */
  archived: boolean;
  /** Which camera the file is from, on lists of several monitors. */
  monitorName?: string;
  /**
   * Resolves to the text of the pressed button, which is how `remove` recognises a yes, or to
   * undefined.
   */
  showDialog: (options: KindDialogOptions) => Promise<string | undefined>;
  showMessage: (text: string) => void;
  /** False once the list page is gone: late answers change nothing. */
  isShown: () => boolean;
  /** The server confirmed the delete: the list lets the row go. */
  onDeleted: () => void;
}

/** One recording: its name and age, details, events, delete, play and the archive switch. */
export function VideoListTile(props: VideoListTileProps): ReactElement {
  const { filename, size, url, startTime, endTime, objects, monitorName, showDialog, showMessage, isShown, onDeleted } =
    props;
  // Changed afterwards only by the server's answers to the switch.
  const [archived, setArchived] = useState(props.archived);
  const t = usePhrases(recordingPhrases);
  const { locale } = useThemeProvider();
  // An unreadable text gives an invalid Date rather than an error, so the lines below have to cope
  // with one.
  const end = new Date(endTime);
  // Without the NaN check the age would be counted from NaN and written as such. The current time
  // is taken at each render, so the text does not advance between renders.
  const age = Number.isNaN(end.getTime()) ? '' : recordingAgeText(end, new Date(), locale);
  const span = { start: spanTime(new Date(startTime), locale), end: spanTime(end, locale) };
  const download = useRecordingDownload({ url, startTime, size, monitorName }, showMessage);

  // `to` is the wanted position, fixed at the click, so the request and its message agree even if
  // the row is drawn again meanwhile. A result other than "done" or "refused" leaves the switch as
  // it is and says nothing.
  const flip = async (to: boolean): Promise<void> => {
    const result = await runRecordingAction(url, to ? 'archive' : 'unarchive');
    if (!isShown()) return;
    if (result === 'done') {
      setArchived(to);
      showMessage(to ? t.archived : t.unarchived);
    } else if (result === 'refused') {
      showMessage(to ? t.archiveFailed : t.unarchiveFailed);
    }
  };

  // Asks, deletes, clears the stored copy, then updates the page, in that order. Clearing comes
  // before the `isShown` check because the file is gone even when the user has left the page.
  const remove = async (): Promise<void> => {
    const answer = await showDialog({
      kind: 'warning',
      title: t.deleteFile,
      text: t.sure,
      buttons: [t.no, t.yes],
    });
    // Anything but the yes button stops here, a dialog closed without an answer included. The
    // comparison is with the translated label, the same `t.yes` that was given as the button.
    if (answer !== t.yes) return;
    const result = await runRecordingAction(url, 'delete');
    // The file is gone from the server: nothing may offer it any more, the timeline's cache included.
    if (result === 'done') void new LocalStorageService().forgetRecording(readSession(), url);
    // From here on only the page is affected, so a row whose page is gone has nothing left to do.
    if (!isShown()) return;
    // The message goes first, since `onDeleted` takes this row out of the list.
    if (result === 'done') {
      showMessage(t.deleted);
      onDeleted();
    } else if (result === 'refused') {
      showMessage(t.deleteFailed);
    }
  };

  // The answer is ignored because the only button closes the dialog. Start and end go in as
  // separate texts, so `TimedText` can place them in the translated sentence.
  const details = (): void => {
    void showDialog({
      kind: 'information',
      title: '',
      label: t.information,
      body: (
        <p className="corvina-recording-dialog__text">
          <TimedText text={t.span} times={span} />
          {'\n\n'}
          {fill(t.videoSize, { size: recordingSizeText(size, locale) })}
        </p>
      ),
      buttons: [t.close],
      widthFraction: 0.5,
    });
  };

  // Uses the span and age of the render in which the button was clicked, so the dialog agrees with
  // the row behind it.
  const events = (): void => {
    void showDialog({
      kind: 'information',
      hideIcon: true,
      title: t.events,
      body: <EventInVideo span={span} objects={objects} age={age} />,
      buttons: [t.close],
      widthFraction: 0.5,
    });
  };

  // The visible title is cut when longer than 30 characters, while the tooltip holds the full
  // name. During a download the progress bar with its cancel replaces the age and the download
  // button is disabled, so a second one cannot be started from this row. The player gets the start
  // time and size along with the address.
  return (
    <div className="corvina-recording" data-filename={filename}>
      <div className="corvina-recording__left">
        <div className="corvina-recording__title" title={filename}>
          <ServerText text={recordingTitle(filename)} />
        </div>
        {monitorName !== undefined && (
          <div className="corvina-recording__monitor" data-testid="recording-monitor">
            <IonIcon icon={videocamOutline} aria-hidden="true" />
            <ServerText text={monitorName} />
          </div>
        )}
        {download.progress ? (
          <DownloadProgressBar progress={download.progress} onCancel={download.cancel} />
        ) : (
          <div className="corvina-recording__age">{age}</div>
        )}
        <div className="corvina-recording__actions">
          <button type="button" aria-label={t.details} onClick={details}>
            <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          </button>
          <button type="button" aria-label={t.events} onClick={events}>
            <IonIcon icon={calendarOutline} aria-hidden="true" />
          </button>
          <button type="button" aria-label={t.delete} onClick={() => void remove()}>
            <IonIcon icon={trashOutline} aria-hidden="true" />
          </button>
          <button
            type="button"
            aria-label={t.download}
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
          aria-label={t.play}
          onClick={() => void navigatorKey.push(SinglePlayer, { url, recording: { startTime, size } })}
        >
          <IonIcon icon={playCircle} aria-hidden="true" />
        </button>
        <button
          type="button"
          role="switch"
          aria-checked={archived}
          aria-label={t.archivedSwitch}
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
