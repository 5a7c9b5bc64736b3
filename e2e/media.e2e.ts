// The media engine against the reference server's live streams, on the bare player page of bench/pages
// (served here by Vite's own API, so no build or config change is needed).
import { resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { taggedAddress } from './fieldSupport';
import { addFault, removeFault, uniqueTag } from './sessionsSupport';
import { SERVER_URL, watchConsole, workerUser } from './support';

import type { MediaResources as Resources } from '../src/media/resources';

interface TileValue {
  state: string;
  positionMs: number;
  errorDescription: string;
  aspectRatio: number;
}

// The page's window.bench handle, as far as these checks use it.
interface BenchWindow {
  bench: {
    tiles: {
      controller: {
        value: TileValue;
        element: HTMLElement;
        takeSnapshot(): Promise<Blob>;
        setVolume(v: number): Promise<void>;
        dispose(): Promise<void>;
      };
    }[];
    resources(): Resources;
    closeAll(): Promise<void>;
  };
}

const ZERO: Resources = { players: 0, hlsInstances: 0, mpegtsPlayers: 0, mediaSources: 0, sockets: 0, objectUrls: 0, timers: 0 };

let pages: ViteDevServer;
let pagesUrl = '';
let token = '';
let ke = '';

test.beforeAll(async ({ request }) => {
  pages = await createServer({
    configFile: false,
    root: resolve('bench/pages'),
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0, fs: { allow: [resolve('.')] } },
  });
  await pages.listen();
  pagesUrl = pages.resolvedUrls?.local[0] ?? '';
  const login = await request.post(`${SERVER_URL}/?json=true`, {
    // A user of its own: the server keeps one session per user, and other tests log in meanwhile.
    form: { mail: workerUser('demo@corvina.local', 'media'), pass: 'corvina-demo' },
  });
  const answer = (await login.json()) as { $user: { auth_token: string; ke: string } };
  token = answer.$user.auth_token;
  ke = answer.$user.ke;
});

test.afterAll(async () => {
  await pages?.close();
});

function stream(kind: string, mid: string): string {
  const file = { hls: '/s.m3u8', flv: '/s.flv', mp4: '/s.mp4', mjpeg: '' }[kind] ?? '';
  return `${SERVER_URL}/${token}/${kind}/${ke}/${mid}${file}`;
}

async function openPlayer(page: Page, address: string): Promise<void> {
  await page.goto(`${pagesUrl}player.html?src=${encodeURIComponent(address)}&role=livePlayer`);
}

const value = (page: Page): Promise<TileValue> =>
  page.evaluate(() => {
    const v = (window as unknown as BenchWindow).bench.tiles[0].controller.value;
    return { state: v.state, positionMs: v.positionMs, errorDescription: v.errorDescription, aspectRatio: v.aspectRatio };
  });

const resources = (page: Page): Promise<Resources> =>
  page.evaluate(() => (window as unknown as BenchWindow).bench.resources());

const LIVE = [
  ['hls', 'frontdoor'],
  ['flv', 'driveway'],
  ['mp4', 'garage'],
  ['mjpeg', 'backyard'],
] as const;

for (const [kind, mid] of LIVE) {
  test(`${kind} live stream plays, gives a snapshot, mutes, and leaves nothing on dispose`, async ({ page, request }, info) => {
    const seen = watchConsole(page);
    let address = stream(kind, mid);
    let fault: number | undefined;
    if (kind === 'flv') {
      // Field servers fail every FLV request; this one address gets the server's friendly, real FLV stream.
      const tag = uniqueTag(info, 'media-flv');
      fault = await addFault(request, { pattern: `case=${tag}`, friendly: true });
      address = taggedAddress(address, tag);
    }
    await openPlayer(page, address);
    await expect.poll(async () => (await value(page)).state, { timeout: 20_000 }).toBe('playing');
    const start = (await value(page)).positionMs;
    await expect.poll(async () => (await value(page)).positionMs, { timeout: 20_000 }).toBeGreaterThan(start + 1000);
    expect((await value(page)).aspectRatio).toBeCloseTo(480 / 270, 2);

    const snapshot = await page.evaluate(async () => {
      const blob = await (window as unknown as BenchWindow).bench.tiles[0].controller.takeSnapshot();
      const bitmap = await createImageBitmap(blob);
      return { type: blob.type, width: bitmap.width, height: bitmap.height };
    });
    expect(snapshot).toEqual({ type: 'image/png', width: 480, height: 270 });

    const muting = await page.evaluate(async () => {
      const c = (window as unknown as BenchWindow).bench.tiles[0].controller;
      const el = c.element as HTMLMediaElement;
      await c.setVolume(100);
      const loud = el.muted;
      await c.setVolume(0);
      return { loud, muted: el.muted };
    });
    if (kind !== 'mjpeg') expect(muting).toEqual({ loud: false, muted: true });

    await page.screenshot({ path: `test-results/media-${kind}-${test.info().project.name}.png` });
    await page.evaluate(() => (window as unknown as BenchWindow).bench.closeAll());
    expect(await resources(page)).toEqual(ZERO);
    expect(seen.errors).toEqual([]);
    // The token is in every stream address; nothing may print it.
    expect(seen.lines.filter((l) => l.includes(token))).toEqual([]);
    if (fault !== undefined) await removeFault(request, fault);
  });
}

test.describe('addresses that cannot play end in the error state with a description', () => {
  const cases: [string, () => string, RegExp][] = [
    ['rtsp', () => 'rtsp://192.168.1.21:554/cam/frontdoor/stream1', /^This stream \(rtsp:\/\/.+\) cannot be played here: RTSP/],
    // The server's own short text when it gives one. Field servers answer a playlist they do not have with a 200
    // "File Not Found", fail every FLV request with a 500 page, and refuse MP4 on a monitor without it with
    // "503 : initialization : MP4 Stream is not enabled" and no Content-Type.
    // The app tells what happened, with the server's text (or its status) on the line under it.
    ['hls of an unknown monitor', () => `${SERVER_URL}/${token}/hls/${ke}/nosuchcam/s.m3u8`, /^This monitor is not on this server\nFile Not Found$/],
    ['hls of a stopped monitor', () => stream('hls', 'parking'), /^This monitor is stopped\nFile Not Found$/],
    ['hls of an MP4 monitor', () => stream('hls', 'garage'), /^This monitor does not stream HLS\nFile Not Found$/],
    ['flv on a field server', () => stream('flv', 'driveway'), /^The server could not send this monitor's FLV stream\nHTTP 500$/],
    ['mjpeg 404', () => `${SERVER_URL}/${token}/mjpeg/${ke}/nosuchcam`, /^This monitor is not on this server\nHTTP 404$/],
    ['mp4 of an HLS monitor', () => stream('mp4', 'frontdoor'), /^This monitor does not stream MP4\n503 : initialization : MP4 Stream is not enabled$/],
  ];
  for (const [name, address, description] of cases) {
    test(name, async ({ page }) => {
      const seen = watchConsole(page);
      await openPlayer(page, address());
      await expect.poll(async () => (await value(page)).state, { timeout: 30_000 }).toBe('error');
      expect((await value(page)).errorDescription).toMatch(description);
      await expect(page.locator('#status')).toContainText('error');
      await page.evaluate(() => (window as unknown as BenchWindow).bench.closeAll());
      expect(await resources(page)).toEqual(ZERO);
      expect(seen.errors).toEqual([]);
    });
  }
});
