// The timeline's scenarios share these: a tagged login, the day the server answers, and what the page shows.
import { expect, type Page, type TestInfo } from '@playwright/test';
import { channels, STRIP_PALETTES } from '../src/screens/timeline/stripPalette';
import { openFirstHome, shellTitle } from './liveSupport';
import { addFault, DEMO, passNotice, PASSWORD, taggedServer, watchTokens } from './sessionsSupport';
import { SERVER_URL, visiblePage } from './support';

export interface ListedVideo {
  mid: string;
  filename: string;
  href: string;
  time: string;
  end: string;
}

/**
 * What the page's video element is told: every source it loads and every seek, in order. Patched before the app
 * starts, so the scenario sees the engine's own calls.
 */
export async function watchMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: { kind: 'load' | 'seek'; src: string; t: number }[] = [];
    (window as unknown as { mediaLog: typeof log }).mediaLog = log;
    const desc = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'currentTime');
    Object.defineProperty(HTMLMediaElement.prototype, 'currentTime', {
      configurable: true,
      get(this: HTMLMediaElement): number {
        return desc?.get?.call(this) as number;
      },
      set(this: HTMLMediaElement, t: number) {
        log.push({ kind: 'seek', src: this.currentSrc || this.src, t });
        desc?.set?.call(this, t);
      },
    });
    document.addEventListener(
      'loadstart',
      (e) => {
        const v = e.target as HTMLMediaElement;
        log.push({ kind: 'load', src: v.currentSrc || v.src, t: 0 });
      },
      true,
    );
  });
}

export type MediaEntry = { kind: 'load' | 'seek'; src: string; t: number };
export const mediaLog = (page: Page): Promise<MediaEntry[]> =>
  page.evaluate(() => (window as unknown as { mediaLog: MediaEntry[] }).mediaLog.slice());

/** Logs in to a tagged server address, so that this test's list answers reach only this test; gives the token. */
export async function logIn(page: Page, tag: string): Promise<string> {
  const tokens = watchTokens(page);
  await openFirstHome(page);
  await visiblePage(page).getByRole('button', { name: 'Login', exact: true }).first().click();
  const screen = visiblePage(page);
  await screen.getByLabel('Server Address').fill(taggedServer(tag));
  await screen.getByLabel('Email/Username').fill(DEMO);
  await screen.getByLabel('Password').fill(PASSWORD);
  await screen.getByRole('button', { name: 'Login', exact: true }).click();
  await passNotice(page, shellTitle(page));
  await expect.poll(() => tokens.length).toBeGreaterThan(0);
  return tokens[tokens.length - 1];
}

export async function openTimeline(page: Page, info: TestInfo): Promise<void> {
  if (info.project.name !== 'desktop') await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Drawer', exact: true }).filter({ visible: true });
  await drawer.getByRole('button', { name: 'Timeline', exact: true }).click();
  await expect(visiblePage(page).getByText('Timeline', { exact: true })).toBeVisible();
}

/** Real recording files of the group, so that the player has real media under the invented times. */
export async function realFiles(page: Page, token: string): Promise<ListedVideo[]> {
  const res = await page.request.get(`${SERVER_URL}/${token}/videos/corvDemo`);
  const videos = ((await res.json()) as { videos: ListedVideo[] }).videos;
  expect(videos.length).toBeGreaterThanOrEqual(3);
  return videos;
}

/**
 * This test's day: the server answers these lists (in this order) on the tagged address, recordings from and to
 * the given times and events at them, each a UTC text ("2026-12-19T02:00:00Z"), as servers write them. The fault
 * ids go into `faults`, to be removed after the test.
 */
export async function answerTimes(
  page: Page,
  faults: number[],
  tag: string,
  token: string,
  spans: readonly [string, string][],
  events: readonly [string, string][],
): Promise<string[]> {
  const files = await realFiles(page, token);
  const videos = spans.map(([from, to], i) => ({
    ...files[i],
    href: `/${token}/videos/corvDemo/${files[i].mid}/${files[i].filename}`,
    time: from,
    end: to,
  }));
  const eventList = events.map(([time, tagName]) => ({
    mid: files[0].mid,
    ke: 'corvDemo',
    // Events come with milliseconds.
    time: new Date(time).toISOString(),
    details: { reason: 'object', name: 'Front Door', matrices: [{ tag: tagName, x: 1, y: 1, width: 2, height: 2 }] },
    archive: 0,
  }));
  const list = (fn: string): string => `^/t/${tag}/[^/]+/${fn}/corvDemo/?(\\?.*)?$`;
  faults.push(
    await addFault(page.request, {
      pattern: list('videos'),
      regex: true,
      body: JSON.stringify({ ok: true, isUTC: true, total: videos.length, videos, endIsStartTo: false }),
    }),
    await addFault(page.request, { pattern: list('events'), regex: true, body: JSON.stringify(eventList) }),
  );
  return videos.map((v) => v.filename);
}

export const position = (page: Page) => visiblePage(page).getByTestId('timeline-position');
export const strip = (page: Page) => visiblePage(page).getByTestId('timeline-strip');
export const video = (page: Page) => visiblePage(page).locator('.corvina-timeline__video video');
export const summary = (page: Page) => visiblePage(page).getByTestId('timeline-summary');

export type Drawn = 'bar' | 'chip' | 'none';

// Rows of the strip, from its top edge: near the top of the chips (above their text), and of the bars.
export const CHIP_ROW = 28;
export const BAR_ROW = 60;

const themed = Object.values(STRIP_PALETTES);
const BAR_COLOURS = themed.map((p) => channels(p.bar));
const CHIP_COLOURS = themed.map((p) => channels(p.chip));

/** The colours of the canvas along one row, one per CSS pixel from the strip's left edge ([r, g, b, a]). */
export async function rowPixels(page: Page, top: number): Promise<number[][]> {
  return visiblePage(page)
    .locator('.corvina-timeline-strip__canvas')
    .evaluate((c: HTMLCanvasElement, top: number) => {
      const ratio = c.width / c.clientWidth;
      const y = Math.round(top * ratio);
      const { data } = c.getContext('2d')!.getImageData(0, y, c.width, 1);
      const row: number[][] = [];
      for (let x = 0; x < c.clientWidth; x++) {
        const i = Math.round(x * ratio) * 4;
        row.push([data[i], data[i + 1], data[i + 2], data[i + 3]]);
      }
      return row;
    }, top);
}

const near = (px: readonly number[], colours: readonly number[][]): boolean =>
  px[3] > 240 && colours.some((c) => c.every((v, i) => Math.abs(v - px[i]) <= 12));

/** What a pixel of the canvas shows: a recording's bar, an event chip, or neither, by the strip's colours. */
export const drawnAt = (px: readonly number[]): Drawn =>
  near(px, CHIP_COLOURS) ? 'chip' : near(px, BAR_COLOURS) ? 'bar' : 'none';

/** What the strip's canvas shows along one row, one entry per CSS pixel from the strip's left edge. */
export async function drawnRow(page: Page, top: number): Promise<Drawn[]> {
  return (await rowPixels(page, top)).map(drawnAt);
}

/** The middle of every run of chip pixels, from left to right. */
export function chipCentres(row: readonly Drawn[]): number[] {
  const centres: number[] = [];
  let from = -1;
  row.forEach((d, x) => {
    if (d === 'chip' && from < 0) from = x;
    if ((d !== 'chip' || x === row.length - 1) && from >= 0) {
      centres.push((from + x) / 2);
      from = -1;
    }
  });
  return centres;
}
