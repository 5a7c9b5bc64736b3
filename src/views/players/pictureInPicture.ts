import type { PlayerController } from '../../media/types';
import { forgetOnAccountEnd } from '../../session/accountEnd';
import './pictureInPicture.css';

/** Players in a picture-in-picture window now. */
const floating = new Set<PlayerController>();
/** Of those, the ones whose page has gone: kept playing here until the window closes. */
const kept = new Set<PlayerController>();
let keeper: HTMLElement | undefined;

// A floating window would go on showing the camera of the account that ended; closing it disposes a kept player.
forgetOnAccountEnd('floating pictures', async () => {
  const shown = document.pictureInPictureElement;
  if (shown && [...floating].some((c) => c.element === shown)) await document.exitPictureInPicture();
});

function videoOf(controller: PlayerController | undefined): HTMLVideoElement | undefined {
  const element = controller?.element;
  return element instanceof HTMLVideoElement ? element : undefined;
}

/** The browser or device can float this player's picture (an MJPEG image cannot float). */
export function pictureInPictureOffered(controller: PlayerController | undefined): boolean {
  const video = videoOf(controller);
  return video !== undefined && document.pictureInPictureEnabled === true;
}

export function isFloating(controller: PlayerController | undefined): boolean {
  return controller !== undefined && floating.has(controller);
}

/** Floats the player's picture, or brings it back when it floats already. */
export async function togglePictureInPicture(controller: PlayerController): Promise<void> {
  const video = videoOf(controller);
  if (!video) return;
  if (document.pictureInPictureElement === video) {
    await document.exitPictureInPicture();
    return;
  }
  // The engine keeps the browser's own floating button off every player; only the live views' button floats one.
  video.disablePictureInPicture = false;
  try {
    await video.requestPictureInPicture();
  } catch (error) {
    video.disablePictureInPicture = true;
    throw error;
  }
  if (floating.has(controller)) return;
  floating.add(controller);
  video.addEventListener('leavepictureinpicture', () => landed(controller, video), { once: true });
}

function landed(controller: PlayerController, video: HTMLVideoElement): void {
  video.disablePictureInPicture = true;
  floating.delete(controller);
  if (!kept.delete(controller)) return;
  void controller.dispose();
  if (kept.size === 0) {
    keeper?.remove();
    keeper = undefined;
  }
}

/**
 * The owner of a player is going. A floating player keeps playing (its element moves to a box of its own, so it
 * stays in the document) and is disposed when its window closes; any other player is disposed now.
 */
export function releasePlayer(controller: PlayerController): void {
  if (!floating.has(controller)) {
    void controller.dispose();
    return;
  }
  kept.add(controller);
  if (!keeper) {
    keeper = document.createElement('div');
    keeper.className = 'corvina-pip-keeper';
    keeper.dataset.testid = 'pip-keeper';
    document.body.append(keeper);
  }
  keeper.append(controller.element);
}
