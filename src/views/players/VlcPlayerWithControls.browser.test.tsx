import { page, userEvent } from 'vitest/browser';
import { MemoryPrefs } from '../../theme/testPrefs';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { renderThemed } from '../theme/renderThemed';
import { TestPlayer } from './testPlayer';
import { VlcPlayerWithControls } from './VlcPlayerWithControls';

let unmount: (() => Promise<void>) | undefined;

async function show(player: TestPlayer): Promise<void> {
  unmount = await renderThemed(
    <div style={{ width: 320, height: 260 }}>
      <VlcPlayerWithControls controller={player} showControls />
    </div>,
    new ThemeProvider(new MemoryPrefs()),
  );
}

const slider = (): HTMLInputElement => document.querySelector('input[type="range"]') as HTMLInputElement;
const overlay = () => page.getByTestId('vlc-overlay');

afterEach(async () => {
  await unmount?.();
  unmount = undefined;
});

describe('VlcPlayerWithControls', () => {
  it('shows position and length and seeks to the whole second below the slider', async () => {
    const player = new TestPlayer('http://nvr.test/videos/a.mp4');
    await show(player);
    player.emit({ state: 'playing', positionMs: 307_400, durationMs: 2_700_000 });
    await expect.element(page.getByTestId('vlc-position')).toHaveTextContent('05:07');
    await expect.element(page.getByTestId('vlc-duration')).toHaveTextContent('45:00');
    expect(slider().disabled).toBe(false);
    expect(slider().max).toBe('2700');
    expect(slider().value).toBe('307');

    // What a drag of the native slider delivers: a value change and an input event.
    const input = slider();
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    setValue?.call(input, '12.7');
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await vi.waitFor(() => expect(player.callsOf('setTime')).toEqual([['setTime', 12_000]]));
    expect(slider().value).toBe('12');
  });

  it('keeps the slider of a live stream at 0 and disabled', async () => {
    const player = new TestPlayer('http://nvr.test/hls/s.m3u8');
    await show(player);
    player.emit({ state: 'playing', positionMs: 8_000, durationMs: 0 });
    await expect.element(page.getByTestId('vlc-position')).toHaveTextContent('00:08');
    expect(slider().disabled).toBe(true);
    expect(slider().value).toBe('0');
  });

  it('pauses on a tap while playing and from the bar, and plays from the paused overlay', async () => {
    const player = new TestPlayer('http://nvr.test/videos/a.mp4');
    await show(player);
    player.emit({ state: 'playing', positionMs: 30_000, durationMs: 60_000 });
    await expect.element(overlay()).toHaveAttribute('data-kind', 'tapToPause');
    await userEvent.click(page.getByTestId('vlc-tap-to-pause'));
    await userEvent.click(page.getByRole('button', { name: 'Pause' }));
    // A tap on the picture acts once it cannot be the first of a double tap.
    await vi.waitFor(() => expect(player.callsOf('pause')).toHaveLength(2));

    player.emit({ state: 'paused' });
    await expect.element(overlay()).toHaveAttribute('data-kind', 'paused');
    await userEvent.click(page.getByRole('button', { name: 'Back 10 seconds' }));
    await userEvent.click(page.getByRole('button', { name: 'Forward 10 seconds' }));
    await userEvent.click(page.getByRole('button', { name: 'Play', exact: true }).first());
    expect(player.calls.filter((c) => c[0] !== 'initialize')).toEqual([
      ['pause'],
      ['pause'],
      ['seekTo', 20_000],
      ['seekTo', 40_000],
      ['play'],
    ]);
  });

  it.each([
    ['the end', { state: 'ended' as const, positionMs: 20_000, durationMs: 20_000 }, 'Replay'],
    ['an error', { state: 'error' as const, errorDescription: 'File Not Found' }, 'Retry'],
  ])('offers replay after %s, which stops and plays again', async (_name, patch, button) => {
    const player = new TestPlayer('http://nvr.test/videos/a.mp4');
    await show(player);
    player.emit(patch);
    await expect.element(overlay()).toHaveAttribute('data-kind', 'replay');
    await userEvent.click(page.getByRole('button', { name: button }));
    await vi.waitFor(() => expect(player.calls).toEqual([['stop'], ['play']]));
  });

  it('says why a stream failed, in place of the spinner', async () => {
    const player = new TestPlayer('http://nvr.test/mp4/s.mp4');
    await show(player);
    player.emit({ state: 'error', errorDescription: '503 : initialization : MP4 Stream is not enabled' });
    await expect.element(page.getByTestId('player-error')).toHaveTextContent('503 : initialization : MP4 Stream is not enabled');
    expect(document.querySelector('.vlc-player__progress')).toBeNull();
    await expect.element(page.getByRole('button', { name: 'Back' })).toBeVisible();
  });

  it('shows a live stream with a LIVE mark and its own actions instead of the seek bar', async () => {
    const player = new TestPlayer('http://nvr.test/hls/s.m3u8');
    unmount = await renderThemed(
      <div style={{ width: 640, height: 360 }}>
        <VlcPlayerWithControls controller={player} showControls liveActions={<button type="button">Mute</button>} />
      </div>,
      new ThemeProvider(new MemoryPrefs()),
    );
    player.emit({ state: 'playing', positionMs: 8_000, durationMs: 12_000 });
    await expect.element(page.getByTestId('vlc-live')).toHaveTextContent('LIVE');
    await expect.element(page.getByRole('button', { name: 'Mute' })).toBeVisible();
    expect(document.querySelector('input[type="range"]')).toBeNull();
    await expect.element(page.getByTestId('vlc-position')).not.toBeInTheDocument();
    await expect.element(page.getByRole('button', { name: 'Exit' })).toBeVisible();
  });

  it('never disposes the player it shows', async () => {
    const player = new TestPlayer('http://nvr.test/videos/a.mp4');
    await show(player);
    player.emit({ state: 'playing' });
    await unmount?.();
    unmount = undefined;
    expect(player.callsOf('dispose')).toEqual([]);
    expect(player.listeners.size).toBe(0);
  });
});
