import { Capacitor } from '@capacitor/core';
import { downloadToDocuments, removeDocument } from '../platform/documents';
import { fill, pick } from '../l10n/phrases';
import type { Locale } from '../l10n/L10n';
import { devConsole } from '../services/console';
import { downloadPhrases } from './download.phrases';

type Why = keyof typeof downloadPhrases;

/**
 * What went wrong with a download, in words the message bar shows after "Download failed: " or as is. The message
 * is English, for the log; `why` names the same words in the tables, for the message bar in any language.
 */
export class DownloadError extends Error {
  constructor(
    readonly kind: 'refused' | 'failed' | 'cancelled',
    message: string,
    readonly why?: { key: Why; values?: Readonly<Record<string, string | number>> },
  ) {
    super(message);
    this.name = 'DownloadError';
  }

  /** The words in `locale`; a platform's or a server's own words stay as they came. */
  textIn(locale: Locale): string {
    return this.why ? fill(pick(downloadPhrases, locale)[this.why.key], this.why.values ?? {}) : this.message;
  }
}

function known(
  kind: DownloadError['kind'],
  key: Why,
  values?: Readonly<Record<string, string | number>>,
): DownloadError {
  return new DownloadError(kind, fill(downloadPhrases[key].en, values ?? {}), { key, values });
}

export interface DownloadProgress {
  received: number;
  /** Unknown when the server sends no length and the list gave no size. */
  total: number | undefined;
}

export interface DownloadOptions {
  signal: AbortSignal;
  onProgress(progress: DownloadProgress): void;
  /** The size the recordings list gave, when the answer does not say its length. */
  expectedSize?: number;
}

/** A finished download: in a browser the file's bytes, on a device the file written to the app's documents. */
export type SavedRecording = { kind: 'blob'; blob: Blob } | { kind: 'document'; uri: string };

// Characters that Windows, macOS, Android or iOS refuse in a file name.
const UNSAFE = /[\\/:*?"<>|]/g;
// Control characters, which file systems refuse too, and direction controls, which would show the name turned
// around in a file list ("4pm.mp4" reading as "4mp.mp4"): both are invisible, so they are left out.
// eslint-disable-next-line no-control-regex -- control characters are exactly what must not reach a file name
const INVISIBLE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** What file systems take for one name: 255 bytes (ext4, APFS); as UTF-8 that is also within NTFS's 255 units. */
export const MAX_FILE_NAME_BYTES = 255;

const EXTENSION = '.mp4';
/** The most the time part may take, so a name always has room for "Recording" before it. */
const MAX_TIME_BYTES = MAX_FILE_NAME_BYTES - EXTENSION.length - ' Recording'.length;

const utf8 = new TextEncoder();
const byteLength = (text: string): number => utf8.encode(text).length;

/** The longest start of `text` within `bytes` UTF-8 bytes, cut between characters as a person sees them. */
export function utf8Prefix(text: string, bytes: number): string {
  if (byteLength(text) <= bytes) return text;
  let kept = '';
  let used = 0;
  // A grapheme (an emoji with its modifiers, a letter with its accents) is kept whole or not at all.
  for (const { segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) {
    used += byteLength(segment);
    if (used > bytes) break;
    kept += segment;
  }
  return kept;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** A server text fit for a file name: one line, no refused or invisible characters, no dot or space at an end. */
function safe(text: string, bytes: number): string {
  // A leading dot hides the file on some systems; a trailing dot or space is dropped by others.
  const ends = (t: string): string => t.trim().replace(/^[. ]+|[. ]+$/g, '');
  return ends(utf8Prefix(ends(text.replace(/\s+/g, ' ').replace(INVISIBLE, '').replace(UNSAFE, '-')), bytes));
}

/**
 * "<monitor name> <start time>.mp4", the start in local time; characters unsafe in file names become "-", and a
 * name without letters left becomes "Recording". The name is shortened so the whole stays within what file
 * systems take; the time and the extension are always kept.
 */
export function recordingFileName(monitorName: string, startTime: string): string {
  const start = new Date(startTime);
  const when = Number.isNaN(start.getTime())
    ? startTime
    : `${start.getFullYear()}-${pad(start.getMonth() + 1)}-${pad(start.getDate())} ` +
      `${pad(start.getHours())}-${pad(start.getMinutes())}-${pad(start.getSeconds())}`;
  const time = safe(when, MAX_TIME_BYTES);
  const room = MAX_FILE_NAME_BYTES - EXTENSION.length - (time === '' ? 0 : byteLength(time) + 1);
  const name = [safe(monitorName, room) || 'Recording', time].filter((part) => part !== '').join(' ');
  return `${name}${EXTENSION}`;
}

/**
 * The start of a recording from its address's file name ("2025-03-01T10-00-00.mp4"), as a time without a zone so
 * the download is named with the file's own digits, whatever zone the server wrote them in; a file named
 * otherwise gives its name without the extension.
 */
export function linkedRecordingStart(url: string): string {
  const file = url.split(/[?#]/)[0].split('/').pop() ?? '';
  let name = file;
  try {
    name = decodeURIComponent(file);
  } catch {
    // A broken escape: the name as it stands.
  }
  const match = /^(\d{4}-\d{2}-\d{2})T(\d{2})-(\d{2})-(\d{2})/.exec(name);
  return match ? `${match[1]}T${match[2]}:${match[3]}:${match[4]}` : name.replace(/\.[^.]*$/, '');
}

/** The monitor id of a recording address (".../videos/<group>/<monitor>/<file>"), when it has one. */
export function recordingMonitorId(url: string): string | undefined {
  const path = url.split(/[?#]/)[0];
  const match = /\/videos\/[^/]+\/([^/]+)\/[^/]+$/.exec(path);
  if (!match) return undefined;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return match[1];
  }
}

const NO_REASON = downloadPhrases.noReason.en;

/** A server's refusal in place of the file: {"ok": false, "msg": ...} as JSON. */
function refusalText(text: string): string | undefined {
  try {
    const body = JSON.parse(text) as unknown;
    if (body !== null && typeof body === 'object' && (body as Record<string, unknown>).ok === false) {
      const msg = (body as Record<string, unknown>).msg;
      return typeof msg === 'string' && msg !== '' ? msg : NO_REASON;
    }
  } catch {
    // Not JSON: some other page in place of the file.
  }
  return undefined;
}

function aborted(signal: AbortSignal): boolean {
  return signal.aborted;
}

const CANCELLED = (): DownloadError => known('cancelled', 'cancelled');
const LOST = (): DownloadError => known('failed', 'lost');

/**
 * Reads a recording with its progress. Nothing is kept unless the whole file arrived: a refusal, a failure or a
 * cancel ends in a `DownloadError` and no file.
 */
export async function fetchRecording(url: string, options: DownloadOptions): Promise<Blob> {
  const { signal, onProgress, expectedSize } = options;
  let response: Response;
  try {
    response = await fetch(url, { method: 'GET', signal });
  } catch {
    if (aborted(signal)) throw CANCELLED();
    throw known('failed', 'unreachable');
  }
  if (response.status !== 200) {
    void response.body?.cancel().catch(() => undefined);
    throw known('failed', 'answered', { status: response.status });
  }
  const type = response.headers.get('Content-Type') ?? '';
  if (/json|html|text\//i.test(type)) {
    // Field servers refuse with status 200 and a small JSON answer in place of the file.
    const text = await response.text().catch(() => '');
    const refusal = refusalText(text);
    if (refusal === NO_REASON) throw known('refused', 'noReason');
    if (refusal !== undefined) throw new DownloadError('refused', refusal);
    throw known('failed', 'noVideo');
  }
  const declared = Number(response.headers.get('Content-Length') ?? '');
  const total = Number.isFinite(declared) && declared > 0 ? declared : expectedSize;
  const reader = response.body?.getReader();
  if (!reader) throw known('failed', 'noVideo');
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  onProgress({ received, total });
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      onProgress({ received, total });
    }
  } catch {
    throw aborted(signal) ? CANCELLED() : LOST();
  }
  if (aborted(signal)) throw CANCELLED();
  // A stream that ends early is a lost connection, not a shorter recording.
  if (Number.isFinite(declared) && declared > 0 && received < declared) throw LOST();
  if (received === 0) throw known('failed', 'emptyFile');
  return new Blob(chunks, { type: type || 'video/mp4' });
}

/**
 * Downloads a recording where this platform keeps files: in a browser into memory for the browser's own
 * download, on a device into the app's documents (a partial file is removed).
 */
export async function downloadRecording(
  url: string,
  fileName: string,
  options: DownloadOptions,
): Promise<SavedRecording> {
  devConsole.log(`Downloading ${fileName}`);
  if (!Capacitor.isNativePlatform()) return { kind: 'blob', blob: await fetchRecording(url, options) };
  try {
    const uri = await downloadToDocuments(url, fileName, (received, total) =>
      options.onProgress({ received, total: total > 0 ? total : options.expectedSize }),
    );
    if (aborted(options.signal)) {
      // The device's download cannot be stopped midway; its file goes once it is done.
      await removeDocument(fileName);
      throw CANCELLED();
    }
    return { kind: 'document', uri };
  } catch (error) {
    if (error instanceof DownloadError) throw error;
    await removeDocument(fileName);
    if (aborted(options.signal)) throw CANCELLED();
    throw new DownloadError('failed', error instanceof Error ? error.message : String(error));
  }
}
