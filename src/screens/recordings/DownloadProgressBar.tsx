/*
 * Turns a download's byte counts into a line of text and a progress bar with a cancel button. The
 * text function and the component apply the same test, a total that is present and above zero, so
 * the words and the bar switch together between a measured state and an open-ended one. The
 * component keeps no progress of its own: its owner passes in new counts and handles the cancel.
 */
import { IonIcon, IonProgressBar } from '@ionic/react';
import { closeCircleOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import type { DownloadProgress } from '../../api/download';
import { fill, pick } from '../../l10n/phrases';
import type { Locale } from '../../l10n/L10n';
import { usePhrases } from '../../l10n/usePhrases';
import { useThemeProvider } from '../../theme/ThemeProviderContext';
import { recordingPhrases } from './recordings.phrases';
import { megabytes, recordingSizeText } from './recordingTexts';
import './download.css';

/** "40 %, 0.15 of 0.37 MB" while the length is known; only the bytes so far otherwise. */
export function downloadProgressText({ received, total }: DownloadProgress, locale: Locale = 'en'): string {
  // A total of zero would make the division below give NaN or Infinity, so it is treated like a
  // missing one.
  if (total === undefined || total <= 0) return recordingSizeText(received, locale);
  // Rounded down, so 2 of 3 bytes gives 66, not 67. The cap matters when more arrives than was
  // announced: 150 of 100 gives 100.
  const percent = Math.min(100, Math.floor((received / total) * 100));
  return fill(pick(recordingPhrases, locale).progress, {
    percent,
    received: megabytes(received, locale),
    total: recordingSizeText(total, locale),
  });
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
  const t = usePhrases(recordingPhrases);
  const { locale } = useThemeProvider();
  const known = progress.total !== undefined && progress.total > 0;
  const text = downloadProgressText(progress, locale);
  return (
    <div className={`corvina-download ${className}`} role="group" aria-label={t.downloadGroup}>
      <IonProgressBar
        className="corvina-download__bar"
        type={known ? 'determinate' : 'indeterminate'}
        value={known ? Math.min(1, progress.received / (progress.total ?? 1)) : undefined}
        aria-label={fill(t.downloading, { progress: text })}
      />
      <span className="corvina-download__text">{text}</span>
      <button type="button" className="corvina-download__cancel" aria-label={t.cancelDownload} onClick={onCancel}>
        <IonIcon icon={closeCircleOutline} aria-hidden="true" />
      </button>
    </div>
  );
}
