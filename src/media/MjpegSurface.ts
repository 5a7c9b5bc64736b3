import type { PlayerEvent } from './playerState';
import { track } from './resources';
import { snapshotOf } from './snapshot';

const TICK_MS = 250;

/**
 * An MJPEG stream in an image element. The browser decodes the multipart stream by itself; position is the
 * time since the first picture. Pause keeps the last picture (as a still) and closes the connection.
 */
export class MjpegSurface {
  readonly img = document.createElement('img');
  private ticker?: ReturnType<typeof setInterval>;
  private stillUrl?: string;
  private startedAt = 0;
  private shown = false;

  constructor(
    private readonly address: string,
    private readonly report: (event: PlayerEvent) => void,
  ) {
    this.img.alt = '';
    this.img.decoding = 'async';
    // Lets snapshots read the picture (the server answers with CORS headers).
    this.img.crossOrigin = 'anonymous';
    this.img.addEventListener('error', this.onError);
  }

  play(): void {
    this.dropStill();
    this.shown = false;
    this.img.src = this.address;
    this.startTicker();
  }

  pause(): void {
    track.clear(this.ticker);
    this.ticker = undefined;
    if (!this.img.hasAttribute('src') || this.img.src.startsWith('blob:')) return;
    void snapshotOf(this.img)
      .then((blob) => {
        if (!this.img.hasAttribute('src')) return;
        this.dropStill();
        this.stillUrl = URL.createObjectURL(blob);
        track.add('objectUrls');
        this.img.src = this.stillUrl;
      })
      .catch(() => {
        // No picture yet: nothing to keep, just close the stream.
        this.img.removeAttribute('src');
      });
  }

  stop(): void {
    track.clear(this.ticker);
    this.ticker = undefined;
    // Taking the source away is what closes the multipart connection.
    this.img.removeAttribute('src');
    this.dropStill();
  }

  dispose(): void {
    this.stop();
    this.img.removeEventListener('error', this.onError);
  }

  private startTicker(): void {
    track.clear(this.ticker);
    this.ticker = track.interval(() => {
      const img = this.img;
      if (!this.shown && img.naturalWidth > 0) {
        this.shown = true;
        this.startedAt = Date.now();
        this.report({ type: 'size', width: img.naturalWidth, height: img.naturalHeight });
        this.report({ type: 'playing' });
      }
      if (this.shown) this.report({ type: 'time', positionMs: Date.now() - this.startedAt });
    }, TICK_MS);
  }

  private dropStill(): void {
    if (!this.stillUrl) return;
    URL.revokeObjectURL(this.stillUrl);
    track.remove('objectUrls');
    this.stillUrl = undefined;
  }

  private readonly onError = (): void => {
    if (!this.img.hasAttribute('src') || this.img.src.startsWith('blob:')) return;
    this.stop();
    this.report({ type: 'error', description: 'The picture stream could not be loaded.' });
  };
}
