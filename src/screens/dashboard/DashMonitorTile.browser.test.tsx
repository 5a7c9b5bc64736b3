import { useLayoutEffect, useState } from 'react';
import { page } from 'vitest/browser';
import { mediaResources, preloadEngine } from '../../media';
import { MemoryPrefs } from '../../theme/testPrefs';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { renderThemed } from '../../views/theme/renderThemed';
import { NO_IMAGE } from '../monitors/monitorTileLayout';
import { DashMonitorTile } from './DashMonitorTile';

const MP4 = `${location.origin}/server/media/recording.mp4`;
const STILL = '/assets/images/corvino_icon.png';
const EMBED = `${location.origin}/tok/embed/ke/warehouse/jquery%7Cfullscreen%7Cgui`;

let unmount: (() => Promise<void>) | undefined;
afterEach(async () => {
  await unmount?.();
  unmount = undefined;
});

function Harness({ url, stillUrl, embedOnly }: { url: string | undefined; stillUrl: string; embedOnly: boolean }) {
  const [shown, setShown] = useState(true);
  return (
    <div style={{ width: 480, height: 300, display: 'flex' }}>
      <button onClick={() => setShown((s) => !s)}>{shown ? 'Hide' : 'Show'}</button>
      <DashMonitorTile
        name="Warehouse"
        url={url}
        mid="warehouse"
        stillUrl={stillUrl}
        embedOnly={embedOnly}
        shown={shown}
        control="0"
        controlStop="0"
        order={0}
        onUnpin={() => undefined}
      />
    </div>
  );
}

async function render(props: { url: string | undefined; stillUrl: string; embedOnly: boolean }): Promise<HTMLElement> {
  unmount = await renderThemed(<Harness {...props} />, new ThemeProvider(new MemoryPrefs()));
  await expect.element(page.getByText('Warehouse')).toBeVisible();
  return document.querySelector('.corvina-dash-tile') as HTMLElement;
}

const poster = (tile: HTMLElement) => tile.querySelector('.corvina-dash-tile__poster');

test('the still stands in for the picture until the first frame, and a hidden tile stops and starts afresh', async () => {
  const tile = await render({ url: MP4, stillUrl: STILL, embedOnly: false });
  const video = await vi.waitFor(() => tile.querySelector('video') as HTMLVideoElement);
  // Before the first frame: the still, in the very box and fit the picture will have.
  const still = poster(tile) as HTMLImageElement;
  expect(still).not.toBeNull();
  expect(getComputedStyle(still).objectFit).toBe(getComputedStyle(video).objectFit);
  expect(still.getBoundingClientRect().toJSON()).toEqual(video.getBoundingClientRect().toJSON());

  await vi.waitFor(() => expect(video.currentTime).toBeGreaterThan(0.3), { timeout: 10_000 });
  expect(poster(tile)).toBeNull();
  expect(getComputedStyle(tile.querySelector('.corvina-dash-tile__picture') as Element).backgroundImage).toBe('none');

  await page.getByRole('button', { name: 'Hide' }).click();
  await vi.waitFor(() => expect(video.hasAttribute('src')).toBe(false));
  expect(video.paused).toBe(true);
  expect(mediaResources().sockets).toBe(0);
  // Its source gone, the tile shows the still again rather than an empty box.
  await vi.waitFor(() => expect(poster(tile)).not.toBeNull());

  await page.getByRole('button', { name: 'Show' }).click();
  await vi.waitFor(() => expect(video.paused).toBe(false), { timeout: 10_000 });
  await vi.waitFor(() => expect(poster(tile)).toBeNull(), { timeout: 10_000 });
  expect(mediaResources().players).toBe(1);
});

test('an embed-only tile has no player: its still, and a mark that leads to the live page', async () => {
  const tile = await render({ url: EMBED, stillUrl: STILL, embedOnly: true });
  await expect.element(page.getByRole('button', { name: 'Open the live page of Warehouse' })).toBeVisible();
  expect(tile.querySelector('video')).toBeNull();
  expect(tile.querySelector('ion-spinner')).toBeNull();
  expect(tile.querySelector('.corvina-embed-still__picture')?.getAttribute('src')).toBe(STILL);
  // The players of earlier tests are released a moment after their tiles go.
  await vi.waitFor(() => expect(mediaResources().players).toBe(0));
});

test('an embed-only tile whose still the server cannot give shows the no-image picture', async () => {
  const tile = await render({ url: EMBED, stillUrl: '/no/such/still.jpg', embedOnly: true });
  await vi.waitFor(() => expect(tile.querySelector('.corvina-embed-still__picture')?.getAttribute('src')).toBe(NO_IMAGE));
});

test('a pin that cannot be played from this server shows the error mark, with no player and no way to full screen', async () => {
  const tile = await render({ url: undefined, stillUrl: STILL, embedOnly: false });
  await expect.element(page.getByRole('img', { name: 'Stream unavailable' })).toBeVisible();
  expect(tile.querySelector('video')).toBeNull();
  expect(tile.querySelector('ion-spinner')).toBeNull();
  await expect.element(page.getByRole('button', { name: 'Full screen' })).toBeDisabled();
  await expect.element(page.getByRole('button', { name: 'Unpin' })).toBeEnabled();
});

test("a stream that fails ends the tile's wait with the player's mark and reason, the still kept behind", async () => {
  // The field's answer of a stream that is off: a text and no media.
  const refused = URL.createObjectURL(new Blob(['503 : initialization : MP4 Stream is not enabled'], { type: '' }));
  const tile = await render({ url: refused, stillUrl: STILL, embedOnly: false });
  const failure = page.getByRole('status').filter({ hasText: 'MP4 Stream is not enabled' });
  await expect.element(failure, { timeout: 10_000 }).toBeVisible();
  expect(tile.querySelector('.tile-failure__icon')).not.toBeNull();
  expect(tile.querySelector('ion-spinner')).toBeNull();
  expect(poster(tile)).not.toBeNull();
});

/** Six tiles of endless streams from one server: more than a browser's live slots. */
function Wall() {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 160px)', gridAutoRows: '140px' }}>
      {Array.from({ length: 6 }, (_, i) => (
        <DashMonitorTile
          key={i}
          name={`Wall ${i}`}
          url={`${location.origin}/tok/mjpeg/ke/wall${i}`}
          mid={`wall${i}`}
          stillUrl={`${location.origin}${STILL}`}
          embedOnly={false}
          shown
          control="0"
          controlStop="0"
          order={i}
          onUnpin={() => undefined}
        />
      ))}
    </div>
  );
}

test('tiles beyond the live slots show a refreshing still, and a tap swaps one for the oldest live tile', async () => {
  unmount = await renderThemed(<Wall />, new ThemeProvider(new MemoryPrefs()));
  const plans = (): string[] =>
    [...document.querySelectorAll('.corvina-dash-tile')].map((t) => t.getAttribute('data-plan') ?? '');
  await vi.waitFor(() => expect(plans()).toEqual(['live', 'live', 'live', 'live', 'still', 'still']));
  // A waiting tile has no player, so it holds no connection; its still carries the mark.
  expect(mediaResources().players).toBe(4);
  const waiting = document.querySelector('.corvina-dash-tile[data-mid="wall4"]') as HTMLElement;
  expect(waiting.querySelector('.corvina-refreshing-still__mark')?.textContent).toBe('Still');
  const picture = waiting.querySelector('.corvina-refreshing-still__picture') as HTMLImageElement;
  const first = picture.src;
  // Asked again once the last one has come.
  await vi.waitFor(() => expect(picture.src).not.toBe(first), { timeout: 8000 });

  await page.getByRole('button', { name: /Tap to watch live/ }).first().click();
  await vi.waitFor(() => expect(plans()).toEqual(['still', 'live', 'live', 'live', 'live', 'still']));
  await vi.waitFor(() => expect(mediaResources().players).toBe(4));
});

test('a tile mounting in view asks for its stream in the commit that mounts it', async () => {
  await preloadEngine('hls');
  let atMount: number | undefined;
  // Its layout effect runs after the tile's in the same commit, before any render that follows.
  function AfterTile() {
    useLayoutEffect(() => {
      atMount ??= mediaResources().hlsInstances;
    }, []);
    return null;
  }
  unmount = await renderThemed(
    <div style={{ width: 480, height: 300, display: 'flex' }}>
      <DashMonitorTile
        name="Warehouse"
        url={`${location.origin}/server/media/hls/index.m3u8`}
        mid="warehouse"
        stillUrl={STILL}
        embedOnly={false}
        shown
        control="0"
        controlStop="0"
        order={0}
        onUnpin={() => undefined}
      />
      <AfterTile />
    </div>,
    new ThemeProvider(new MemoryPrefs()),
  );
  expect(atMount).toBe(1);
  const video = await vi.waitFor(() => document.querySelector('.corvina-dash-tile video') as HTMLVideoElement);
  await vi.waitFor(() => expect(video.currentTime).toBeGreaterThan(0.3), { timeout: 10_000 });
});
