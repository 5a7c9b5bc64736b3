import { expect, test, type Page, type Request } from '@playwright/test';
import { logIn, openMonitorsTab, openRecordingsTab, screenshot } from './liveSupport';
import { addFault, faultsRemovedAfterEach, messageBar, serverRequests, watchTokens } from './sessionsSupport';
import { emulateOffline, visiblePage, watchConsole } from './support';

interface ListedVideo {
  mid: string;
  filename: string;
  time: string;
  end: string;
  archive: number;
}

const faults = faultsRemovedAfterEach();

/** The projects run side by side on one server: each changes recordings of its own monitor only. */
const OWN_MONITOR: Record<string, [string, string]> = {
  phone: ['garage', 'Garage'],
  tablet: ['backyard', 'Backyard'],
  desktop: ['sidegate', 'Side Gate'],
};

function rows(page: Page) {
  return visiblePage(page).locator('.corvina-recording:not(.corvina-recording--skeleton)');
}

/** Rows are made a page at a time as the list nears its end. */
const PAGE = 40;
const firstPage = (count: number): number => Math.min(count, PAGE);

/** Scrolls the list to its end until every listed recording has its row. */
async function expectEveryRow(page: Page, videos: readonly ListedVideo[]): Promise<void> {
  const list = visiblePage(page).getByTestId('recordings-list');
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(rows(page)).toHaveCount(videos.length, { timeout: 1000 });
  }).toPass({ timeout: 30_000 });
  await expect(rows(page).last().locator('.corvina-recording__title')).toHaveText(videos[videos.length - 1].filename);
  // Back at the start the header shows again.
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(visiblePage(page).getByRole('button', { name: 'Select Date Range' })).toBeInViewport();
}

/** The next answer of the recordings list whose address matches, with its request. */
function nextList(page: Page, match: (url: URL) => boolean): Promise<{ request: Request; videos: ListedVideo[] }> {
  return page
    .waitForResponse((r) => {
      const url = new URL(r.url());
      return /\/videos\/[^/]+(\/[^/]+)?$/.test(url.pathname) && match(url);
    })
    .then(async (r) => ({ request: r.request(), videos: ((await r.json()) as { videos: ListedVideo[] }).videos }));
}

const pad = (n: number): string => String(n).padStart(2, '0');
const localField = (d: Date): string =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`;
/** A moment as the range query sends it: UTC, whatever the clock it was picked on. */
const rangeText = (d: Date): string => d.toISOString();

test.describe('recordings browser', () => {
  test("the recordings tab lists the group's recordings", async ({ page }, info) => {
    const out = watchConsole(page);
    // Every tab of the shell starts with it, so the list is asked for as soon as the shell shows.
    const answer = nextList(page, (u) => u.search === '' && u.pathname.endsWith('/videos/corvDemo'));
    await logIn(page);
    await openRecordingsTab(page);
    const { videos } = await answer;
    expect(videos.length).toBeGreaterThan(20);
    await expect(rows(page)).toHaveCount(firstPage(videos.length));
    const first = rows(page).first();
    await expect(first.locator('.corvina-recording__title')).toHaveText(videos[0].filename);
    await expect(first.locator('.corvina-recording__age')).toHaveText(/minutes? ago|hours? ago|day/);
    await expect(first.getByRole('switch', { name: 'Archived' })).toHaveAttribute(
      'aria-checked',
      String(videos[0].archive !== 0),
    );
    // Each row says which camera its file is from, by the monitor's name.
    const names: Record<string, string> = {
      frontdoor: 'Front Door',
      driveway: 'Driveway',
      garage: 'Garage',
      backyard: 'Backyard',
      lobbyptz: 'Lobby PTZ',
      warehouse: 'Warehouse',
      parking: 'Parking Lot',
      sidegate: 'Side Gate',
    };
    const shown = videos.slice(0, 6);
    expect(new Set(shown.map((v) => v.mid)).size).toBeGreaterThan(1);
    for (const [i, v] of shown.entries()) {
      await expect(rows(page).nth(i).getByTestId('recording-monitor')).toHaveText(names[v.mid]);
    }
    await screenshot(page, info, 'recordings-tab');

    // The range needs a monitor first.
    await visiblePage(page).getByRole('button', { name: 'Select Date Range' }).click();
    await expect(messageBar(page, 'Select a monitor first')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Select Date Range' })).toHaveCount(0);
    expect(out.errors).toEqual([]);
  });

  test('a monitor, then a range: the specified addresses, and what they answer', async ({ page }, info) => {
    const tokens = watchTokens(page);
    await logIn(page);
    const token = tokens[tokens.length - 1];
    // What the server received for the monitor's recordings, with this session's token.
    const received = async (): Promise<string[]> =>
      (await serverRequests(page.request, `/${token}/videos/corvDemo/frontdoor`)).map((r) => `${r.method} ${r.path}`);
    await openRecordingsTab(page);
    const screen = visiblePage(page);
    await expect(rows(page).first()).toBeVisible();

    const byMonitor = nextList(page, (u) => u.pathname.endsWith('/frontdoor') && u.search === '');
    await screen.getByRole('button', { name: 'Select Monitor' }).click();
    const picker = page.getByRole('dialog', { name: 'Select Monitor' });
    await expect(picker.getByPlaceholder('Search monitors')).toBeVisible();
    await picker.getByPlaceholder('Search monitors').fill('door');
    await expect(picker.getByRole('option')).toHaveText(['Front Door']);
    await screenshot(page, info, 'recordings-picker');
    await picker.getByRole('option', { name: 'Front Door' }).click();
    const mine = await byMonitor;
    expect(mine.videos.every((v) => v.mid === 'frontdoor')).toBe(true);
    await expectEveryRow(page, mine.videos);
    await expect(screen.locator('.corvina-monitor-picker__field')).toHaveText('Front Door');
    // Once for the choice, however much the list was scrolled and redrawn since.
    expect(await received()).toEqual([`GET /${token}/videos/corvDemo/frontdoor`]);

    // Yesterday 10:00 to 10:00: only the recording that starts then (20 s long) overlaps it.
    const start = new Date();
    start.setDate(start.getDate() - 1);
    start.setHours(10, 0, 0, 0);
    const ranged = nextList(page, (u) => u.search.startsWith('?start='));
    await screen.getByRole('button', { name: 'Select Date Range' }).click();
    const dialog = page.getByRole('dialog', { name: 'Select Date Range' });
    await dialog.getByLabel('Start').fill(localField(start));
    await dialog.getByLabel('End').fill(localField(start));
    await screenshot(page, info, 'recordings-range');
    await dialog.getByRole('button', { name: 'OK' }).click();
    const { request, videos } = await ranged;
    const hourBefore = new Date(start.getTime() - 3_600_000);
    const hourAfter = new Date(start.getTime() + 3_600_000);
    const query = `?start=${rangeText(hourBefore)}&end=%20${rangeText(hourAfter)}`;
    expect(new URL(request.url()).search).toBe(query);
    expect(await received()).toEqual([
      `GET /${token}/videos/corvDemo/frontdoor`,
      `GET /${token}/videos/corvDemo/frontdoor${query}`,
    ]);
    expect(request.headers().accept).toBe('application/json');
    expect(videos.length).toBeGreaterThan(1);
    await expect(rows(page)).toHaveCount(1);
    const expected = videos.find((v) => Date.parse(v.time) === start.getTime())!;
    await expect(rows(page).first().locator('.corvina-recording__title')).toHaveText(expected.filename);

    // An end before the start is refused, and the list stays.
    await screen.getByRole('button', { name: 'Select Date Range' }).click();
    await dialog.getByLabel('End').fill(localField(hourBefore));
    await dialog.getByLabel('Start').fill(localField(start));
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(messageBar(page, 'The end of the range comes before its start')).toBeVisible();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first().locator('.corvina-recording__title')).toHaveText(expected.filename);
    // Nothing was asked for the refused range.
    expect(await received()).toHaveLength(2);

    // Clearing the monitor lists the group again.
    const all = nextList(page, (u) => u.search === '' && !u.pathname.endsWith('/frontdoor'));
    await screen.getByRole('button', { name: 'Clear monitor' }).click();
    const group = await all;
    await expect(rows(page)).toHaveCount(firstPage(group.videos.length));
    await expect(rows(page).first().locator('.corvina-recording__title')).toHaveText(group.videos[0].filename);
    await expect(screen.getByRole('button', { name: 'Select Monitor' })).toBeVisible();
  });

  test('without a network only the error picture shows; back online the page is as it was', async ({
    page,
    context,
  }) => {
    await logIn(page);
    await openRecordingsTab(page);
    const screen = visiblePage(page);
    await expect(rows(page).first()).toBeVisible();
    const count = await rows(page).count();
    await emulateOffline(context, true);
    await expect(screen.getByRole('img', { name: 'Something went wrong' })).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await emulateOffline(context, false);
    await expect(rows(page)).toHaveCount(count);
    await expect(screen.getByRole('button', { name: 'Select Monitor' })).toBeVisible();
  });

  test('a recording plays in the single player and comes back to the list', async ({ page }, info) => {
    await logIn(page);
    await openRecordingsTab(page);
    const first = rows(page).first();
    const title = await first.locator('.corvina-recording__title').textContent();
    await first.getByRole('button', { name: 'Play' }).click();
    const player = visiblePage(page);
    await expect(player.getByTestId('vlc-duration')).toHaveText('00:20', { timeout: 15_000 });
    await expect
      .poll(() => player.locator('video').evaluate((v) => (v as HTMLVideoElement).currentTime), { timeout: 15_000 })
      .toBeGreaterThan(0);
    await screenshot(page, info, 'recordings-play');
    await player.getByRole('button', { name: 'Exit' }).click();
    await expect(rows(page).first().locator('.corvina-recording__title')).toHaveText(title!);
  });
});

test.describe("one monitor's recordings", () => {
  test('typing within a second sends one search, for the final text; clearing lists all again', async ({ page }) => {
    await logIn(page);
    await openMonitorsTab(page);
    const listed = nextList(page, (u) => u.pathname.endsWith('/frontdoor'));
    await visiblePage(page)
      .locator('.corvina-monitor-tile[data-mid="frontdoor"]')
      .getByRole('button', { name: 'Recordings' })
      .click();
    const { videos } = await listed;
    await expect(rows(page)).toHaveCount(firstPage(videos.length));
    const asked: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/videos/corvDemo/frontdoor')) asked.push(r.url());
    });
    const wanted = videos[1].filename.slice(0, 13).toLowerCase();
    const search = nextList(page, (u) => u.pathname.endsWith('/frontdoor'));
    await visiblePage(page).getByPlaceholder('File Name or Date').pressSequentially(wanted, { delay: 40 });
    await search;
    const matching = videos.filter((v) => v.filename.toLowerCase().includes(wanted));
    await expect(rows(page)).toHaveCount(matching.length);
    expect(matching.length).toBeLessThan(videos.length);
    expect(asked).toHaveLength(1);

    const cleared = nextList(page, (u) => u.pathname.endsWith('/frontdoor'));
    await visiblePage(page).getByRole('button', { name: 'Clear search' }).click();
    await cleared;
    await expect(rows(page)).toHaveCount(firstPage(videos.length));
  });
});

test.describe('recording row', () => {
  test('archive, unarchive and delete show their messages; a refused archive leaves the switch', async ({
    page,
  }, info) => {
    const [mid, name] = OWN_MONITOR[info.project.name];
    await logIn(page);
    await openMonitorsTab(page);
    const listed = nextList(page, (u) => u.pathname.endsWith(`/${mid}`) && u.search === '');
    await visiblePage(page)
      .locator(`.corvina-monitor-tile[data-mid="${mid}"]`)
      .getByRole('button', { name: 'Recordings' })
      .click();
    const screen = visiblePage(page);
    await expect(screen.locator('ion-title')).toHaveText(`${name} Recordings`);
    const { request, videos } = await listed;
    const shown = firstPage(videos.length);
    await expect(rows(page)).toHaveCount(shown);

    const index = videos.slice(0, shown).findIndex((v) => v.archive === 0);
    const row = rows(page).nth(index);
    const toggle = row.getByRole('switch', { name: 'Archived' });
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await toggle.click();
    await expect(messageBar(page, 'Video successfully archived!')).toBeVisible();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await toggle.click();
    await expect(messageBar(page, 'Video successfully unarchived!')).toBeVisible();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');

    faults.push(
      await addFault(page.request, { pattern: `/${mid}/${videos[index].filename}/archive`, body: '{"ok": false}' }),
    );
    await toggle.click();
    await expect(messageBar(page, 'Failed to archive video!')).toBeVisible();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');

    await row.getByRole('button', { name: 'Details' }).click();
    const details = page.getByRole('dialog', { name: 'information' });
    await expect(details).toContainText(/ to .*\n?.*Video Size: \d+\.\d\d MB/s);
    await screenshot(page, info, 'recordings-details');
    await details.getByRole('button', { name: 'Close' }).click();
    await row.getByRole('button', { name: 'Events' }).click();
    const events = page.getByRole('dialog', { name: 'Events' });
    await expect(events).toContainText(/Time: .+ to .+/);
    await screenshot(page, info, 'recordings-events');
    await events.getByRole('button', { name: 'Close' }).click();
    await expect(events).toHaveCount(0);

    await row.getByRole('button', { name: 'Delete' }).click();
    const confirm = page.getByRole('dialog', { name: 'Delete File' });
    await expect(confirm).toContainText('Are you sure?');
    await confirm.getByRole('button', { name: 'NO' }).click();
    await expect(confirm).toHaveCount(0);
    const title = (i: number) => rows(page).nth(i).locator('.corvina-recording__title');
    // A delete the server refuses keeps the row, with the message.
    const kept = videos[2].filename;
    faults.push(
      await addFault(page.request, {
        pattern: `/${mid}/${kept}/delete`,
        body: '{"ok": false, "msg": "Video not found"}',
      }),
    );
    await rows(page).nth(2).getByRole('button', { name: 'Delete' }).click();
    await confirm.getByRole('button', { name: 'YES' }).click();
    await expect(messageBar(page, 'Failed to delete video!')).toBeVisible();
    await expect(title(2)).toHaveText(kept);

    // A row near the top: rows further down would bring the next page along as they scroll into view.
    const doomedName = videos[1].filename;
    await rows(page).nth(1).getByRole('button', { name: 'Delete' }).click();
    await confirm.getByRole('button', { name: 'YES' }).click();
    await expect(messageBar(page, 'Video successfully deleted!')).toBeVisible();
    // Once the server confirms, the row goes: the next one takes its place, and the page keeps its rows.
    await expect(title(1)).toHaveText(kept);
    await expect(rows(page)).toHaveCount(Math.min(shown, videos.length - 1));
    await expect(rows(page).locator('.corvina-recording__title').getByText(doomedName, { exact: true })).toHaveCount(0);
    const again = await page.request.get(request.url());
    expect(((await again.json()) as { videos: ListedVideo[] }).videos.map((v) => v.filename)).not.toContain(doomedName);
    // Its file is gone from the server too: playing it now gets the field's text, not a video.
    const file = await page.request.get(`${request.url()}/${doomedName}`);
    expect(await file.text()).toBe('File Not Found in Database');
    await screenshot(page, info, 'recordings-deleted');

    // Back on the monitor's list after leaving it: still gone.
    await screen.getByRole('button', { name: 'Back' }).click();
    const reread = nextList(page, (u) => u.pathname.endsWith(`/${mid}`) && u.search === '');
    await visiblePage(page)
      .locator(`.corvina-monitor-tile[data-mid="${mid}"]`)
      .getByRole('button', { name: 'Recordings' })
      .click();
    expect((await reread).videos.map((v) => v.filename)).not.toContain(doomedName);
    await expect(title(1)).toHaveText(kept);
    await expect(rows(page).locator('.corvina-recording__title').getByText(doomedName, { exact: true })).toHaveCount(0);
    await screenshot(page, info, 'recordings-monitor');
  });
});
