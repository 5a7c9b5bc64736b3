import { page, userEvent } from 'vitest/browser';
import { MemoryPrefs } from '../../theme/testPrefs';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { renderThemed } from '../../views/theme/renderThemed';
import { TestPlayer } from '../../views/players/testPlayer';
import { SinglePlayer, type SinglePlayerProps } from './SinglePlayer';

const players: TestPlayer[] = [];

vi.mock('../../media', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../media')>()),
  createPlayer: (address: string) => {
    const player = new TestPlayer(address);
    players.push(player);
    return player;
  },
}));

vi.mock('../../platform/keepAwake', () => ({ setKeepScreenAwake: () => Promise.resolve() }));

let unmount: (() => Promise<void>) | undefined;

async function open(props: SinglePlayerProps): Promise<TestPlayer> {
  unmount = await renderThemed(<SinglePlayer {...props} />, new ThemeProvider(new MemoryPrefs()));
  await vi.waitFor(() => expect(players).toHaveLength(1));
  const player = players[0];
  player.emit({ state: 'playing', positionMs: 8_000, durationMs: 12_000 });
  return player;
}

beforeEach(() => {
  players.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  await unmount?.();
  unmount = undefined;
  vi.restoreAllMocks();
});

describe('SinglePlayer', () => {
  it('plays a recording with its seek bar and no live actions', async () => {
    await open({ url: 'http://nvr.test/tok/videos/ke1/lobby/a.mp4' });
    await expect.element(page.getByRole('slider', { name: 'Seek' })).toBeInTheDocument();
    await expect.element(page.getByTestId('vlc-live')).not.toBeInTheDocument();
    await expect.element(page.getByRole('button', { name: 'Mute' })).not.toBeInTheDocument();
  });

  it('plays a monitor live with a LIVE mark, mute and no pad for a monitor without PTZ', async () => {
    const player = await open({ url: 'http://nvr.test/tok/hls/ke1/lobby/s.m3u8', live: true, mid: 'lobby', control: '0' });
    await expect.element(page.getByTestId('vlc-live')).toHaveTextContent('LIVE');
    await expect.element(page.getByRole('slider', { name: 'Seek' })).not.toBeInTheDocument();
    await userEvent.click(page.getByRole('button', { name: 'Mute' }));
    await userEvent.click(page.getByRole('button', { name: 'Unmute' }));
    expect(player.callsOf('setVolume')).toEqual([
      ['setVolume', 0],
      ['setVolume', 100],
    ]);
    await expect.element(page.getByRole('button', { name: 'Screenshot' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'PTZ control' })).not.toBeInTheDocument();
  });

  it('shows and hides the PTZ pad for a PTZ monitor', async () => {
    await open({ url: 'http://nvr.test/tok/hls/ke1/lobby/s.m3u8', live: true, mid: 'lobby', control: '1', controlStop: '1' });
    const ptz = page.getByRole('button', { name: 'PTZ control' });
    await userEvent.click(ptz);
    await expect.element(page.getByTestId('ptz-pad')).toBeVisible();
    await userEvent.click(ptz);
    await expect.element(page.getByTestId('ptz-pad')).not.toBeInTheDocument();
  });
});
