import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { openFirstHome, shellTitle } from './liveSupport';
import {
  addFault,
  DEMO,
  faultsRemovedAfterEach,
  passNotice,
  PASSWORD,
  screenshot,
  taggedServer,
  uniqueTag,
  watchTokens,
} from './sessionsSupport';
import { SERVER_URL, visiblePage } from './support';

interface ListedVideo {
  mid: string;
  filename: string;
  href: string;
  time: string;
  end: string;
}

const faults = faultsRemovedAfterEach();

// Recordings are grouped by the date of their UTC clock; the browser's day is the same day then.
test.use({ timezoneId: 'UTC' });

/**
 * What the page's video element is told: every source it loads and every seek, in order. Patched before the app
 * starts, so the scenario sees the engine's own calls.
 */
async function watchMedia(page: Page): Promise<void> {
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

type MediaEntry = { kind: 'load' | 'seek'; src: string; t: number };
const mediaLog = (page: Page): Promise<MediaEntry[]> =>
  page.evaluate(() => (window as unknown as { mediaLog: MediaEntry[] }).mediaLog.slice());

/** Logs in to a tagged server address, so that this test's list answers reach only this test; gives the token. */
async function logIn(page: Page, tag: string): Promise<string> {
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

async function openTimeline(page: Page, info: TestInfo): Promise<void> {
  if (info.project.name !== 'desktop') await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Drawer', exact: true }).filter({ visible: true });
  await drawer.getByRole('button', { name: 'Timeline', exact: true }).click();
  await expect(visiblePage(page).getByText('Timeline', { exact: true })).toBeVisible();
}

const today = (): string => new Date().toISOString().slice(0, 10);
const at = (hms: string): string => `${today()}T${hms}Z`;

/** Real recording files of the group, so that the player has real media under the invented times. */
async function realFiles(page: Page, token: string): Promise<ListedVideo[]> {
  const res = await page.request.get(`${SERVER_URL}/${token}/videos/corvDemo`);
  const videos = ((await res.json()) as { videos: ListedVideo[] }).videos;
  expect(videos.length).toBeGreaterThanOrEqual(3);
  return videos;
}

/** This test's day: the server answers these lists (in this order) on the tagged address. */
async function answerDay(
  page: Page,
  tag: string,
  token: string,
  spans: readonly [string, string][],
  events: readonly [string, string][],
): Promise<string[]> {
  const files = await realFiles(page, token);
  const videos = spans.map(([from, to], i) => ({
    ...files[i],
    href: `/${token}/videos/corvDemo/${files[i].mid}/${files[i].filename}`,
    time: at(from),
    end: at(to),
  }));
  const eventList = events.map(([time, tagName]) => ({
    mid: files[0].mid,
    ke: 'corvDemo',
    time: `${at(time).slice(0, -1)}.000Z`,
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

const position = (page: Page) => visiblePage(page).getByTestId('timeline-position');
const strip = (page: Page) => visiblePage(page).getByTestId('timeline-strip');
const video = (page: Page) => visiblePage(page).locator('.corvina-timeline__video video');

/** The position lines shown from now on, in order. */
async function recordPositions(page: Page): Promise<() => Promise<string[]>> {
  await position(page).evaluate((el) => {
    const seen: string[] = [el.textContent ?? ''];
    (window as unknown as { positions: string[] }).positions = seen;
    new MutationObserver(() => seen.push(el.textContent ?? '')).observe(el, {
      childList: true,
      characterData: true,
      subtree: true,
    });
  });
  return () => page.evaluate(() => (window as unknown as { positions: string[] }).positions.slice());
}

/**
 * Turns the wheel over the strip by `dx` pixels in steps of 40, one every 30 ms: a continuous gesture, with no
 * pause as long as the scrub debounce between two steps.
 */
async function scrub(page: Page, x: number, y: number, dx: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
  for (let done = 0; done < dx; done += 40) {
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x, y, deltaX: 40, deltaY: 0 });
    await page.waitForTimeout(30);
  }
  await cdp.detach();
}

const clockOf = (line: string): string => line.split(' | ')[1] ?? '';

// Three recordings of 20 s: a 10 s gap after the first, a longer one after the second.
const DAY: [string, string][] = [
  ['10:00:00', '10:00:20'],
  ['10:00:30', '10:00:50'],
  ['10:02:00', '10:02:20'],
];

test.describe('timeline', () => {
  test('the seeded day plays, with its bars and chips', async ({ page }, info) => {
    await watchMedia(page);
    const token = await logIn(page, uniqueTag(info, 'seeded'));
    const todays = (await realFiles(page, token)).filter((v) => v.time.startsWith(today()));
    await openTimeline(page, info);

    await expect(position(page)).toContainText(`${today()} | `);
    await expect
      .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
      .toBeGreaterThan(0.5);
    // The first recording of the list is open: the latest of the day, as the server lists them.
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.currentSrc)).toContain(todays[0].filename);
    await expect(strip(page).locator('.corvina-timeline-strip__bar')).toHaveCount(todays.length);
    expect(await strip(page).locator('.corvina-timeline-strip__chip').count()).toBeGreaterThan(0);
    await expect(visiblePage(page).getByRole('button', { name: 'Pause' })).toBeVisible();
    // Pause and play again.
    await visiblePage(page).getByRole('button', { name: 'Pause' }).click();
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await visiblePage(page).getByRole('button', { name: 'Play' }).click();
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
    await screenshot(page, info, 'timeline-seeded');
  });

  test('scrubbing across recordings opens each crossed but seeks once, where the strip rests', async ({
    page,
  }, info) => {
    await watchMedia(page);
    const tag = uniqueTag(info, 'scrub');
    const token = await logIn(page, tag);
    const files = await answerDay(page, tag, token, DAY, []);
    await openTimeline(page, info);
    await expect(position(page)).toContainText(/\| 10:00:0\d am$/, { timeout: 15_000 });
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3);
    const before = (await mediaLog(page)).length;

    // About 4 pixels a second at the default zoom: from the first seconds of the first recording, across the
    // second, to the first seconds of the third.
    const box = await strip(page).boundingBox();
    if (!box) throw new Error('no strip');
    await scrub(page, box.x + box.width / 2, box.y + box.height / 2, 13 * 40);
    await expect(position(page)).toContainText(/\| 10:02:\d\d am$/);
    const rest = clockOf((await position(page).textContent()) ?? '');
    await expect
      .poll(async () =>
        (await mediaLog(page)).slice(before).filter((e) => e.kind === 'seek' && e.src.includes('/videos/')),
      )
      .toHaveLength(1);
    const after = (await mediaLog(page)).slice(before);
    const loads = after.filter((e) => e.kind === 'load').map((e) => e.src);
    expect(loads.some((s) => s.includes(files[1]))).toBe(true);
    expect(loads.some((s) => s.includes('black_screen'))).toBe(true);
    expect(loads[loads.length - 1]).toContain(files[2]);
    const seek = after.find((e) => e.kind === 'seek' && e.src.includes('/videos/'));
    expect(seek?.src).toContain(files[2]);
    // The seek lands on the second under the playhead at rest, 10:02:00 being 0 s into the third recording.
    const restSecond = Number(/10:02:(\d\d)/.exec(rest)?.[1]);
    expect(seek?.t).toBe(restSecond);
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
    await screenshot(page, info, 'timeline-scrubbed');
  });

  test('a chip plays from one second before its event, and the playhead skips the gap', async ({ page }, info) => {
    await watchMedia(page);
    const tag = uniqueTag(info, 'chip');
    const token = await logIn(page, tag);
    const files = await answerDay(page, tag, token, DAY, [
      ['10:00:40', 'person'],
      ['10:00:16', 'car'],
    ]);
    await openTimeline(page, info);
    await expect(position(page)).toContainText(/\| 10:00:0\d am$/, { timeout: 15_000 });
    const chips = strip(page).locator('.corvina-timeline-strip__chip');
    await expect(chips).toHaveText(['person', 'car']);

    // An event 10 s into the second recording, which is not open: it opens and plays from 9 s in.
    await chips.filter({ hasText: 'person' }).click();
    await expect
      .poll(async () =>
        (await mediaLog(page)).filter((e) => e.kind === 'seek' && e.src.includes(files[1])).map((e) => e.t),
      )
      .toEqual([9]);
    await expect(position(page)).toContainText(/\| 10:00:(39|4\d) am$/);
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(9.3);

    // An event 16 s into the first recording: it plays its last seconds, then the second one from its start.
    await chips.filter({ hasText: 'car' }).click();
    await expect(position(page)).toContainText(/\| 10:00:1[5-9] am$/);
    const shown = await recordPositions(page);
    await expect(position(page)).toContainText(/\| 10:00:3[0-9] am$/, { timeout: 15_000 });
    const clocks = (await shown()).map(clockOf);
    expect(clocks.filter((c) => /^10:00:2\d/.test(c))).toEqual([]);
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.currentSrc)).toContain(files[1]);
    await screenshot(page, info, 'timeline-chips');
  });

  test('a day without recordings plays the black clip over an empty strip', async ({ page }, info) => {
    await watchMedia(page);
    const tag = uniqueTag(info, 'empty');
    const token = await logIn(page, tag);
    await answerDay(page, tag, token, [], []);
    await openTimeline(page, info);
    await expect
      .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentSrc))
      .toContain('/assets/black_screen.mp4');
    await expect(strip(page).locator('.corvina-timeline-strip__bar')).toHaveCount(0);
    await expect(strip(page).locator('.corvina-timeline-strip__chip')).toHaveCount(0);
    await expect(strip(page).getByText('12:00 am', { exact: true })).toBeVisible();
    await expect(position(page)).toHaveText(`${today()} | 12:00:00 am`);
    await screenshot(page, info, 'timeline-empty');
  });
});
