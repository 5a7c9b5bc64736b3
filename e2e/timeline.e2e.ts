import { expect, test, type Page } from '@playwright/test';
import { faultsRemovedAfterEach, screenshot, uniqueTag } from './sessionsSupport';
import { visiblePage } from './support';
import {
  answerTimes,
  type ListedVideo,
  BAR_ROW,
  CHIP_ROW,
  chipCentres,
  drawnRow,
  logIn,
  mediaLog,
  openTimeline,
  position,
  strip,
  summary,
  video,
  watchMedia,
} from './timelineSupport';

const faults = faultsRemovedAfterEach();

// These scenarios write their times in UTC and read them back on a UTC clock; e2e/timezones.e2e.ts reads them on
// other clocks.
test.use({ timezoneId: 'UTC' });

const today = (): string => new Date().toISOString().slice(0, 10);
const yesterday = (): string => new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
/** A time of today, or of the day given before a blank ("2024-05-01 10:00:00"). */
const at = (hms: string): string => (hms.includes(' ') ? `${hms.replace(' ', 'T')}Z` : `${today()}T${hms}Z`);

/** This test's day, its times of today's UTC clock. */
const answerDay = (
  page: Page,
  tag: string,
  token: string,
  spans: readonly [string, string][],
  events: readonly [string, string][],
): Promise<string[]> =>
  answerTimes(
    page,
    faults,
    tag,
    token,
    spans.map(([from, to]) => [at(from), at(to)]),
    events.map(([time, name]) => [at(time), name]),
  );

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
 * Turns the wheel over the strip by `dx` pixels as one continuous gesture, about 150 pixels a second. The browser
 * makes the wheel events itself, so a busy test runner cannot leave a pause as long as the scrub debounce.
 */
async function scrub(page: Page, x: number, y: number, dx: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.synthesizeScrollGesture', {
    x,
    y,
    xDistance: -dx,
    yDistance: 0,
    speed: 150,
    gestureSourceType: 'mouse',
  });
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
    await logIn(page, uniqueTag(info, 'seeded'));
    // The list as the page got it: other scenarios delete recordings of the same server meanwhile.
    const listed = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/videos/corvDemo/'));
    await openTimeline(page, info);
    const { videos } = (await (await listed).json()) as { videos: ListedVideo[] };
    const todays = videos.filter((v) => v.time.startsWith(today()));

    await expect(position(page)).toContainText(`${today()} | `);
    await expect
      .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
      .toBeGreaterThan(0.5);
    // The first recording of the list is open: the latest of the day, as the server lists them.
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.currentSrc)).toContain(todays[0].filename);
    await expect(summary(page)).toHaveText(new RegExp(`^${todays.length} recordings, [1-9]\\d* events?$`));
    // The open recording's bar (or a chip over it) stands under the playhead.
    const row = await drawnRow(page, BAR_ROW);
    expect(row[Math.round(row.length / 2)]).not.toBe('none');
    expect(row).toContain('bar');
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
    // The label of the minute under the playhead stands on the strip, far along the day.
    await expect(strip(page).getByText('10:02 am', { exact: true })).toBeInViewport();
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
    // Every player a crossing opened is gone again: one player, one video in the page.
    await expect.poll(() => page.evaluate(() => window.corvinaDebug?.media().players)).toBe(1);
    await expect(page.locator('video')).toHaveCount(1);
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
    const buttons = visiblePage(page).getByRole('list', { name: 'Events' }).getByRole('button');
    await expect(buttons).toHaveText(['person at 10:00:40 am', 'car at 10:00:16 am']);
    // Both chips are drawn right of the playhead: the car's first, then the person's.
    const centres = chipCentres(await drawnRow(page, CHIP_ROW));
    expect(centres).toHaveLength(2);
    const box = await strip(page).boundingBox();
    if (!box) throw new Error('no strip');

    // An event 10 s into the second recording, which is not open: a tap on its chip opens it and plays from 9 s in.
    await page.mouse.click(box.x + centres[1], box.y + CHIP_ROW);
    await expect
      .poll(async () =>
        (await mediaLog(page)).filter((e) => e.kind === 'seek' && e.src.includes(files[1])).map((e) => e.t),
      )
      .toEqual([9]);
    await expect(position(page)).toContainText(/\| 10:00:(39|4\d) am$/);
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(9.3);

    // An event 16 s into the first recording, by its button: it plays its last seconds, then the second one.
    await buttons.filter({ hasText: 'car' }).press('Enter');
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
    await expect(summary(page)).toHaveText('0 recordings, 0 events');
    for (const top of [CHIP_ROW, BAR_ROW]) expect(new Set(await drawnRow(page, top))).toEqual(new Set(['none']));
    await expect(strip(page).getByText('12:00 am', { exact: true })).toBeVisible();
    await expect(position(page)).toHaveText(`${today()} | 12:00:00 am`);
    await screenshot(page, info, 'timeline-empty');
  });
});

/** Touches the strip through the browser's input pipeline, as fingers do. */
async function touches(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
  return {
    /** Two fingers around (x, y), from `from` to `to` pixels apart, in steps. */
    async pinch(x: number, y: number, from: number, to: number): Promise<void> {
      const at = (gap: number) => [
        { x: x - gap / 2, y },
        { x: x + gap / 2, y },
      ];
      await send('touchStart', at(from));
      for (let i = 1; i <= 8; i++) {
        await send('touchMove', at(from + ((to - from) * i) / 8));
        await page.waitForTimeout(20);
      }
      await send('touchEnd', []);
    },
    /** One finger from x by `steps` moves of `by` pixels, `everyMs` apart. */
    async drag(x: number, y: number, by: number, steps: number, everyMs: number): Promise<void> {
      await send('touchStart', [{ x, y }]);
      for (let i = 1; i <= steps; i++) {
        await page.waitForTimeout(everyMs);
        await send('touchMove', [{ x: x + by * i, y }]);
      }
      await send('touchEnd', []);
    },
    detach: () => cdp.detach(),
  };
}

// Pixels a second of a day's strip at a zoom and a screen width.
const scaleAt = (zoom: number, width: number): number => ((86_400 * zoom + width) * zoom) / 86_400;

test.describe('timeline gestures', () => {
  test('two fingers zoom the strip around them, between 1 and 5; a drag is sped up, more after a fast one', async ({
    page,
  }, info) => {
    test.skip(info.project.name !== 'phone', 'fingers on a phone');
    const tag = uniqueTag(info, 'pinch');
    const token = await logIn(page, tag);
    await answerDay(page, tag, token, [], []);
    await openTimeline(page, info);
    await expect(summary(page)).toHaveText('0 recordings, 0 events');
    const box = await strip(page).boundingBox();
    if (!box) throw new Error('no strip');
    const width = page.viewportSize()?.width ?? 0;
    const y = box.y + box.height / 2;
    // The first labels stand at 0 and 60 s of the day: they tell the scale and the moment at any point.
    const measure = async (x: number): Promise<{ scale: number; moment: number }> => {
      const [l0, l1] = await strip(page)
        .locator('.corvina-timeline-strip__label')
        .evaluateAll((els) => els.slice(0, 2).map((e) => e.getBoundingClientRect().left));
      const scale = (l1 - l0) / 60;
      return { scale, moment: (x - l0) / scale };
    };
    await strip(page).evaluate((el) => (el.scrollLeft = 20_000));
    const fingers = await touches(page);

    const x = box.x + 100;
    const before = await measure(x);
    expect(before.scale).toBeCloseTo(scaleAt(2, width), 3);
    await fingers.pinch(x, y, 40, 60);
    await expect.poll(async () => (await measure(x)).scale).toBeCloseTo(scaleAt(3, width), 3);
    // The moment between the fingers stays between them.
    expect((await measure(x)).moment).toBeCloseTo(before.moment, 0);
    await screenshot(page, info, 'timeline-pinched');

    // Spread far apart, the zoom stops at 5; pinched together, at 1.
    await fingers.pinch(x + 50, y, 20, 300);
    await expect.poll(async () => (await measure(x)).scale).toBeCloseTo(scaleAt(5, width), 3);
    await fingers.pinch(x + 50, y, 300, 10);
    await expect.poll(async () => (await measure(x)).scale).toBeCloseTo(scaleAt(1, width), 3);

    // A slow drag of 30 px moves the strip 2 × 5.95 times as far.
    const scrolled = () => strip(page).evaluate((el) => el.scrollLeft);
    let from = await scrolled();
    await fingers.drag(box.x + 300, y, -3, 10, 50);
    await expect.poll(scrolled).toBeCloseTo(from + 30 * 2 * 5.95, 0);
    // After one fast drag (250 px in a moment) every drag goes 25 × 5.95 times as far. The moment is some
    // milliseconds: a move within a millisecond of the touch counts as no speed at all.
    await fingers.drag(box.x + 350, y, -250, 1, 20);
    from = await scrolled();
    await fingers.drag(box.x + 300, y, -3, 4, 50);
    await expect.poll(scrolled).toBeCloseTo(from + 12 * 25 * 5.95, 0);
    await fingers.detach();
  });

  test('the date picker plays the day picked', async ({ page }, info) => {
    await watchMedia(page);
    const tag = uniqueTag(info, 'date');
    const token = await logIn(page, tag);
    const files = await answerDay(
      page,
      tag,
      token,
      [
        ['10:00:00', '10:00:20'],
        [`${yesterday()} 08:00:00`, `${yesterday()} 08:00:20`],
      ],
      [[`${yesterday()} 08:00:10`, 'person']],
    );
    await openTimeline(page, info);
    await expect(position(page)).toHaveText(new RegExp(`^${today()} \\| 10:00:\\d\\d am$`), { timeout: 15_000 });
    await expect(summary(page)).toHaveText('1 recording, 0 events');

    await visiblePage(page).getByRole('button', { name: 'Pick the date' }).click();
    const dialog = page.getByRole('dialog', { name: 'Pick the date' });
    await expect(dialog.getByLabel('Date')).toHaveValue(today());
    await dialog.getByLabel('Date').fill(yesterday());
    await screenshot(page, info, 'timeline-date');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(summary(page)).toHaveText('1 recording, 1 event');
    await expect
      .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentSrc), { timeout: 15_000 })
      .toContain(files[1]);
    await expect(position(page)).toHaveText(new RegExp(`^${yesterday()} \\| 8:00:\\d\\d am$`), { timeout: 15_000 });
  });
});
