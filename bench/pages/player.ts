// A bare page that plays addresses with the app's media engine and nothing else: the benchmark's
// baseline and the page the media scenarios drive. Query: src (repeatable), role, muted=0|1, autoplay=0|1,
// warm=1 (the addresses' engines are loaded before any player is made, as the app does while it waits for pins).
// `armTap` makes the page's button open a player on its press, as the app's "Live view" does.
import { createPlayer } from '../../src/media/createPlayer';
import { engineFor } from '../../src/media/engineFor';
import { preloadEngine } from '../../src/media/MediaPlayerController';
import { mediaResources } from '../../src/media/resources';
import type { PlayerController, PlayerRole } from '../../src/media/types';

interface BenchTile {
  controller: PlayerController;
  /** performance.now() when the player was created, and when its first picture was drawn (null until then). */
  openedAt: number;
  firstFrameMs: number | null;
}

interface BenchHandle {
  tiles: BenchTile[];
  resources: typeof mediaResources;
  open(address: string): BenchTile;
  /** The next press on the "Play" button opens a player for `address`. */
  armTap(address: string): void;
  closeAll(): Promise<void>;
  /** Dropped and total decoded frames over every video tile. */
  quality(): { dropped: number; total: number };
}

declare global {
  interface Window {
    bench: BenchHandle;
  }
}

const params = new URLSearchParams(location.search);
const role = (params.get('role') ?? 'livePlayer') as PlayerRole;
const muted = params.get('muted') !== '0';
const autoPlay = params.get('autoplay') !== '0';
const stage = document.getElementById('stage') as HTMLElement;
const status = document.getElementById('status') as HTMLElement;
const tapButton = document.getElementById('tap') as HTMLButtonElement;

function watchFirstFrame(tile: BenchTile): void {
  const el = tile.controller.element;
  const mark = (): void => {
    tile.firstFrameMs ??= performance.now();
  };
  // The first presented frame where the browser reports it, else the first 'playing' with a picture.
  if (el instanceof HTMLVideoElement) el.requestVideoFrameCallback(mark);
  tile.controller.addListener((v) => {
    if (v.isPlaying && v.aspectRatio > 0) mark();
  });
}

function open(address: string): BenchTile {
  const openedAt = performance.now();
  const controller = createPlayer(address, { role, muted, autoPlay });
  const box = document.createElement('div');
  box.className = 'tile';
  box.append(controller.element);
  stage.append(box);
  const tile: BenchTile = { controller, openedAt, firstFrameMs: null };
  watchFirstFrame(tile);
  controller.addListener((v) => {
    status.textContent = window.bench.tiles.map((t) => t.controller.value.state).join(' ');
    if (v.hasError) status.textContent += ` | ${v.errorDescription}`;
  });
  window.bench.tiles.push(tile);
  void controller.initialize();
  return tile;
}

window.bench = {
  tiles: [],
  resources: mediaResources,
  open,
  armTap(address) {
    // Shown only where a scenario taps it: the media scenarios' grids keep their layout.
    tapButton.hidden = false;
    tapButton.addEventListener('pointerdown', () => open(address), { once: true });
  },
  async closeAll() {
    const tiles = window.bench.tiles.splice(0);
    await Promise.all(tiles.map((t) => t.controller.dispose()));
    stage.replaceChildren();
  },
  quality() {
    let dropped = 0;
    let total = 0;
    for (const t of window.bench.tiles) {
      const el = t.controller.element;
      if (el instanceof HTMLVideoElement) {
        const q = el.getVideoPlaybackQuality();
        dropped += q.droppedVideoFrames;
        total += q.totalVideoFrames;
      }
    }
    return { dropped, total };
  },
};

const sources = params.getAll('src');
stage.style.setProperty('--columns', String(Math.ceil(Math.sqrt(Math.max(1, sources.length)))));
status.textContent = sources.length ? 'initializing' : 'idle';
if (params.get('warm') === '1') {
  status.textContent = 'loading the engines';
  void Promise.all(sources.map((src) => preloadEngine(engineFor(src).kind))).then(() => {
    status.textContent = 'initializing';
    for (const src of sources) open(src);
  });
} else {
  for (const src of sources) open(src);
}
