import { userEvent } from 'vitest/browser';
import type { PlayerController } from '../../media/types';
import { forgetAccount } from '../../session/accountEnd';
import { isFloating, pictureInPictureOffered, releasePlayer, togglePictureInPicture } from './pictureInPicture';
import { TestPlayer } from './testPlayer';

/** A test player whose picture is a real, playing video element. */
class VideoPlayer extends TestPlayer {
  override readonly element: HTMLVideoElement = document.createElement('video');
}

async function playingVideoPlayer(): Promise<VideoPlayer> {
  const player = new VideoPlayer('http://nvr.test/tok/hls/ke/lobby/s.m3u8');
  const canvas = document.createElement('canvas');
  canvas.width = 64;
  canvas.height = 36;
  canvas.getContext('2d')?.fillRect(0, 0, 10, 10);
  const video = player.element;
  video.muted = true;
  // The engine keeps the browser's own floating button off.
  video.disablePictureInPicture = true;
  video.srcObject = canvas.captureStream(10);
  document.body.append(video);
  await video.play();
  return player;
}

/** The browser floats a picture only for a user's gesture: the toggle runs from a real click. */
async function toggleByClick(player: PlayerController): Promise<void> {
  const button = document.createElement('button');
  button.textContent = 'float';
  document.body.append(button);
  let done: Promise<void> | undefined;
  button.addEventListener('click', () => (done = togglePictureInPicture(player)));
  await userEvent.click(button);
  button.remove();
  await done;
}

const disposed = (player: TestPlayer): boolean => player.callsOf('dispose').length > 0;
const keeper = (): Element | null => document.querySelector('[data-testid="pip-keeper"]');

afterEach(async () => {
  if (document.pictureInPictureElement) await document.exitPictureInPicture();
  document.querySelectorAll('video').forEach((v) => v.remove());
});

describe('picture-in-picture', () => {
  it('is offered for a video, never for an MJPEG image', async () => {
    expect(pictureInPictureOffered(await playingVideoPlayer())).toBe(document.pictureInPictureEnabled);
    const mjpeg = new TestPlayer('http://nvr.test/tok/mjpeg/ke/yard');
    (mjpeg as { element: HTMLElement }).element = document.createElement('img');
    expect(pictureInPictureOffered(mjpeg)).toBe(false);
    expect(pictureInPictureOffered(undefined)).toBe(false);
  });

  it.runIf(document.pictureInPictureEnabled)(
    'keeps a floating player playing after its page goes, and disposes it when the window closes',
    async () => {
      const player = await playingVideoPlayer();
      await toggleByClick(player);
      expect(document.pictureInPictureElement).toBe(player.element);
      expect(isFloating(player)).toBe(true);

      releasePlayer(player as PlayerController);
      expect(disposed(player)).toBe(false);
      expect(player.element.parentElement).toBe(keeper());
      expect(player.element.isConnected).toBe(true);

      await document.exitPictureInPicture();
      await vi.waitFor(() => expect(disposed(player)).toBe(true));
      expect(keeper()).toBeNull();
      expect(isFloating(player)).toBe(false);
      // Back to no floating button of the browser's own.
      expect(player.element.disablePictureInPicture).toBe(true);
    },
  );

  it.runIf(document.pictureInPictureEnabled)('a window closed while the page is still there leaves the player to it', async () => {
    const player = await playingVideoPlayer();
    await toggleByClick(player);
    // The button again: the picture comes back.
    await toggleByClick(player);
    await vi.waitFor(() => expect(isFloating(player)).toBe(false));
    expect(disposed(player)).toBe(false);
    releasePlayer(player);
    expect(disposed(player)).toBe(true);
    expect(keeper()).toBeNull();
  });

  it.runIf(document.pictureInPictureEnabled)('closes with the account, and its kept player is disposed', async () => {
    const player = await playingVideoPlayer();
    await toggleByClick(player);
    releasePlayer(player as PlayerController);
    await forgetAccount();
    expect(document.pictureInPictureElement).toBeNull();
    await vi.waitFor(() => expect(disposed(player)).toBe(true));
    expect(keeper()).toBeNull();
  });
});
