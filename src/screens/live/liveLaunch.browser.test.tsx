import '@ionic/react/css/core.css';
import { IonApp, IonContent, IonNav } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { navigatorKey, type NavElement } from '../../app/navigator';
import '../../app/PageContext';
import { LogManager } from '../../services/LogManager';
import { MemoryPrefs } from '../../theme/testPrefs';
import { ThemeHost } from '../../theme/ThemeHost';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { createdPlayers, TestPlayer } from '../../views/players/testPlayer';
import { keepAwakeCalls } from './testKeepAwake';
import { forgetAccount } from '../../session/accountEnd';
import { LaunchedPlayer, launchVideoScreen, PAGE_WAIT_MS, pressVideoScreen } from './liveLaunch';

const players = createdPlayers;
const keepAwake = keepAwakeCalls;

vi.mock('../../media', async (importOriginal) =>
  (await import('../../views/players/testPlayer')).withTestPlayers(await importOriginal<typeof import('../../media')>()),
);

vi.mock('../../platform/keepAwake', async () => (await import('./testKeepAwake')).recordingKeepAwake);

const URL_HLS = 'http://nvr.test/tok123/hls/ke1/lobby/s.m3u8';
const playerLines = (): string[] => LogManager.shortLogs.map((e) => e.log).filter((l) => l.startsWith('[Vlc Player]'));
const launchStages = (): Element[] => [...document.querySelectorAll('.live-launch')];
const covered = (): boolean | undefined => document.getElementById('corvina-main')?.classList.contains('corvina-nav--covered');
const livePage = (): Element | null => document.querySelector('.ion-page:last-child .live-page');
let unmount: (() => void) | undefined;

/** The app's navigator over a monitors page stand-in, under the id the launcher covers. */
async function mountApp(): Promise<void> {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  let nav: HTMLIonNavElement | null = null;
  root.render(
    <ThemeHost provider={new ThemeProvider(new MemoryPrefs())}>
      <IonApp>
        <IonNav id="corvina-main" ref={(e) => void (nav = e)} />
      </IonApp>
    </ThemeHost>,
  );
  await vi.waitFor(() => expect(nav).not.toBeNull());
  await navigatorKey.attach(nav as unknown as NavElement, () => [
    { page: () => <IonContent>root</IonContent> },
    { page: () => <IonContent>monitors</IonContent> },
  ]);
  unmount = () => {
    navigatorKey.detach();
    root.unmount();
    container.remove();
  };
}

beforeEach(async () => {
  players.length = 0;
  keepAwake.length = 0;
  LogManager.resetForTests();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await mountApp();
});

afterEach(() => {
  unmount?.();
  unmount = undefined;
  vi.restoreAllMocks();
});

describe('launchVideoScreen', () => {
  it('starts the stream on the tap, brings the page in after the first picture with that player, and writes the start-up after it', async () => {
    // A callback of the coming frame asked for before the tap (a tapped button's ripple measuring itself) still
    // finds the pages as they were; they are hidden by the time that frame is drawn.
    let coveredForEarlierCallback: boolean | undefined;
    requestAnimationFrame(() => void (coveredForEarlierCallback = covered()));
    launchVideoScreen({ url: URL_HLS, name: 'Lobby', mid: 'lobby' });
    expect(players).toHaveLength(1);
    const player = players[0];
    expect(player.address).toBe(URL_HLS);
    expect(player.callsOf('initialize')).toHaveLength(1);
    // Shown at once over the pages, before any page is pushed, and nothing else done yet.
    const stage = launchStages();
    expect(stage).toHaveLength(1);
    expect(stage[0].closest('#corvina-main')).not.toBeNull();
    expect(stage[0].contains(player.element)).toBe(true);
    await new Promise((r) => requestAnimationFrame(r));
    expect(coveredForEarlierCallback).toBe(false);
    expect(covered()).toBe(true);
    expect(navigatorKey.depth).toBe(2);
    player.finishInit();
    await new Promise((r) => setTimeout(r, 0));
    player.emit({ state: 'buffering' });
    await new Promise((r) => setTimeout(r, 50));
    expect(navigatorKey.depth).toBe(2);
    expect(playerLines()).toEqual([]);
    expect(keepAwake).toEqual([]);

    player.emit({ state: 'playing', positionMs: 40, aspectRatio: 16 / 9 });
    // The page's module may still be on its way in a test run (it is loaded with the app's screens).
    await vi.waitFor(() => expect(navigatorKey.depth).toBe(3), { timeout: 10_000 });
    await vi.waitFor(() => expect(livePage()?.contains(player.element)).toBe(true));
    expect(players).toHaveLength(1);
    expect(launchStages()).toEqual([]);
    expect(covered()).toBe(false);
    await vi.waitFor(() =>
      expect(playerLines()).toEqual([
        '[Vlc Player] 🎥 Init VideoScreen for monitor: Lobby',
        '[Vlc Player] 🎯 Stream URL: http://nvr.test/[REDACTED]/hls/ke1/lobby/s.m3u8',
        '[Vlc Player] Controller initialized.',
        '[Vlc Player] 🔄 Controller initialized with .initialize()',
        '[Vlc Player] 🎬 Playing state: buffering',
        '[Vlc Player] 🎬 Playing state: playing',
      ]),
    );
    expect(keepAwake).toEqual([true]);

    // The page owns the player now: it goes with the page, and later changes are logged as they come.
    player.emit({ state: 'paused' });
    expect(playerLines().slice(-2)).toEqual([
      '[Vlc Player] 🎬 Playing state: paused',
      '[Vlc Player] 🕳️ Not Playing / Possibly Black Screen',
    ]);
    expect(player.callsOf('dispose')).toHaveLength(0);
    await navigatorKey.pop();
    await vi.waitFor(() => expect(player.callsOf('dispose')).toHaveLength(1));
  });

  it.each([
    ['fails', (p: TestPlayer) => p.emit({ state: 'error', errorDescription: 'Not Authorized' }), 'player-error'],
    ['shows nothing in time', () => undefined, 'live-progress'],
  ])('a stream that %s still brings its page in, with what the page shows for it', async (_name, happen, shown) => {
    launchVideoScreen({ url: URL_HLS, name: 'Lobby' });
    const player = players[0];
    player.finishInit();
    happen(player);
    await vi.waitFor(() => expect(navigatorKey.depth).toBe(3), { timeout: PAGE_WAIT_MS + 10_000 });
    await vi.waitFor(() => expect(livePage()?.querySelector(`[data-testid="${shown}"]`)).not.toBeNull());
    expect(players).toHaveLength(1);
    expect(launchStages()).toEqual([]);
    expect(covered()).toBe(false);
  });

  it('a stage released before its first frame leaves the pages shown', async () => {
    const launched = new LaunchedPlayer({ url: URL_HLS, name: 'Lobby' }, () => undefined);
    launched.abandon();
    await new Promise((r) => requestAnimationFrame(r));
    await new Promise((r) => requestAnimationFrame(r));
    expect(covered()).toBe(false);
    expect(launchStages()).toEqual([]);
    expect(players[0].callsOf('dispose')).toHaveLength(1);
  });

  it('a second tap before the first page came in releases the first player unlogged', async () => {
    launchVideoScreen({ url: URL_HLS, name: 'Lobby' });
    launchVideoScreen({ url: 'http://nvr.test/tok123/hls/ke1/yard/s.m3u8', name: 'Yard' });
    const [first, second] = players;
    expect(first.callsOf('dispose')).toHaveLength(1);
    expect(launchStages()).toHaveLength(1);
    expect(launchStages()[0].contains(second.element)).toBe(true);
    first.finishInit();
    second.finishInit();
    second.emit({ state: 'playing', positionMs: 40 });
    await vi.waitFor(() => expect(livePage()?.contains(second.element)).toBe(true), { timeout: 10_000 });
    await vi.waitFor(() => expect(playerLines()).toContain('[Vlc Player] 🎥 Init VideoScreen for monitor: Yard'));
    expect(playerLines().filter((l) => l.includes('Lobby'))).toEqual([]);
    expect(navigatorKey.depth).toBe(3);
  });
});

describe('pressVideoScreen', () => {
  const release = (type: 'pointerup' | 'pointercancel'): void => void document.dispatchEvent(new PointerEvent(type));

  it('loads the stream on the press without showing or playing it; the tap shows that same player and plays it', async () => {
    pressVideoScreen({ url: URL_HLS, name: 'Lobby', mid: 'lobby' });
    expect(players).toHaveLength(1);
    const player = players[0];
    expect(player.callsOf('initialize')).toHaveLength(1);
    expect(launchStages()).toEqual([]);
    expect(covered()).toBe(false);
    player.finishInit();
    await new Promise((r) => setTimeout(r, 0));
    expect(player.callsOf('play')).toHaveLength(0);

    launchVideoScreen({ url: URL_HLS, name: 'Lobby', mid: 'lobby' });
    release('pointerup');
    expect(players).toHaveLength(1);
    expect(player.callsOf('play')).toHaveLength(1);
    expect(launchStages()).toHaveLength(1);
    expect(launchStages()[0].contains(player.element)).toBe(true);
    player.emit({ state: 'playing', positionMs: 40, aspectRatio: 16 / 9 });
    await vi.waitFor(() => expect(livePage()?.contains(player.element)).toBe(true), { timeout: 10_000 });
    // The press itself logged nothing: the lines are the tap's, in the screen's order, once.
    await vi.waitFor(() => expect(playerLines()).toContain('[Vlc Player] 🎬 Playing state: playing'));
    expect(playerLines().filter((l) => l.includes('Init VideoScreen'))).toEqual(['[Vlc Player] 🎥 Init VideoScreen for monitor: Lobby']);
    expect(keepAwake).toEqual([true]);
    expect(player.callsOf('dispose')).toHaveLength(0);
  });

  it.each(['pointerup', 'pointercancel'] as const)(
    'a press that ends in %s without a tap releases its player, having shown and logged nothing',
    async (end) => {
      pressVideoScreen({ url: URL_HLS, name: 'Lobby' });
      const player = players[0];
      player.finishInit();
      release(end);
      await vi.waitFor(() => expect(player.callsOf('dispose')).toHaveLength(1));
      expect(player.callsOf('play')).toHaveLength(0);
      expect(launchStages()).toEqual([]);
      expect(navigatorKey.depth).toBe(2);
      await new Promise((r) => setTimeout(r, 50));
      expect(playerLines()).toEqual([]);
      expect(keepAwake).toEqual([]);
      // A later tap starts afresh.
      launchVideoScreen({ url: URL_HLS, name: 'Lobby' });
      expect(players).toHaveLength(2);
      expect(launchStages()[0].contains(players[1].element)).toBe(true);
    },
  );

  it('a tap on another monitor than the one pressed releases the pressed one and plays its own', () => {
    pressVideoScreen({ url: URL_HLS, name: 'Lobby' });
    launchVideoScreen({ url: 'http://nvr.test/tok123/hls/ke1/yard/s.m3u8', name: 'Yard' });
    const [pressed, tapped] = players;
    expect(pressed.callsOf('dispose')).toHaveLength(1);
    expect(launchStages()).toHaveLength(1);
    expect(launchStages()[0].contains(tapped.element)).toBe(true);
  });
});

describe('at the end of an account', () => {
  it.each([
    ['a pressed stream', () => pressVideoScreen({ url: URL_HLS, name: 'Lobby' })],
    ['a tapped stream whose page has not come in', () => launchVideoScreen({ url: URL_HLS, name: 'Lobby' })],
  ])('%s is released and brings no page in over the next account', async (_case, start) => {
    start();
    const [player] = players;
    await forgetAccount();
    expect(player.callsOf('dispose')).toHaveLength(1);
    expect(launchStages()).toEqual([]);
    player.finishInit();
    player.emit({ state: 'playing', positionMs: 40 });
    await new Promise((r) => setTimeout(r, PAGE_WAIT_MS));
    expect(navigatorKey.depth).toBe(2);
  });
});
