/**
 * Servers write every time in UTC; a person reads the device's clock. The timeline, the recordings list with its
 * range and the events page, each on a device in a zone other than UTC, show the server's times converted by hand;
 * on the days the clocks change, the timeline's day has 23 or 25 hours (23.5 and 24.5 on Lord Howe Island).
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { openRecordingsTab, screenshot } from './liveSupport';
import { openFromDrawer } from './securitySupport';
import { addFault, faultsRemovedAfterEach, uniqueTag } from './sessionsSupport';
import { visiblePage } from './support';
import {
  answerTimes,
  BAR_ROW,
  drawnRow,
  logIn,
  openTimeline,
  position,
  strip,
  summary,
  video,
  watchMedia,
} from './timelineSupport';

const faults = faultsRemovedAfterEach();

interface Recording {
  from: string;
  to: string;
}

/** A day on one zone's clock and the server's UTC times around it, with what the pages show of them. */
interface ZonedDay {
  zone: string;
  day: string;
  /** Recordings on the day, in the server's order; the first is opened. */
  inDay: Recording[];
  /** Recordings the same UTC date has, or a neighbour day on the device's clock: not on this day. */
  outOfDay: Recording[];
  /** How the first and the second recording's starts read on the strip's labels. */
  starts: [string, string];
  /** An event 10 s into the first recording, and the button that names it. */
  event: { time: string; tag: string; button: string };
  /** The first recording on its row (start and end) and on its event card. */
  row: { span: string; date: string; clock: string };
  /** A range picked on the device's clock around the first recording, and the UTC the server is asked for. */
  range: { from: string; to: string; start: string; end: string };
}

const rec = (from: string, to: string): Recording => ({ from, to });

const DAYS: ZonedDay[] = [
  {
    // The field's report: 02:00 on 19 December in UTC is 21:00 on the 18th in New York.
    zone: 'America/New_York',
    day: '2026-12-18',
    inDay: [rec('2026-12-19T02:00:00Z', '2026-12-19T02:00:20Z'), rec('2026-12-18T05:30:00Z', '2026-12-18T05:30:20Z')],
    outOfDay: [
      rec('2026-12-18T04:30:00Z', '2026-12-18T04:30:20Z'),
      rec('2026-12-19T05:10:00Z', '2026-12-19T05:10:20Z'),
    ],
    starts: ['9:00 pm', '12:30 am'],
    event: { time: '2026-12-19T02:00:10Z', tag: 'person', button: 'person at 9:00:10 pm' },
    row: { span: '2026-12-18 – 21:00:00 to 2026-12-18 – 21:00:20', date: 'Dec 18, 2026', clock: '9:00 PM' },
    range: {
      from: '2026-12-18T20:30',
      to: '2026-12-18T21:30',
      start: '2026-12-19T01:30:00.000Z',
      end: '2026-12-19T02:30:00.000Z',
    },
  },
  {
    // Half an hour off UTC: what the list shows at 14:25 plays at 2:25 pm, not at 8:55 am.
    zone: 'Asia/Kolkata',
    day: '2026-12-19',
    inDay: [rec('2026-12-19T08:55:00Z', '2026-12-19T08:55:20Z'), rec('2026-12-18T18:45:00Z', '2026-12-18T18:45:20Z')],
    outOfDay: [
      rec('2026-12-18T18:15:00Z', '2026-12-18T18:15:20Z'),
      rec('2026-12-19T18:35:00Z', '2026-12-19T18:35:20Z'),
    ],
    starts: ['2:25 pm', '12:15 am'],
    event: { time: '2026-12-19T08:55:10Z', tag: 'car', button: 'car at 2:25:10 pm' },
    row: { span: '2026-12-19 – 14:25:00 to 2026-12-19 – 14:25:20', date: 'Dec 19, 2026', clock: '2:25 PM' },
    range: {
      from: '2026-12-19T14:00',
      to: '2026-12-19T15:00',
      start: '2026-12-19T08:30:00.000Z',
      end: '2026-12-19T09:30:00.000Z',
    },
  },
  {
    // The range crosses the night the clocks go forward: 01:30 to 03:30 on the clock is one hour.
    zone: 'Europe/Berlin',
    day: '2026-03-29',
    inDay: [rec('2026-03-29T01:10:00Z', '2026-03-29T01:10:20Z'), rec('2026-03-28T23:20:00Z', '2026-03-28T23:20:20Z')],
    outOfDay: [
      rec('2026-03-28T22:50:00Z', '2026-03-28T22:50:20Z'),
      rec('2026-03-29T22:05:00Z', '2026-03-29T22:05:20Z'),
    ],
    starts: ['3:10 am', '12:20 am'],
    event: { time: '2026-03-29T01:10:10Z', tag: 'dog', button: 'dog at 3:10:10 am' },
    row: { span: '2026-03-29 – 03:10:00 to 2026-03-29 – 03:10:20', date: 'Mar 29, 2026', clock: '3:10 AM' },
    range: {
      from: '2026-03-29T01:30',
      to: '2026-03-29T03:30',
      start: '2026-03-29T00:30:00.000Z',
      end: '2026-03-29T01:30:00.000Z',
    },
  },
];

/** A day whose clocks change, on the timeline: its length, and a recording whose bar stands at a second of it. */
interface ChangeDay {
  day: string;
  hours: number;
  recording: Recording;
  /** The recording's start on the position line and on the strip's label, and its second of the day. */
  clock: string;
  label: string;
  second: number;
  /** Labels the day has not (the hour the clocks skip), or has twice, at these seconds. */
  skipped: string[];
  twice?: { label: string; seconds: [number, number] };
  /** A time range picked on the day's clock, and how many seconds of the day it spans. */
  range?: { from: string; to: string; first: string; last: string; seconds: number };
}

const CHANGES: { zone: string; days: ChangeDay[] }[] = [
  {
    zone: 'Europe/Berlin',
    days: [
      {
        day: '2026-03-29',
        hours: 23,
        recording: rec('2026-03-29T01:00:00Z', '2026-03-29T01:00:20Z'),
        clock: '3:00',
        label: '3:00 am',
        second: 2 * 3600,
        skipped: ['2:00 am', '2:30 am', '2:59 am'],
        range: { from: '00:30', to: '04:00', first: '12:30 am', last: '4:00 am', seconds: 2.5 * 3600 },
      },
      {
        day: '2026-10-25',
        hours: 25,
        // 2:30 am of winter time, the second 2:30 am of the night.
        recording: rec('2026-10-25T01:30:00Z', '2026-10-25T01:30:20Z'),
        clock: '2:30',
        label: '2:30 am',
        second: 3.5 * 3600,
        skipped: [],
        twice: { label: '2:30 am', seconds: [2.5 * 3600, 3.5 * 3600] },
      },
    ],
  },
  {
    // Half an hour forward at 02:00, half an hour back at 02:00.
    zone: 'Australia/Lord_Howe',
    days: [
      {
        day: '2026-10-04',
        hours: 23.5,
        recording: rec('2026-10-03T16:00:00Z', '2026-10-03T16:00:20Z'),
        clock: '3:00',
        label: '3:00 am',
        second: 2.5 * 3600,
        skipped: ['2:00 am', '2:29 am'],
        range: { from: '01:00', to: '04:00', first: '1:00 am', last: '4:00 am', seconds: 2.5 * 3600 },
      },
      {
        day: '2026-04-05',
        hours: 24.5,
        recording: rec('2026-04-04T15:15:00Z', '2026-04-04T15:15:20Z'),
        clock: '1:45',
        label: '1:45 am',
        second: 2.25 * 3600,
        skipped: [],
        twice: { label: '1:45 am', seconds: [1.75 * 3600, 2.25 * 3600] },
      },
    ],
  },
];

/** A recording of a moment ago, so that the timeline opens on today with it once it has the server's lists. */
const justNow = (): Recording =>
  rec(new Date(Date.now() - 25_000).toISOString(), new Date(Date.now() - 5_000).toISOString());

/** The timeline with the server's lists read: today's recording, the last answered, plays. */
async function openLoadedTimeline(page: Page, info: TestInfo, todays: string): Promise<void> {
  await openTimeline(page, info);
  await expect
    .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentSrc), { timeout: 15_000 })
    .toContain(todays);
}

async function pickDay(page: Page, day: string): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'Pick the date' }).click();
  const dialog = page.getByRole('dialog', { name: 'Pick the date' });
  await dialog.getByLabel('Date').fill(day);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * The seconds of the day at which the strip's labels with this text stand, read from where they are drawn: the
 * day's first two labels, at 0 and 60 s, give the scale.
 */
function labelSeconds(page: Page, text: string): Promise<number[]> {
  return strip(page)
    .locator('.corvina-timeline-strip__label')
    .evaluateAll((els, text) => {
      const left = (e: Element): number => e.getBoundingClientRect().left;
      const scale = (left(els[1]) - left(els[0])) / 60;
      return els.filter((e) => e.textContent === text).map((e) => (left(e) - left(els[0])) / scale);
    }, text);
}

/** The texts of the labels the strip has in the page near its view. */
const labelTexts = (page: Page): Promise<string[]> =>
  strip(page)
    .locator('.corvina-timeline-strip__label')
    .evaluateAll((els) => els.map((e) => e.textContent ?? ''));

/** The second of the day under the playhead, by the labels as labelSeconds reads them. */
function playheadSecond(page: Page): Promise<number> {
  return strip(page).evaluate((el) => {
    const labels = el.querySelectorAll('.corvina-timeline-strip__label');
    const left0 = labels[0].getBoundingClientRect().left;
    const scale = (labels[1].getBoundingClientRect().left - left0) / 60;
    const box = el.getBoundingClientRect();
    return (box.left + box.width / 2 - left0) / scale;
  });
}

/** Puts a second of the day under the playhead, as far as the strip's scale says. */
async function scrollToSecond(page: Page, second: number): Promise<void> {
  await strip(page).evaluate((el, second) => {
    const labels = el.querySelectorAll('.corvina-timeline-strip__label');
    const scale = (labels[1].getBoundingClientRect().left - labels[0].getBoundingClientRect().left) / 60;
    el.scrollLeft = second * scale;
  }, second);
}

/** What the strip draws under the playhead, on the bars' row; the canvas catches up with a scroll a frame late. */
async function underPlayhead(page: Page): Promise<string> {
  const row = await drawnRow(page, BAR_ROW);
  return row[Math.round(row.length / 2)];
}

/** Close to a second of the day, within what the drawn labels' pixels can tell over a whole day. */
const near = (seconds: number[], second: number): boolean => seconds.some((s) => Math.abs(s - second) < 30);

for (const d of DAYS) {
  test.describe(`on a device in ${d.zone}`, () => {
    test.use({ timezoneId: d.zone });

    test('the timeline groups, places and labels the recordings by the local clock', async ({ page }, info) => {
      await watchMedia(page);
      const tag = uniqueTag(info, `zone-timeline-${d.zone.replace('/', '-')}`);
      const token = await logIn(page, tag);
      const files = await answerTimes(
        page,
        faults,
        tag,
        token,
        [...d.inDay, ...d.outOfDay, justNow()].map((r) => [r.from, r.to]),
        [[d.event.time, d.event.tag]],
      );
      await openLoadedTimeline(page, info, files[files.length - 1]);
      await pickDay(page, d.day);
      await expect(summary(page)).toHaveText('2 recordings, 1 event');
      // "9:00 pm" is 9:00:ss pm on the position line.
      const [first, second] = d.starts.map((label) => label.split(' '));
      const clock = ([hm, half]: string[], seconds = '\\d\\d'): RegExp =>
        new RegExp(`^${d.day} \\| ${hm}:${seconds} ${half}$`);
      await expect(position(page)).toHaveText(clock(first), { timeout: 15_000 });
      expect(await video(page).evaluate((v: HTMLVideoElement) => v.currentSrc)).toContain(files[0]);
      // The strip follows the playhead: the label of that minute stands by it, over the recording's bar.
      await expect(strip(page).getByText(d.starts[0], { exact: true })).toBeInViewport();
      await expect.poll(() => underPlayhead(page)).not.toBe('none');
      await screenshot(page, info, `timeline-${d.zone.replace('/', '-')}`);

      // The event's button names its local time; it plays from one second before it.
      const button = visiblePage(page).getByRole('list', { name: 'Events' }).getByRole('button');
      await expect(button).toHaveText([d.event.button]);
      await button.press('Enter');
      await expect(position(page)).toHaveText(clock(first, '(09|1\\d)'));

      // The next recording of the day, the one just after the local midnight.
      await visiblePage(page).getByRole('button', { name: 'Next' }).click();
      await expect(position(page)).toHaveText(clock(second), { timeout: 15_000 });
      await expect(strip(page).getByText(d.starts[1], { exact: true })).toBeInViewport();
    });

    test('recording rows, the range asked of the server and the events page read the local clock', async ({
      page,
    }, info) => {
      const tag = uniqueTag(info, `zone-lists-${d.zone.replace('/', '-')}`);
      // The shell asks for the group's recordings as soon as it shows: the answers are in place before the login.
      const videos = [...d.inDay, ...d.outOfDay].map((r, i) => ({
        mid: 'frontdoor',
        ke: 'corvDemo',
        filename: `zone-${i}.mp4`,
        href: `/TOKEN/videos/corvDemo/frontdoor/zone-${i}.mp4`,
        ext: 'mp4',
        size: 1_000_000,
        time: r.from,
        end: r.to,
        objects: '',
        archive: 0,
        status: 1,
        details: {},
      }));
      const body = JSON.stringify({ ok: true, isUTC: true, total: videos.length, videos, endIsStartTo: false });
      const events = [
        {
          mid: 'frontdoor',
          ke: 'corvDemo',
          time: new Date(d.inDay[0].from).toISOString(),
          details: {
            reason: 'motion',
            name: 'Front Door',
            matrices: [{ tag: 'person', x: 1, y: 1, width: 2, height: 2 }],
          },
          archive: 0,
        },
      ];
      faults.push(
        await addFault(page.request, {
          pattern: `^/t/${tag}/[^/]+/videos/corvDemo(/frontdoor)?/?(\\?.*)?$`,
          regex: true,
          body,
        }),
        await addFault(page.request, {
          pattern: `^/t/${tag}/[^/]+/events/corvDemo/?$`,
          regex: true,
          body: JSON.stringify(events),
        }),
      );
      await logIn(page, tag);

      await openRecordingsTab(page);
      const rows = visiblePage(page).locator('.corvina-recording:not(.corvina-recording--skeleton)');
      await expect(rows).toHaveCount(videos.length);
      await rows.first().getByRole('button', { name: 'Details' }).click();
      const details = page.getByRole('dialog', { name: 'information' });
      await expect(details).toContainText(d.row.span);
      await details.getByRole('button', { name: 'Close' }).click();
      await expect(details).toHaveCount(0);

      // A range on the device's clock goes to the server in UTC, an hour wider on each side.
      const screen = visiblePage(page);
      await screen.getByRole('button', { name: 'Select Monitor' }).click();
      await page.getByRole('dialog', { name: 'Select Monitor' }).getByRole('option', { name: 'Front Door' }).click();
      await expect(screen.locator('.corvina-monitor-picker__field')).toHaveText('Front Door');
      const asked = page.waitForRequest((r) => r.url().includes('?start='));
      await screen.getByRole('button', { name: 'Select Date Range' }).click();
      const dialog = page.getByRole('dialog', { name: 'Select Date Range' });
      await dialog.getByLabel('Start').fill(d.range.from);
      await dialog.getByLabel('End').fill(d.range.to);
      await dialog.getByRole('button', { name: 'OK' }).click();
      const hour = 3_600_000;
      const wider = (utc: string, by: number): string => new Date(Date.parse(utc) + by).toISOString();
      expect(new URL((await asked).url()).search).toBe(
        `?start=${wider(d.range.start, -hour)}&end=%20${wider(d.range.end, hour)}`,
      );
      // Of the answer, only the recording inside the picked hours stays.
      await expect(rows).toHaveCount(1);
      await expect(rows.first().locator('.corvina-recording__title')).toHaveText(videos[0].filename);
      await screenshot(page, info, `recordings-${d.zone.replace('/', '-')}`);

      await openFromDrawer(page, 'events');
      const card = visiblePage(page).locator('.corvina-event').first();
      await expect(card.locator('.corvina-event__date')).toHaveText(d.row.date);
      // The language's clock may put a narrow blank before "PM".
      await expect(card.locator('.corvina-event__clock')).toHaveText(
        new RegExp(`^${d.row.clock.replace(' ', '\\s')}$`),
      );
    });
  });
}

for (const { zone, days } of CHANGES) {
  test.describe(`on a device in ${zone}, the days the clocks change`, () => {
    test.use({ timezoneId: zone });

    test('each day runs from midnight to midnight on the clock, its hours skipped or twice', async ({ page }, info) => {
      await watchMedia(page);
      const tag = uniqueTag(info, `zone-change-${zone.replace('/', '-')}`);
      const token = await logIn(page, tag);
      const files = await answerTimes(
        page,
        faults,
        tag,
        token,
        [...days.map((c) => c.recording), justNow()].map((r) => [r.from, r.to]),
        [],
      );
      await openLoadedTimeline(page, info, files[files.length - 1]);
      for (const [i, c] of days.entries()) {
        await pickDay(page, c.day);
        await expect(summary(page)).toHaveText('1 recording, 0 events');
        await expect(position(page)).toHaveText(new RegExp(`^${c.day} \\| ${c.clock}:\\d\\d am$`), { timeout: 15_000 });
        expect(await video(page).evaluate((v: HTMLVideoElement) => v.currentSrc)).toContain(files[i]);
        // The recording's bar stands under the playhead, at its second of the day, by its label.
        expect(Math.abs((await playheadSecond(page)) - c.second)).toBeLessThan(30);
        expect(near(await labelSeconds(page, c.label), c.second)).toBe(true);
        await expect.poll(() => underPlayhead(page)).not.toBe('none');
        for (const skipped of c.skipped) expect(await labelTexts(page)).not.toContain(skipped);
        // Paused, the strip stays where it is put instead of following the playhead.
        await visiblePage(page).getByRole('button', { name: 'Pause' }).click();
        await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
        if (c.twice) {
          for (const s of c.twice.seconds) {
            await scrollToSecond(page, s);
            await expect.poll(async () => near(await labelSeconds(page, c.twice!.label), s)).toBe(true);
          }
        }
        await screenshot(page, info, `timeline-${zone.replace('/', '-')}-${c.day}`);
        // The day's last label, midnight of the next day, stands as many hours along as the day has.
        await strip(page).evaluate((el) => (el.scrollLeft = el.scrollWidth));
        await expect
          .poll(async () => near(await labelSeconds(page, '12:00 am'), c.hours * 3600), { timeout: 5000 })
          .toBe(true);
      }

      // A time range on that day's clock spans the day's real seconds, half an hour or an hour fewer than the clock
      // says. (Labels a minute apart, as for any range of more than two hours at this zoom.)
      const ranged = days.find((c) => c.range);
      const r = ranged?.range;
      if (!ranged || !r) return;
      await pickDay(page, ranged.day);
      await expect(position(page)).toHaveText(new RegExp(`^${ranged.day} \\| ${ranged.clock}:\\d\\d am$`), {
        timeout: 15_000,
      });
      await visiblePage(page).getByRole('button', { name: 'Pick the time range' }).click();
      const dialog = page.getByRole('dialog', { name: 'Pick the time range' });
      await dialog.getByLabel('From').fill(r.from);
      await dialog.getByLabel('To').fill(r.to);
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog).toHaveCount(0);
      await expect.poll(async () => (await labelTexts(page))[0]).toBe(r.first);
      await visiblePage(page).getByRole('button', { name: 'Pause' }).click();
      await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
      await strip(page).evaluate((el) => (el.scrollLeft = el.scrollWidth));
      await expect.poll(async () => near(await labelSeconds(page, r.last), r.seconds), { timeout: 5000 }).toBe(true);
      for (const skipped of ranged.skipped) expect(await labelTexts(page)).not.toContain(skipped);
    });
  });
}
