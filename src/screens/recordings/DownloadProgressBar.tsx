import { IonIcon, IonProgressBar } from '@ionic/react';
import { closeCircleOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import type { DownloadProgress } from '../../api/download';
import { recordingSizeText } from './recordingTexts';
import './download.css';

/** "40 %, 0.15 of 0.37 MB" while the length is known; only the bytes so far otherwise. */
export function downloadProgressText({ received, total }: DownloadProgress): string {
  if (total === undefined || total <= 0) return recordingSizeText(received);
  const percent = Math.min(100, Math.floor((received / total) * 100));
  return `${percent} %, ${recordingSizeText(received).replace(' MB', '')} of ${recordingSizeText(total)}`;
}

/** A running download: its bar, how far it is, and the button that cancels it. */
export function DownloadProgressBar({
  progress,
  onCancel,
  className = '',
}: {
  progress: DownloadProgress;
  onCancel(): void;
  className?: string;
}): ReactElement {
  const known = progress.total !== undefined && progress.total > 0;
  const text = downloadProgressText(progress);
  return (
    <div className={`corvina-download ${className}`} role="group" aria-label="Download">
      <IonProgressBar
        className="corvina-download__bar"
        type={known ? 'determinate' : 'indeterminate'}
        value={known ? Math.min(1, progress.received / (progress.total ?? 1)) : undefined}
        aria-label={`Downloading, ${text}`}
      />
      <span className="corvina-download__text">{text}</span>
      <button type="button" className="corvina-download__cancel" aria-label="Cancel download" onClick={onCancel}>
        <IonIcon icon={closeCircleOutline} aria-hidden="true" />
      </button>
    </div>
  );
}
