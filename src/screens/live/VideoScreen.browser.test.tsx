import { page, userEvent } from 'vitest/browser';
import { Keys } from '../../store/keys';
import { store } from '../../store/store';
import { MemoryPrefs } from '../../theme/testPrefs';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { renderThemed } from '../../views/theme/renderThemed';
import { createdPlayers, TestPlayer } from '../../views/players/testPlayer';
import { keepAwakeCalls } from './testKeepAwake';
import { navigatorKey } from '../../app/navigator';
import { VideoScreen } from './VideoScreen';

const players = createdPlayers;
const keepAwake = keepAwakeCalls;

vi.mock('../../media', async (importOriginal) =>
  (await import('../../views/players/testPlayer')).withTestPlayers(await importOriginal<typeof import('../../media')>()),
);

vi.mock('../../platform/keepAwake', async () => (await import('./testKeepAwake')).recordingKeepAwake);

const URL_HLS = 'http://nvr.test/tok123/hls/ke1/lobby/s.m3u8';
let unmount: (() => Promise<void>) | undefined;

async function open(props: Partial<Parameters<typeof VideoScreen>[0]> = {}): Promise<TestPlayer> {
  unmount = await renderThemed(<VideoScreen url={URL_HLS} name="Lobby" mid="lobby" {...props} />, new ThemeProvider(new MemoryPrefs()));
  await vi.waitFor(() => expect(players).toHaveLength(1));
  return players[0];
}

function pointer(target: Element, type: string, x: number, y: number): void {
  target.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: 7, bubbles: true }));
}

/** Drags the pad's knob from its centre by (dx, dy) in one update, and optionally releases it. */
async function drag(dx: number, dy: number, release = true): Promise<void> {
  const pad = document.querySelector('[data-testid="ptz-pad"]');
  if (!pad) throw new Error('no pad');
  const box = pad.getBoundingClientRect();
  const cx = box.left + box.width / 2;
  const cy = box.top + box.height / 2;
  pointer(pad, 'pointerdown', cx, cy);
  pointer(pad, 'pointermove', cx + dx, cy + dy);
  if (release) pointer(pad, 'pointerup', cx + dx, cy + dy);
}

async function showPad(): Promise<void> {
  await userEvent.click(page.getByTestId('live-stage'));
  await userEvent.click(page.getByRole('button', { name: 'PTZ control' }));
  await expect.element(page.getByTestId('ptz-pad')).toBeVisible();
}

beforeEach(() => {
  players.length = 0;
  keepAwake.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Synthetic pointers are not tracked by the browser, so capture would refuse them.
  vi.spyOn(Element.prototype, 'setPointerCapture').mockImplementation(() => undefined);
});

afterEach(async () => {
  await unmount?.();
  unmount = undefined;
  await store.remove(Keys.keepScreenAwake);
  await Promise.all([Keys.apiUrl, Keys.authToken, Keys.groupKey].map((k) => store.remove(k)));
  vi.restoreAllMocks();
});

describe('VideoScreen', () => {
  it('plays the address unchanged, keeps the screen awake by default and disposes the player when it goes', async () => {
    const player = await open();
    expect(player.address).toBe(URL_HLS);
    expect(player.callsOf('initialize')).toHaveLength(1);
    await vi.waitFor(() => expect(keepAwake).toEqual([true]));
    await unmount?.();
    unmount = undefined;
    expect(player.callsOf('dispose')).toHaveLength(1);
  });

  it('lets the screen sleep when keepScreenAwake is false', async () => {
    await store.setBool(Keys.keepScreenAwake, false);
    await open();
    await vi.waitFor(() => expect(keepAwake).toEqual([false]));
  });

  it('shows and hides the control bar with a tap, and mutes and unmutes', async () => {
    const player = await open();
    const stage = page.getByTestId('live-stage');
    await expect.element(page.getByTestId('live-control-bar')).not.toBeInTheDocument();
    await userEvent.click(stage);
    await expect.element(page.getByTestId('live-control-bar')).toBeVisible();

    await userEvent.click(page.getByRole('button', { name: 'Mute' }));
    await expect.element(page.getByRole('button', { name: 'Unmute' })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Unmute' }));
    await expect.element(page.getByRole('button', { name: 'Mute' })).toBeVisible();
    expect(player.callsOf('setVolume')).toEqual([
      ['setVolume', 0],
      ['setVolume', 100],
    ]);

    await userEvent.click(stage);
    await expect.element(page.getByTestId('live-control-bar')).not.toBeInTheDocument();
  });

  it('shows the spinner until pictures arrive', async () => {
    const player = await open();
    await expect.element(page.getByTestId('live-progress')).toBeInTheDocument();
    player.emit({ state: 'playing', positionMs: 40 });
    await expect.element(page.getByTestId('live-progress')).not.toBeInTheDocument();
  });

  it.each([
    [undefined, undefined],
    ['0', '1'],
    ['0', '2'],
  ])('control %s / control stop %s: offers no PTZ pad', async (control, controlStop) => {
    await open({ control, controlStop });
    await userEvent.click(page.getByTestId('live-stage'));
    await expect.element(page.getByRole('button', { name: 'Mute' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'PTZ control' })).not.toBeInTheDocument();
  });

  it('refuses the holding method with its notice and sends nothing', async () => {
    const fetchSpy = vi.spyOn(window, 'fetch');
    await open({ control: '1', controlStop: '2' });
    await showPad();
    await drag(0, -45);
    await expect.element(page.getByText('Holding Method Not Supported')).toBeVisible();
    expect(fetchSpy).not.toHaveBeenCalled();
    await userEvent.click(page.getByRole('button', { name: 'OK' }));
    await expect.element(page.getByText('Holding Method Not Supported')).not.toBeInTheDocument();
  });

  it('says why a stream failed instead of spinning, and retries or goes back', async () => {
    const pop = vi.spyOn(navigatorKey, 'pop').mockResolvedValue(undefined);
    const player = await open();
    player.emit({ state: 'error', errorDescription: 'Not Authorized' });
    await expect.element(page.getByTestId('player-error')).toHaveTextContent('Not Authorized');
    await expect.element(page.getByTestId('live-progress')).not.toBeInTheDocument();

    await userEvent.click(page.getByRole('button', { name: 'Retry' }));
    await vi.waitFor(() => expect(player.calls.slice(-2)).toEqual([['stop'], ['play']]));
    // A tap on the message is not a tap on the picture.
    await expect.element(page.getByTestId('live-control-bar')).not.toBeInTheDocument();
    await userEvent.click(page.getByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('sends one move per drag update beyond the threshold, and none on release', async () => {
    await store.setString(Keys.apiUrl, 'http://nvr.test');
    await store.setString(Keys.authToken, 'tok123');
    await store.setString(Keys.groupKey, 'ke1');
    const fetchSpy = vi.spyOn(window, 'fetch').mockResolvedValue(new Response('{"ok":true}'));
    await open({ control: '1', controlStop: '1' });
    await showPad();
    // The session values are read after the first frame.
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));

    await drag(-40, 35, false);
    const knob = page.getByTestId('ptz-knob');
    await expect.element(knob).toHaveAttribute('data-offset', '-40,35');
    const pad = document.querySelector('[data-testid="ptz-pad"]') as Element;
    const box = pad.getBoundingClientRect();
    pointer(pad, 'pointermove', box.left + 75 - 40, box.top + 75 + 36);
    pointer(pad, 'pointerup', box.left + 75 - 40, box.top + 75 + 36);
    await expect.element(knob).toHaveAttribute('data-offset', '0,0');

    await drag(10, -10);
    const urls = fetchSpy.mock.calls.map(([url]) => String(url));
    expect(urls).toEqual(['http://nvr.test/tok123/control/ke1/lobby/down', 'http://nvr.test/tok123/control/ke1/lobby/down']);
    const init = fetchSpy.mock.calls[0][1];
    expect(new Headers(init?.headers).get('Accept')).toBe('application/json');
  });

  it('sends nothing without a group key', async () => {
    await store.setString(Keys.apiUrl, 'http://nvr.test');
    await store.setString(Keys.authToken, 'tok123');
    const fetchSpy = vi.spyOn(window, 'fetch');
    await open({ control: '1', controlStop: '1' });
    await showPad();
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    await drag(45, 0);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
