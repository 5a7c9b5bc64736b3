import { page } from 'vitest/browser';
import type { Locale } from '../../l10n/L10n';
import { MemoryPrefs } from '../../theme/testPrefs';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { renderThemed } from '../theme/renderThemed';
import { PlayerFailure } from './PlayerFailure';
import { TestPlayer } from './testPlayer';

let unmount: (() => Promise<void>) | undefined;

afterEach(async () => {
  await unmount?.();
  unmount = undefined;
});

async function show(reason: string, locale: Locale): Promise<HTMLElement> {
  const provider = new ThemeProvider(new MemoryPrefs());
  provider.locale = locale;
  unmount = await renderThemed(
    <PlayerFailure reason={reason} controller={new TestPlayer('http://nvr.test/hls/a.m3u8')} onBack={() => undefined} />,
    provider,
  );
  await expect.element(page.getByTestId('player-error')).toBeVisible();
  return page.getByTestId('player-error').element() as HTMLElement;
}

describe('PlayerFailure', () => {
  it.each<[string, Locale, string, string | undefined]>([
    ['The stream could not be loaded', 'de', 'Der Stream konnte nicht geladen werden', undefined],
    ['The stream could not be decoded (bufferStallError).', 'ja', 'ストリームをデコードできませんでした (bufferStallError)。', 'bufferStallError'],
    ['The stream could not be loaded', 'en', 'The stream could not be loaded', undefined],
    // The server's own words are not the app's: shown as they came, kept apart from the page's direction.
    ['Monitor is stopped', 'ar', 'Monitor is stopped', 'Monitor is stopped'],
  ])('shows %j in %s as %j', async (reason, locale, shown, isolated) => {
    const text = await show(reason, locale);
    expect(text.textContent).toBe(shown);
    const server = text.querySelector('bdi.corvina-server-text');
    expect(server?.textContent).toBe(isolated);
  });

  it.each<[string, Locale, string, string]>([
    ['This monitor is stopped\nFile Not Found', 'es', 'Este monitor está detenido', 'File Not Found'],
    ['This monitor does not stream MP4\n503 : initialization : MP4 Stream is not enabled', 'de', 'Dieser Monitor streamt kein MP4', '503 : initialization : MP4 Stream is not enabled'],
    ["The server could not send this monitor's FLV stream\nHTTP 500", 'ar', 'تعذّر على الخادم إرسال بث FLV لهذه الشاشة', 'HTTP 500'],
    ['This monitor is not on this server\nHTTP 404', 'ja', 'このモニターはこのサーバーにありません', 'HTTP 404'],
  ])('tells %j in %s in its words, the server text under them', async (reason, locale, shown, detail) => {
    const text = await show(reason, locale);
    expect(text.textContent).toBe(shown);
    const under = document.querySelector('.player-failure__detail bdi.corvina-server-text');
    expect(under?.textContent).toBe(detail);
  });

  it('names its buttons in the language', async () => {
    await show('Monitor is stopped', 'es');
    await expect.element(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Atrás' })).toBeVisible();
  });
});
