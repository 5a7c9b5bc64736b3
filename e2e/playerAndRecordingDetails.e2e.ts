/*
 * Checks how the player's jump buttons are drawn in both writing directions, what the events
 * dialog of a recording says, and what going back does on the first tab. Drawing is judged by
 * computed CSS transforms and, right to left, by the places of the buttons. The texts expected in
 * the events dialog rest on the server's own list, which `groupList` catches while the app loads
 * it. Tabs are reached by position through `openTabAt` where the language has changed, and by the
 * shared helpers elsewhere.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { logIn, openMonitorsTab, openRecordingsTab, screenshot } from './liveSupport';
import { visiblePage, watchConsole } from './support';

interface ListedVideo {
  filename: string;
  /**
   * Blank when nothing was detected; the events test picks its two recordings by this.
   */
  objects: string;
}

function rows(page: Page): Locator {
  // Leaves out the placeholder rows shown while loading, so `first()` is a real recording.
  return visiblePage(page).locator('.corvina-recording:not(.corvina-recording--skeleton)');
}

/** The group's recordings as the recordings tab asked for them. */
function groupList(page: Page): Promise<ListedVideo[]> {
  // Sees only responses that arrive after the call, so it must be started before the step that
  // loads the list and awaited later. Comparing the path alone lets the query string vary.
  return page
    .waitForResponse((r) => new URL(r.url()).pathname.endsWith('/videos/corvDemo') && r.status() === 200)
    .then(async (r) => ((await r.json()) as { videos: ListedVideo[] }).videos);
}

/** The shell's tab at `index`, in whatever language it is labelled. */
async function openTabAt(page: Page, index: number, shows: (shell: Locator) => Locator): Promise<void> {
  const shell = visiblePage(page);
  // Click and check are repeated together, in case a click comes before the shell is ready. The
  // inner limit of 3 seconds leaves room for several tries within the 20.
  await expect(async () => {
    const tabletTabs = shell.locator('.corvina-tablet-nav__item');
    // `count()` does not wait, so each try decides anew which of the two tab layouts is present.
    if (await tabletTabs.count()) await tabletTabs.nth(index).click();
    else await shell.locator('ion-segment-button').nth(index).click();
    await expect(shows(shell)).toBeInViewport({ timeout: 3000 });
  }).toPass({ timeout: 20_000 });
}

const transformOf = (el: Locator): Promise<string> => el.evaluate((e) => getComputedStyle(e).transform);
/** Whether an element is drawn flipped left to right (a move or a scale alone is not). */
const mirrored = (el: Locator): Promise<boolean> =>
  el.evaluate((e) => {
    const t = getComputedStyle(e).transform;
    // `a` is the horizontal scale: matrix(-1, 0, 0, 1, 0, 0) gives -1 and counts as flipped, while
    // an enlargement to 1.2 does not. Only the element's own transform is seen, not one set on a
    // parent.
    return t !== 'none' && new DOMMatrix(t).a < 0;
  });

test.describe('the player right to left', () => {
  test('the 10 s jumps point to their own side in Arabic; pictures stay unmirrored', async ({ page }, info) => {
    const out = watchConsole(page);
    await logIn(page);
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.langcode', JSON.stringify('ar')));
    // The language was written straight to storage, past the running app, so a new start is needed
    // to pick it up. The `dir` check then waits until it has taken effect.
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl', { timeout: 20_000 });

    await openTabAt(page, 1, (shell) => shell.locator('.corvina-monitor-tile').first());
    const picture = visiblePage(page).locator('.corvina-monitor-tile img').first();
    await expect(picture).toBeVisible();
    expect(await mirrored(picture)).toBe(false);

    await openTabAt(page, 2, (shell) => shell.locator('.corvina-recording:not(.corvina-recording--skeleton)').first());
    await rows(page).first().locator('.corvina-recording__play').click();
    const player = visiblePage(page);
    const pause = player.getByRole('button', { name: 'إيقاف مؤقت' });
    await expect(pause).toBeVisible({ timeout: 20_000 });
    // Pausing brings up the overlay in its `paused` state, which holds the jump buttons examined
    // next.
    await pause.click();
    const overlay = player.getByTestId('vlc-overlay');
    await expect(overlay).toHaveAttribute('data-kind', 'paused');
    // The back jump comes first in the DOM in both directions; right to left changes only where it
    // is drawn.
    const back = overlay.locator('.vlc-overlay__seek').first();
    const forward = overlay.locator('.vlc-overlay__seek').last();
    await expect(back).toHaveAccessibleName('رجوع 10 ثوانٍ');
    await expect(forward).toHaveAccessibleName('تقديم 10 ثوانٍ');
    // Right to left the back jump stands right of play and its arrows point right, away from play, as time runs.
    const [backBox, forwardBox] = [await back.boundingBox(), await forward.boundingBox()];
    expect(backBox!.x).toBeGreaterThan(forwardBox!.x);
    // Exactly a left-to-right flip, with no shift, scale or turn besides.
    for (const seek of [back, forward])
      expect(await transformOf(seek.locator('ion-icon'))).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    // The play icon keeps its direction in Arabic too, as do the pictures.
    expect(await transformOf(overlay.locator('.vlc-overlay__play ion-icon'))).toBe('none');
    expect(await mirrored(player.locator('video'))).toBe(false);
    await screenshot(page, info, 'player-rtl');
    expect(out.errors).toEqual([]);
  });

  test('left to right the jumps are drawn as they are', async ({ page }) => {
    await logIn(page);
    await openRecordingsTab(page);
    await rows(page).first().locator('.corvina-recording__play').click();
    const player = visiblePage(page);
    await player.getByRole('button', { name: 'Pause' }).click();
    const overlay = player.getByTestId('vlc-overlay');
    await expect(overlay).toHaveAttribute('data-kind', 'paused');
    await expect(overlay.locator('.vlc-overlay__seek').first()).toHaveAccessibleName('Back 10 seconds');
    // `all()` takes the icons present at that moment without waiting, so the overlay has to be
    // confirmed first; with no icons the loop would check nothing.
    for (const icon of await overlay.locator('.vlc-overlay__seek ion-icon').all())
      expect(await transformOf(icon)).toBe('none');
  });
});

test.describe("a recording's events", () => {
  test('say what was detected, or that nothing was, never a bare colon', async ({ page }, info) => {
    // Started before the login and awaited only after the tab is open, so the response cannot slip
    // by unseen.
    const listed = groupList(page);
    await logIn(page);
    await openRecordingsTab(page);
    const videos = (await listed).slice(0, 40);
    const withObjects = videos.find((v) => v.objects.trim() !== '');
    const without = videos.find((v) => v.objects.trim() === '');
    // Both kinds must be among the first 40 recordings; otherwise the test stops here, before the
    // `!` assertions below rely on them.
    expect(withObjects && without).toBeTruthy();

    const eventsOf = async (video: ListedVideo): Promise<Locator> => {
      await visiblePage(page)
        .locator(`.corvina-recording[data-filename="${video.filename}"]`)
        .getByRole('button', { name: 'Events' })
        .click();
      const dialog = page.getByRole('dialog', { name: 'Events' });
      await expect(dialog).toBeVisible();
      return dialog;
    };
    let dialog = await eventsOf(without!);
    const line = dialog.locator('.corvina-event-in-video p').last();
    // "5 minutes ago : Nothing detected" passes, while a line that ends after the colon does not.
    await expect(line).toHaveText(/^.*ago : Nothing detected$/);
    await screenshot(page, info, 'recording-events-nothing');
    await dialog.getByRole('button', { name: 'Close' }).click();
    // The first dialog must be gone before the next is opened: both are called "Events", and
    // `eventsOf` would otherwise find the old one.
    await expect(dialog).toHaveCount(0);

    dialog = await eventsOf(withObjects!);
    await expect(dialog.locator('.corvina-event-in-video p').last()).toHaveText(
      new RegExp(`ago : ${withObjects!.objects}$`),
    );
  });
});

test.describe('the back action on the first tab in a browser', () => {
  test('asks nothing, as a browser tab cannot be ended, and stays in the app', async ({ page }, info) => {
    test.skip(info.project.name !== 'phone', 'the exit question belongs to the phone shell');
    await logIn(page);
    await openMonitorsTab(page);
    // Back from the second tab goes to the first, as on a device.
    await page.goBack();
    // Waits until the first tab is selected, so the second step back really starts from there.
    await expect(visiblePage(page).locator('ion-segment-button').first()).toHaveClass(/segment-button-checked/);
    // Back on the first tab: no question whose "Yes" could do nothing; the app keeps working.
    await page.goBack();
    // Opening a tab again shows that the app still answers. It also gives a question time to
    // appear, as the two checks for its absence would pass at once if they came straight after the
    // step back.
    await openMonitorsTab(page);
    await expect(page.getByText('Are you sure you want to exit?')).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: 'Exit' })).toHaveCount(0);
  });
});
