import { readFile } from 'node:fs/promises';
import { expect, test, type Download, type Page } from '@playwright/test';
import { logIn, screenshot } from './liveSupport';
import { expectClearOf, messageBarBox } from './overlapSupport';
import { addFault, faultsRemovedAfterEach, messageBar, watchTokens } from './sessionsSupport';
import { SERVER_URL, visiblePage, watchConsole } from './support';

interface ListedVideo {
  mid: string;
  filename: string;
  time: string;
  size: number;
}

const faults = faultsRemovedAfterEach();

// A zone without summer time, nine hours ahead: the start in the file name must be the local one.
test.use({ timezoneId: 'Asia/Tokyo' });

/** "<monitor name> <start time>.mp4", the start at UTC+9, with the time's colons made safe. */
function expectedName(monitorName: string, time: string): string {
  const t = new Date(new Date(time).getTime() + 9 * 3600_000);
  const p = (n: number): string => String(n).padStart(2, '0');
  return `${monitorName} ${t.getUTCFullYear()}-${p(t.getUTCMonth() + 1)}-${p(t.getUTCDate())} ${p(t.getUTCHours())}-${p(t.getUTCMinutes())}-${p(t.getUTCSeconds())}.mp4`;
}

/** Logs in, opens the recordings tab, and gives the first row with its listed recording, its monitor's name and the token. */
async function firstRecording(page: Page) {
  const tokens = watchTokens(page);
  const list = page.waitForResponse((r) => /\/videos\/corvDemo$/.test(new URL(r.url()).pathname));
  await logIn(page);
  const shell = visiblePage(page);
  await expect(async () => {
    const tabletTab = shell.locator('.corvina-tablet-nav__item', { hasText: 'Recordings' });
    if (await tabletTab.count()) await tabletTab.click();
    else await shell.locator('ion-segment-button').nth(2).click();
    await expect(shell.locator('.corvina-recording[data-filename]').first()).toBeInViewport({ timeout: 3000 });
  }).toPass({ timeout: 20_000 });
  // Rows under the loading shimmer take no taps.
  await expect(shell.locator('.corvina-recordings__shimmer')).toHaveCount(0);
  // The row shown first, not the answer's first member: a long list is drawn only where it is seen, so a row
  // further down can be re-made while it is scrolled to.
  const shown = await shell.locator('.corvina-recording[data-filename]').first().getAttribute('data-filename');
  const videos = ((await (await list).json()) as { videos: ListedVideo[] }).videos;
  const video = videos.find((v) => v.filename === shown) ?? videos[0];
  const token = tokens[tokens.length - 1];
  const monitors = (await (await page.request.get(`${SERVER_URL}/${token}/monitor/corvDemo`)).json()) as {
    mid: string;
    name: string;
  }[];
  const name = monitors.find((m) => m.mid === video.mid)?.name ?? '';
  expect(name).not.toBe('');
  const row = visiblePage(page).locator(`.corvina-recording[data-filename="${video.filename}"]`).first();
  return { row, video, name, token, file: `${token}/videos/corvDemo/${video.mid}/${video.filename}` };
}

async function expectWholeFile(download: Download, name: string, size: number): Promise<void> {
  expect(download.suggestedFilename()).toBe(name);
  expect(await download.failure()).toBeNull();
  const bytes = await readFile(await download.path());
  expect(bytes.length).toBe(size);
  // An MP4 starts with its "ftyp" box.
  expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
}

test('a recording downloads from its row and from the player, named after its monitor and start', async ({
  page,
}, info) => {
  const out = watchConsole(page);
  const { row, video, name } = await firstRecording(page);
  const fromRow = page.waitForEvent('download');
  await row.getByRole('button', { name: 'Download', exact: true }).click();
  await expectWholeFile(await fromRow, expectedName(name, video.time), video.size);
  await expect(messageBar(page, `Downloaded ${expectedName(name, video.time)}`)).toBeVisible();
  // Nor does it cover the shell's page bar at the bottom.
  const shellBar = await messageBarBox(messageBar(page, `Downloaded ${expectedName(name, video.time)}`));
  await expectClearOf(shellBar, visiblePage(page).getByRole('navigation').getByRole('button'));

  await row.getByRole('button', { name: 'Play' }).click();
  const player = visiblePage(page);
  await expect(player.locator('.single-player')).toBeVisible();
  const fromPlayer = page.waitForEvent('download');
  await player.getByRole('button', { name: 'Download', exact: true }).click();
  await expectWholeFile(await fromPlayer, expectedName(name, video.time), video.size);
  // The bar says so above the player's controls: pause, seek and Exit stay in reach.
  const bar = await messageBarBox(messageBar(page, `Downloaded ${expectedName(name, video.time)}`));
  await expectClearOf(bar, player.locator('.vlc-player').getByRole('button').or(player.getByRole('slider')));
  await screenshot(page, info, 'player-download');
  // Nothing secret names the file or goes to the console.
  expect(out.lines.join('\n')).not.toMatch(/\/videos\/corvDemo\/.+\.mp4/);
  expect(out.errors).toEqual([]);
});

test('a cancelled download leaves nothing and the row can download again', async ({ page, request }, info) => {
  const out = watchConsole(page);
  const { row, video, name, file } = await firstRecording(page);
  const downloads: Download[] = [];
  page.on('download', (d) => downloads.push(d));
  // The file is held back a while, so there is time to cancel.
  faults.push(await addFault(request, { pattern: file, delayMs: 2500, times: 1 }));
  await row.getByRole('button', { name: 'Download', exact: true }).click();
  const cancel = row.getByRole('button', { name: 'Cancel download' });
  await expect(cancel).toBeVisible();
  await expect(row.getByRole('button', { name: 'Download', exact: true })).toBeDisabled();
  await screenshot(page, info, 'row-download-progress');
  await cancel.click();
  await expect(messageBar(page, 'Download cancelled')).toBeVisible();
  await expect(cancel).toHaveCount(0);
  // Past the moment the held answer would have come: still no file.
  await page.waitForTimeout(3500);
  expect(downloads).toHaveLength(0);

  const again = page.waitForEvent('download');
  await row.getByRole('button', { name: 'Download', exact: true }).click();
  await expectWholeFile(await again, expectedName(name, video.time), video.size);
  expect(downloads).toHaveLength(1);
  expect(out.errors).toEqual([]);
});

const refusals: { name: string; fault: Record<string, unknown>; text: string }[] = [
  {
    name: 'a session the server ended',
    fault: { body: '{"ok": false, "msg": "Not Authorized"}' },
    text: 'Download refused by the server: Not Authorized',
  },
  { name: 'a server failure', fault: { status: 500 }, text: 'Download failed: the server answered 500' },
  { name: 'a dropped connection', fault: { close: true }, text: 'Download failed: the server could not be reached' },
];

for (const refusal of refusals) {
  test(`${refusal.name} saves no file and says why`, async ({ page, request }) => {
    const { row, file } = await firstRecording(page);
    const downloads: Download[] = [];
    page.on('download', (d) => downloads.push(d));
    faults.push(await addFault(request, { pattern: file, ...refusal.fault }));
    await row.getByRole('button', { name: 'Download', exact: true }).click();
    await expect(messageBar(page, refusal.text)).toBeVisible();
    await expect(row.getByRole('button', { name: 'Download', exact: true })).toBeEnabled();
    expect(downloads).toHaveLength(0);
  });
}
