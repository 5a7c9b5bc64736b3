import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { faultsRemovedAfterEach, screenshot, uniqueTag } from './sessionsSupport';
import { visiblePage } from './support';
import { contrastRatio } from '../src/screens/timeline/stripPalette';
import {
  answerTimes,
  type ListedVideo,
  BAR_ROW,
  CHIP_ROW,
  chipCentres,
  drawnAt,
  drawnRow,
  logIn,
  rowPixels,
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

/** Pixels a second of the strip and the moment at a point, told by its first two labels (0 and 60 s of the day). */
async function stripMeasure(page: Page, x: number): Promise<{ scale: number; moment: number }> {
  const [l0, l1] = await strip(page)
    .locator('.corvina-timeline-strip__label')
    .evaluateAll((els) => els.slice(0, 2).map((e) => e.getBoundingClientRect().left));
  const scale = (l1 - l0) / 60;
  return { scale, moment: (x - l0) / scale };
}

/** The position line's clock as seconds since midnight ("1:05:09 pm" is 46,709). */
async function clockSeconds(page: Page): Promise<number> {
  const m = /\| (\d{1,2}):(\d{2}):(\d{2}) (am|pm)$/.exec((await position(page).textContent()) ?? '');
  if (!m) return Number.NaN;
  return ((Number(m[1]) % 12) + (m[4] === 'pm' ? 12 : 0)) * 3600 + Number(m[2]) * 60 + Number(m[3]);
}

/** A finger on a phone, the mouse elsewhere: `steps` moves of `by` pixels from x, `everyMs` apart, then lift. */
async function dragStrip(page: Page, info: TestInfo, x: number, y: number, by: number, steps: number, everyMs: number) {
  if (info.project.name === 'phone') {
    const fingers = await touches(page);
    await fingers.drag(x, y, by, steps, everyMs);
    await fingers.detach();
    return;
  }
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    // Pacing the moves, so that the drag is as slow as asked; the checks wait for the clock, not for time.
    if (everyMs > 0) await page.waitForTimeout(everyMs);
    await page.mouse.move(x + by * i, y);
  }
  await page.mouse.up();
}

/**
 * A quick flick of `by` pixels from x in 40 ms, and a lift. The events carry their own times, 10 ms apart, so that
 * the test runner's pace can neither slow the flick down nor squeeze it into one moment.
 */
async function flick(page: Page, info: TestInfo, x: number, y: number, by: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const t0 = Date.now() / 1000;
  const steps = [0, 1, 2, 3, 4].map((i) => ({ x: x + (by * i) / 4, timestamp: t0 + i * 0.01 }));
  const last = steps[steps.length - 1];
  if (info.project.name === 'phone') {
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: { x: number; timestamp: number }) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        timestamp: at.timestamp,
        touchPoints: type === 'touchEnd' ? [] : [{ x: at.x, y, id: 0 }],
      });
    await touch('touchStart', steps[0]);
    for (const at of steps.slice(1)) await touch('touchMove', at);
    await touch('touchEnd', last);
  } else {
    const mouse = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', at: { x: number; timestamp: number }) =>
      cdp.send('Input.dispatchMouseEvent', {
        type,
        x: at.x,
        y,
        timestamp: at.timestamp,
        button: 'left',
        buttons: type === 'mouseReleased' ? 0 : 1,
        clickCount: 1,
      });
    await mouse('mousePressed', steps[0]);
    for (const at of steps.slice(1)) await mouse('mouseMoved', at);
    await mouse('mouseReleased', last);
  }
  await cdp.detach();
}

test.describe('timeline gestures', () => {
  test('two fingers zoom the strip around them, between 1 and 5', async ({ page }, info) => {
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
    const measure = (x: number) => stripMeasure(page, x);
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
    await fingers.detach();
  });

  test('a slow drag moves the clock with the finger, a fling goes on and stops, and the wheel scrubs', async ({
    page,
  }, info) => {
    const tag = uniqueTag(info, 'drag');
    const token = await logIn(page, tag);
    await answerDay(page, tag, token, [], []);
    await openTimeline(page, info);
    await expect(summary(page)).toHaveText('0 recordings, 0 events');
    await expect(position(page)).toHaveText(/\| 12:00:00 am$/);
    const box = await strip(page).boundingBox();
    if (!box) throw new Error('no strip');
    const y = box.y + box.height / 2;
    const x = box.x + box.width / 2;
    const { scale } = await stripMeasure(page, x);
    // The strip keeps whole pixels and the clock whole seconds: a pixel either way, and the second it truncates.
    const tolerance = 2 / scale + 1;
    const movesBy = async (expected: number, from: number): Promise<void> => {
      await expect
        .poll(async () => Math.abs((await clockSeconds(page)) - from - expected))
        .toBeLessThanOrEqual(tolerance);
    };

    // 120 px to the left in moves of 3 px every 50 ms: later by 120 px of the strip, and no further.
    let from = await clockSeconds(page);
    await dragStrip(page, info, x + 60, y, -3, 40, 50);
    await movesBy(120 / scale, from);
    await expect(strip(page)).not.toHaveAttribute('data-moving');
    // And back by half of it.
    from = await clockSeconds(page);
    await dragStrip(page, info, x - 60, y, 3, 20, 50);
    await movesBy(-60 / scale, from);
    await screenshot(page, info, 'timeline-dragged');

    // A quick flick of 240 px: the strip flings on far beyond the finger, slows down and stops.
    from = await clockSeconds(page);
    await flick(page, info, x + 120, y, -240);
    await expect(strip(page)).not.toHaveAttribute('data-moving', { timeout: 10_000 });
    const flung = (await clockSeconds(page)) - from;
    expect(flung).toBeGreaterThan((3 * 240) / scale);

    // A slow drag after the fling moves with the finger again: no speed is kept from one drag to the next.
    from = await clockSeconds(page);
    await dragStrip(page, info, x + 60, y, -3, 40, 50);
    await movesBy(120 / scale, from);

    // The wheel: a notch down, then one to the right, each later by 100 px of the strip.
    for (const [dx, dy] of [
      [0, 100],
      [100, 0],
    ]) {
      from = await clockSeconds(page);
      await page.mouse.move(x, y);
      await page.mouse.wheel(dx, dy);
      await movesBy(100 / scale, from);
      await expect(strip(page)).not.toHaveAttribute('data-moving');
    }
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

/** "rgb(1, 2, 3)" as its channels. */
const rgb = (css: string): number[] => (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);

for (const theme of ['light', 'dark'] as const) {
  test.describe(`the strip in the ${theme} theme`, () => {
    test.beforeEach(async ({ page }) => {
      await page.addInitScript((dark: boolean) => {
        localStorage.setItem('CapacitorStorage.themeMode', JSON.stringify(dark));
      }, theme === 'dark');
    });

    test('bars and chips stand out from the strip, dense chips merge, the bar is the theme’s', async ({
      page,
    }, info) => {
      const tag = uniqueTag(info, `contrast-${theme}`);
      const token = await logIn(page, tag);
      // Eight events within eight seconds, far too close for a chip each, and one on its own.
      const dense: [string, string][] = [0, 1, 2, 3, 5, 6, 7, 8].map((s) => [`10:00:0${s}`, s % 2 ? 'car' : 'person']);
      await answerDay(page, tag, token, DAY, [...dense, ['10:00:45', 'dog']]);
      await openTimeline(page, info);
      await expect(position(page)).toContainText(/\| 10:00:0\d am$/, { timeout: 15_000 });
      await expect(summary(page)).toHaveText('3 recordings, 9 events');

      const background = rgb(await strip(page).evaluate((el) => getComputedStyle(el.parentElement!).backgroundColor));
      await expect.poll(async () => (await drawnRow(page, BAR_ROW)).includes('bar')).toBe(true);
      const drawnBars = (await rowPixels(page, BAR_ROW)).filter((px) => drawnAt(px) === 'bar');
      const drawnChips = (await rowPixels(page, CHIP_ROW)).filter((px) => drawnAt(px) === 'chip');
      expect(drawnBars.length).toBeGreaterThan(0);
      expect(drawnChips.length).toBeGreaterThan(0);
      for (const px of [...drawnBars, ...drawnChips]) {
        expect(contrastRatio(px, background), `${px} on ${background}`).toBeGreaterThanOrEqual(3);
      }

      // One chip for the eight close events and one for the dog: none overlaps another.
      expect(chipCentres(await drawnRow(page, CHIP_ROW))).toHaveLength(2);
      // The strip takes the room the screen gives.
      const box = await strip(page).boundingBox();
      expect(box?.height ?? 0).toBeGreaterThanOrEqual(140);

      // The title bar is drawn like every page's, in the theme's app bar colour.
      const bar = visiblePage(page).locator('ion-toolbar.corvina-appbar');
      const [barColour, appBar] = await bar.evaluate((el) => [
        getComputedStyle(el.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor,
        getComputedStyle(document.documentElement).getPropertyValue('--corvina-appbar').trim(),
      ]);
      const hex = appBar.replace('#', '');
      expect(rgb(barColour)).toEqual([0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)));
      await screenshot(page, info, `timeline-strip-${theme}`);
    });
  });
}
