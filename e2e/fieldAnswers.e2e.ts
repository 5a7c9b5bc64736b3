import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { logIn } from './liveSupport';
import {
  addFault,
  DEMO,
  faultsRemovedAfterEach,
  messageBar,
  screenshot,
  taggedServer,
  uniqueTag,
  watchTokens,
} from './sessionsSupport';
import { openDrawerEntry, SERVER_URL, visiblePage, watchConsole } from './support';

// How field servers answer, met where the app meets them: events of the HTTP trigger, stills, the ONVIF scan.
const faults = faultsRemovedAfterEach();

// Event times are shown in the device's zone; nothing here depends on which one.
test.use({ timezoneId: 'America/New_York' });

const desktop = (info: TestInfo): boolean => info.project.name === 'desktop';

interface ServerEvent {
  mid: string;
  time: string;
  details: { reason: string; name?: string; plug?: string; matrices?: { tag: string }[] };
}

/** Logs in on this test's own tagged address; gives the session's token. */
async function logInTagged(page: Page, tag: string): Promise<string> {
  const tokens = watchTokens(page);
  await logIn(page, DEMO, taggedServer(tag));
  await expect.poll(() => tokens.length).toBeGreaterThan(0);
  return tokens[tokens.length - 1];
}

/** Answers this test's event lists (events page and timeline) with `list`. */
async function answerEvents(page: Page, tag: string, list: unknown): Promise<void> {
  faults.push(
    await addFault(page.request, {
      pattern: `^/t/${tag}/[^/]+/events/corvDemo/?(\\?.*)?$`,
      regex: true,
      body: JSON.stringify(list),
    }),
  );
}

test.describe('events of the HTTP trigger', () => {
  test('the door bell rings among the detector events, and one unreadable record hides nothing', async ({
    page,
  }, info) => {
    const out = watchConsole(page);
    const tag = uniqueTag(info, 'trigger-events');
    const token = await logInTagged(page, tag);
    const listed = (await (await page.request.get(`${SERVER_URL}/${token}/events/corvDemo`)).json()) as ServerEvent[];
    // The seeded ring of the front door bell: plug, name, reason and confidence, no matrices.
    const ring = listed.find((e) => e.details.matrices === undefined);
    expect(ring?.details).toEqual({ plug: 'doorbell', name: 'Front bell', reason: 'ring', confidence: 100 });

    await openDrawerEntry(page, desktop(info), 'events');
    const events = visiblePage(page);
    const cards = events.locator('.corvina-event');
    await expect(cards).toHaveCount(listed.length);
    const ringCard = cards.nth(listed.indexOf(ring!));
    await expect(ringCard.locator('.corvina-event__name')).toHaveText('Front Door');
    await expect(ringCard.locator('.corvina-event__reason')).toHaveText('ring');
    await expect(ringCard.locator('.corvina-event__tag')).toHaveText('Front bell');
    // Its picture is the monitor's current one, which decodes.
    const picture = ringCard.locator('img.corvina-event__snapshot');
    await expect(picture).toHaveAttribute('src', `${SERVER_URL}/t/${tag}/${token}/jpeg/corvDemo/frontdoor/s.jpg`);
    await picture.scrollIntoViewIfNeeded();
    await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    await screenshot(page, info, 'events-with-ring');
    await events.getByRole('button', { name: 'Back' }).click();

    // A record without a time cannot be placed or shown: it alone is left out.
    const detector = listed.find((e) => e.details.matrices !== undefined)!;
    await answerEvents(page, tag, [detector, { mid: 'garage', details: { reason: 'motion' } }, ring]);
    await openDrawerEntry(page, desktop(info), 'events');
    await expect(cards).toHaveCount(2);
    await expect(cards.locator('.corvina-event__tag')).toHaveText([detector.details.matrices![0].tag, 'Front bell']);
    await expect(events.getByText(/^Error:/)).toHaveCount(0);
    expect(out.errors).toEqual([]);
  });

  test('the timeline counts them, leaving out only the record without a time', async ({ page }, info) => {
    const tag = uniqueTag(info, 'trigger-timeline');
    await logInTagged(page, tag);
    // Half a minute ago: on today's strip in any zone, but just after a midnight.
    const time = new Date(Date.now() - 30_000).toISOString();
    await answerEvents(page, tag, [
      { mid: 'garage', ke: 'corvDemo', time, details: { plug: 'built-in', name: 'Garage', reason: 'object', confidence: 0.7, matrices: [{ tag: 'car' }] }, archive: 0 },
      { mid: 'frontdoor', ke: 'corvDemo', time, details: { plug: 'doorbell', name: 'Front bell', reason: 'ring', confidence: 100 }, archive: 0 },
      { mid: 'frontdoor', ke: 'corvDemo', details: { reason: 'ring' }, archive: 0 },
    ]);
    await openDrawerEntry(page, desktop(info), 'timeline');
    await expect(visiblePage(page).getByTestId('timeline-summary')).toHaveText(/, 2 events$/);
  });
});

test.describe('ONVIF scan as field servers answer it', () => {
  test('an address without a camera ends the scan with "No devices found."', async ({ page }, info) => {
    const out = watchConsole(page);
    await logIn(page);
    await openDrawerEntry(page, desktop(info), 'onvif');
    const scanner = visiblePage(page);
    await scanner.getByLabel('IP Address (Range or Single)').fill('203.0.113.9');
    await scanner.getByRole('button', { name: 'Search' }).click();
    await expect(scanner.getByRole('button', { name: 'Scanning...' })).toBeDisabled();
    await expect(messageBar(page, 'No devices found. Please try again.')).toBeVisible();
    await expect(scanner.getByRole('button', { name: 'Search' })).toBeEnabled();
    await expect(scanner.getByText('No devices found.', { exact: true })).toBeVisible();
    expect(out.errors).toEqual([]);
  });
});
