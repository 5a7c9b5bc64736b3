/*
 * Mounts the timeline page in a real browser and compares it with lists fetched straight from the
 * same server, so the expected counts and addresses come from live data and not from constants. It
 * needs at least two recordings today and an event whose preceding second lies in a recording
 * other than the first.
 */
import { page } from 'vitest/browser';
import { pageTestsAgainstServer, logInDemo, SERVER } from '../../app/testServer';
import { CustomVideoPlayer } from './CustomVideoPlayer';

const mount = pageTestsAgainstServer();

interface Listed {
  href: string;
  time: string;
  end: string;
}

/**
 * For example, "2024-05-01T23:30:00Z" counts as 1 May even where the local clock already reads 2
 * May.
 */
const sameLocalDay = (iso: string, day: Date): boolean => {
  const d = new Date(iso);
  // "Z" times are grouped by their UTC date, others by the local one.
  return iso.endsWith('Z')
    ? d.getUTCFullYear() === day.getFullYear() && d.getUTCMonth() === day.getMonth() && d.getUTCDate() === day.getDate()
    : d.toDateString() === day.toDateString();
};

describe('CustomVideoPlayer against the reference server', () => {
  it("lays out today's recordings and events on the strip; an event's button opens its recording", async () => {
    const { token, ke } = await logInDemo();
    const list = (await (await fetch(`${SERVER}/${token}/videos/${ke}/`)).json()) as { videos: Listed[] };
    const today = list.videos.filter((v) => sameLocalDay(v.time, new Date()));
    await mount(<CustomVideoPlayer />);
    expect(today.length).toBeGreaterThan(1);
    await expect
      .element(page.getByTestId('timeline-summary'), { timeout: 15_000 })
      .toHaveTextContent(new RegExp(`^${today.length} recordings, \\d+ events?$`));
    await expect
      .element(page.getByTestId('timeline-position'))
      .toHaveTextContent(/^\d{4}-\d{2}-\d{2} \| \d{1,2}:\d{2}:\d{2} (am|pm)$/);
    // The first recording of the day is open.
    await vi.waitFor(() => expect(document.querySelector('video')?.src).toBe(`${SERVER}${today[0].href}`));
    const chips = document.querySelectorAll<HTMLButtonElement>('.corvina-timeline-strip__event');
    expect(chips.length).toBeGreaterThan(0);
    const events = (await (await fetch(`${SERVER}/${token}/events/${ke}/`)).json()) as { time: string }[];
    // The last listed event is paired with the last chip below, which holds only while the
    // server's list and the strip share one order.
    const oldest = events.filter((e) => sameLocalDay(e.time, new Date())).at(-1)!;
    // One second before the event, inside the recording that holds it.
    const at = Date.parse(oldest.time) - 1000;
    // An event at 10:00:05 gives 10:00:04, which a recording from 10:00:00 to 10:00:20 holds.
    const holder = today.find((v) => Date.parse(v.time) <= at && at <= Date.parse(v.end))!;
    // If the holder were the first recording, its address would already be open and the wait after
    // the click would prove nothing.
    expect(holder).not.toBe(today[0]);
    chips[chips.length - 1].click();
    await vi.waitFor(() => expect(document.querySelector('video')?.src).toBe(`${SERVER}${holder.href}`), {
      timeout: 10_000,
    });
    // The pictures are only written to disk, with nothing compared; resizing comes last so that
    // the checks above run at one size.
    for (const [name, width, height] of [
      ['phone', 390, 844],
      ['desktop', 1440, 900],
    ] as const) {
      await page.viewport(width, height);
      await page.screenshot({ path: `../../../test-results/screenshots/timeline-${name}.png` });
    }
  });
});
