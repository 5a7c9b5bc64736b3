/*
 * Checks the message bar text for a download that saved no file, in English, German, Japanese and
 * Spanish. The rows cover the three branches: a cancel shown as a sentence of its own, a refusal,
 * and a failure, which a plain Error also falls into.
 */
import { describe, expect, it } from 'vitest';
import { DownloadError } from '../../api/download';
import { downloadFailureText } from './useRecordingDownload';

/**
 * The key and values let textIn build the reason in another language; the refused error below has
 * none, so its message is shown unchanged.
 */
const answered = new DownloadError('failed', 'the server answered 500', { key: 'answered', values: { status: 500 } });

describe('downloadFailureText', () => {
  it.each([
    ['en', answered, 'Download failed: the server answered 500'],
    ['de', answered, 'Download fehlgeschlagen: der Server antwortete mit 500'],
    [
      'ja',
      new DownloadError('cancelled', 'Download cancelled', { key: 'cancelled' }),
      'ダウンロードをキャンセルしました',
    ],
    // The server's own reason is shown as it came, in the language's sentence.
    ['es', new DownloadError('refused', 'Not Authorized'), 'El servidor rechazó la descarga: Not Authorized'],
    ['de', new TypeError('Failed to fetch'), 'Download fehlgeschlagen: Failed to fetch'],
  ] as const)('%s: %s', (locale, error, text) => {
    expect(downloadFailureText(error, locale)).toBe(text);
  });

  it('keeps the English words in the error for the log', () => {
    expect(answered.message).toBe('the server answered 500');
    expect(answered.textIn('hi')).toBe('सर्वर ने 500 लौटाया');
  });
});
