import { useCallback, useEffect, useRef, useState } from 'react';
import {
  downloadRecording,
  DownloadError,
  recordingFileName,
  recordingMonitorId,
  type DownloadProgress,
} from '../../api/download';
import { useMounted } from '../../app/useMounted';
import { currentLocale, fill, phrasesNow, pick } from '../../l10n/phrases';
import type { Locale } from '../../l10n/L10n';
import { shareDocument } from '../../platform/documents';
import { downloadBlob } from '../../platform/download';
import { devConsole } from '../../services/console';
import { monitorManager } from '../../services/MonitorManager';
import { recordingPhrases } from './recordings.phrases';

export interface RecordingDownloadTarget {
  url: string;
  startTime: string;
  /** The size the recordings list gave, in bytes. */
  size?: number;
  /** Looked up by the address's monitor id when not given. */
  monitorName?: string;
}

export interface RecordingDownload {
  /** Set while a download runs. */
  progress: DownloadProgress | undefined;
  start(): void;
  cancel(): void;
}

/** The monitor name a file is named after: the one given, the listed name, else the monitor id itself. */
export function downloadMonitorName(target: RecordingDownloadTarget): string {
  if (target.monitorName) return target.monitorName;
  const mid = recordingMonitorId(target.url);
  if (mid === undefined) return '';
  return monitorManager.monitors.find((m) => m.mid === mid)?.name ?? mid;
}

/** The message bar after a download that did not save a file; the log line takes the English one. */
export function downloadFailureText(error: unknown, locale: Locale = 'en'): string {
  const t = pick(recordingPhrases, locale);
  if (error instanceof DownloadError) {
    if (error.kind === 'cancelled') return error.textIn(locale);
    return fill(error.kind === 'refused' ? t.downloadRefused : t.downloadFailed, { reason: error.textIn(locale) });
  }
  return fill(t.downloadFailed, { reason: error instanceof Error ? error.message : String(error) });
}

/**
 * One recording's download with its progress and cancel. Leaving the page cancels it; a browser then saves
 * nothing, a device removes the file.
 */
export function useRecordingDownload(
  target: RecordingDownloadTarget,
  showMessage: (text: string) => void,
): RecordingDownload {
  const [progress, setProgress] = useState<DownloadProgress>();
  const running = useRef<AbortController | undefined>(undefined);
  const isMounted = useMounted();
  const { url, startTime, size, monitorName } = target;

  useEffect(() => () => running.current?.abort(), []);

  const start = useCallback(() => {
    if (running.current) return;
    const control = new AbortController();
    running.current = control;
    const fileName = recordingFileName(downloadMonitorName({ url, startTime, monitorName }), startTime);
    setProgress({ received: 0, total: size });
    const shown = (): boolean => isMounted() && running.current === control;
    downloadRecording(url, fileName, {
      signal: control.signal,
      expectedSize: size,
      onProgress: (p) => shown() && setProgress(p),
    })
      .then(async (saved) => {
        if (saved.kind === 'blob') {
          downloadBlob(saved.blob, fileName);
          if (shown()) showMessage(fill(phrasesNow(recordingPhrases).downloaded, { file: fileName }));
        } else {
          await shareDocument(saved.uri, fileName);
        }
      })
      .catch((error: unknown) => {
        devConsole.log(`Download of ${fileName} ended: ${downloadFailureText(error)}`);
        if (isMounted()) showMessage(downloadFailureText(error, currentLocale()));
      })
      .finally(() => {
        if (running.current !== control) return;
        running.current = undefined;
        if (isMounted()) setProgress(undefined);
      });
  }, [url, startTime, size, monitorName, isMounted, showMessage]);

  const cancel = useCallback(() => running.current?.abort(), []);

  return { progress, start, cancel };
}
