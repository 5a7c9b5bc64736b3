import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  closedPortAddress,
  MISBEHAVIOURS,
  startMisbehavingServer,
  type Misbehaviour,
  type MisbehavingServer,
} from './misbehavingServer';
import {
  addFault,
  fillLogin,
  messageBar,
  PASSWORD,
  removeFault,
  setCustomSettings,
  taggedServer,
  uniqueTag,
  waitForFirstHome,
  workerUser,
} from './sessionsSupport';
import { logInAt, openFromDrawer } from './securitySupport';
import { openApp, SERVER_URL, visiblePage, watchConsole } from './support';

/**
 * Every area of the app against a server of our own that answers each of its requests badly in every way we
 * know, one case after the other on one session. Each case must end in a clear message (the app's own text for
 * it) or, where the app waits longer than a scenario should, in its busy state; never in an uncaught error.
 * The handling does not depend on the window size, so the table runs at phone size only.
 */

/** What a case may end in: an exact text, or the busy state when the app's own time limit is long. */
type Outcome = { text: string | RegExp } | { busy: true };

/** The cases whose answer never completes: the busy state shows, and the scenario moves on. */
const NEVER_ANSWERS: readonly Misbehaviour[] = ['hang', 'trickle'];

let server: MisbehavingServer;
test.beforeEach(async () => {
  test.skip(test.info().project.name !== 'phone', 'the handling is the same at every size');
  server = await startMisbehavingServer(SERVER_URL);
});
test.afterEach(async () => server?.close());

async function openTab(page: Page, index: number): Promise<void> {
  await visiblePage(page).locator('ion-segment-button').nth(index).click();
}

/** Where a case's message shows: a place in the page, or the message bar. */
type Place = Locator | 'message bar';

async function messageBarTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('ion-toast')].map((t) =>
      String((t as unknown as { message?: unknown }).message ?? ''),
    ),
  );
}

/**
 * Runs every case of the table: set the fault, act, see that the request reached the server, and check what
 * shows. `act` gets the case's index, so its first case can open the page the others retry.
 */
async function runTable(
  page: Page,
  pattern: string,
  expected: (how: Misbehaviour) => Outcome,
  act: (how: Misbehaviour, index: number) => Promise<Place>,
): Promise<void> {
  const out = watchConsole(page);
  const asked = (): number => server.requests.filter((r) => r.path.includes(pattern)).length;
  // The never-answering cases go last: what they leave pending must not meet the next case.
  const order = [...MISBEHAVIOURS.filter((m) => !NEVER_ANSWERS.includes(m)), ...NEVER_ANSWERS];
  for (const [index, how] of order.entries()) {
    server.misbehave(pattern, how);
    const before = asked();
    // A message bar of the case before must not pass for this one's.
    await page.evaluate(() =>
      document
        .querySelectorAll('ion-toast')
        .forEach((t) => void (t as unknown as { dismiss(): Promise<boolean> }).dismiss()),
    );
    const place = await test.step(how, () => act(how, index));
    await expect.poll(asked, { message: `${how}: the request reached the server` }).toBeGreaterThan(before);
    const outcome = expected(how);
    if (place === 'message bar') {
      if ('busy' in outcome) throw new Error('a message bar is no busy state');
      await expect
        .poll(() => messageBarTexts(page), { message: `${how}: message bar`, timeout: 15_000 })
        .toContainEqual(expect.stringMatching(outcome.text));
    } else if ('busy' in outcome) {
      await expect(place, `${how}: busy`).toBeVisible();
    } else {
      // A little past the monitors page's 15-second limit, which the hang case waits for.
      await expect(place, `${how}: message`).toContainText(outcome.text, { timeout: 20_000 });
    }
    expect(out.errors, `${how}: no uncaught error`).toEqual([]);
  }
  server.misbehave(pattern, undefined);
}

const STATUS_TEXT: Record<string, string> = {
  // The login keeps a redirect visible rather than following it somewhere else.
  '301': 'Data parsing failed. Action required to complete the API request.',
  '302': 'Data parsing failed. Action required to complete the API request.',
  '401': 'Data parsing failed. The request has bad syntax or cannot be fulfilled.',
  '403': 'Data parsing failed. The request has bad syntax or cannot be fulfilled.',
  '404': 'Data parsing failed. The request has bad syntax or cannot be fulfilled.',
  '500': 'Data parsing failed. Server unable to process a valid request.',
};

test('login: every bad answer to the login post ends in a message bar', async ({ page }) => {
  const user = workerUser('demo@corvina.local', 'mislogin');
  await openApp(page);
  await waitForFirstHome(page);
  await visiblePage(page).getByRole('button', { name: 'Login', exact: true }).first().click();
  await runTable(
    page,
    '/?json=true',
    (how) => {
      if (NEVER_ANSWERS.includes(how)) return { busy: true };
      // An answer that cannot be read as a login answer fails like a broken connection.
      return { text: STATUS_TEXT[how] ?? 'Failed to connect to server.' };
    },
    async (how) => {
      if (how === 'trickle') {
        // The hang before it still holds the login button busy: a fresh start.
        await page.reload();
        await waitForFirstHome(page);
        await visiblePage(page).getByRole('button', { name: 'Login', exact: true }).first().click();
      }
      await fillLogin(page, server.url, user, PASSWORD);
      return NEVER_ANSWERS.includes(how) ? visiblePage(page).getByLabel('Logging in') : 'message bar';
    },
  );
  // A port where nothing listens at all.
  await page.reload();
  await waitForFirstHome(page);
  await visiblePage(page).getByRole('button', { name: 'Login', exact: true }).first().click();
  await fillLogin(page, await closedPortAddress(), user, PASSWORD);
  await expect(messageBar(page, 'Failed to connect to server.')).toBeVisible({ timeout: 15_000 });
});

const NOT_LOADED = 'Monitors could not be loaded. ';

test('monitor list: every failure says why and offers a retry, never "No monitors found!"', async ({ page }, info) => {
  test.setTimeout(60_000);
  await runTable(
    page,
    '/monitor/',
    (how) => {
      if (how === 'trickle') return { busy: true };
      if (how === 'hang') return { text: `${NOT_LOADED}The server did not answer in time.` };
      if (/^[45]\d\d$/.test(how)) return { text: `${NOT_LOADED}The server answered with status ${how}.` };
      if (how === 'wrong shape') return { text: `${NOT_LOADED}The server's answer is not a list of monitors.` };
      if (how === 'closed') return { text: `${NOT_LOADED}The server could not be reached.` };
      // The browser follows a redirect to the page it names, which is no list; nor is a page or nothing.
      return { text: `${NOT_LOADED}The server's answer could not be read.` };
    },
    async (how, index) => {
      // The monitors tab reads its list as the session starts, so the first case is in place before the login.
      if (index === 0) {
        await logInAt(page, server.url, workerUser('demo@corvina.local', 'mismonitors'));
        await openTab(page, 1);
      } else {
        await visiblePage(page).getByRole('button', { name: 'Retry' }).click();
      }
      return how === 'trickle'
        ? visiblePage(page).getByLabel('Loading')
        : visiblePage(page).locator('.corvina-monitors-failure');
    },
  );
  // The server hung up on the trickle: that failure shows, and a retry with the server mended lists the monitors.
  const failure = visiblePage(page).locator('.corvina-monitors-failure');
  await expect(failure).toContainText(`${NOT_LOADED}The server could not be reached.`);
  await expect(visiblePage(page).getByText('No monitors found!')).toHaveCount(0);
  await page.screenshot({ path: `test-results/screenshots/monitors-failure-${info.project.name}.png` });
  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect(visiblePage(page).locator('.corvina-monitor-tile[data-mid="frontdoor"]')).toBeVisible();
});

test('monitor list: a 10 MB error body or value leaves the page answering and the shared log small', async ({
  page,
  request,
}, info) => {
  test.setTimeout(60_000);
  const tag = uniqueTag(info, 'huge-list');
  // Only this test's monitor lists; the login and the rest of the session are answered as usual.
  const pattern = `/t/${tag}/*/monitor/*`;
  // One run of word characters: the worst case of a quadratic e-mail rule in the log's redaction.
  const run = 'a'.repeat(10 * 1024 * 1024);
  const faults = [await addFault(request, { pattern, status: 500, body: `${run}@${run}` })];
  try {
    await logInAt(page, taggedServer(tag), workerUser('demo@corvina.local', 'huge-list'));
    await openTab(page, 1);
    const failure = visiblePage(page).locator('.corvina-monitors-failure');
    await expect(failure).toContainText(`${NOT_LOADED}The server answered with status 500.`);

    await removeFault(request, faults[0]);
    const huge = { mid: 'huge', name: 'Huge', type: 'h264', status: 'Watching', host: 'cam.lan', details: { notes: run } };
    faults[0] = await addFault(request, { pattern, body: JSON.stringify([huge]) });
    await failure.getByRole('button', { name: 'Retry' }).click();
    await expect(visiblePage(page).locator('.corvina-monitor-tile[data-mid="huge"]')).toBeVisible();

    await openFromDrawer(page, 'logs');
    await visiblePage(page).getByRole('button', { name: 'Share' }).click();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'I Agree & Share' }).click();
    const { readFile } = await import('node:fs/promises');
    const shared = await readFile(await (await download).path(), 'utf8');
    // Both answers are in the log by their size and shape, neither in full.
    expect(shared).toContain(`API call failure\nstatus 500, ${2 * run.length + 1} characters of text\n`);
    expect(shared).toMatch(/API raw response\nstatus 200, \d+ characters of JSON: array of 1\n/);
    expect(shared.length).toBeLessThan(200_000);
    expect(await page.evaluate(() => window.corvinaDebug?.logs().length ?? 0)).toBeLessThan(200_000);
  } finally {
    for (const id of faults) await removeFault(request, id);
  }
});

test('dashboard pins: every failure of the settings store is shown in the page', async ({ page, request }) => {
  await setCustomSettings(request, true);
  await logInAt(page, server.url, workerUser('demo@corvina.local', 'misdash'));
  await expect(visiblePage(page).getByText('No monitors available')).toBeVisible();
  await runTable(
    page,
    '/customSettings/',
    (how) => {
      // A new read does not blank the page: while it waits, the last failure stays shown.
      if (NEVER_ANSWERS.includes(how)) return { text: /^Error: \S/ };
      if (how === '404')
        return { text: 'Your Corvina server requires an update to support adding monitors to the dashboard.' };
      if (/^[45]\d\d$/.test(how)) return { text: `Error: Error loading monitors: Failed to load monitors: ${how}` };
      if (how === 'closed') return { text: 'Error: Error loading monitors: Connection failed' };
      // A document without rows holds no pins for the user: the store reads it as none.
      if (how === 'wrong shape') return { text: 'No monitors available' };
      return { text: 'Error: Error loading monitors: The server answered with something that is not JSON' };
    },
    async () => {
      // Coming back to the tab reads the pins again.
      await openTab(page, 1);
      await expect(visiblePage(page).locator('.corvina-monitor-tile').first()).toBeInViewport();
      await openTab(page, 0);
      return visiblePage(page).locator('.corvina-dash-message');
    },
  );
});

test('recordings list: every failure leaves the page up with no rows', async ({ page }) => {
  await logInAt(page, server.url, workerUser('demo@corvina.local', 'misrec'));
  await openTab(page, 1);
  await expect(visiblePage(page).locator('.corvina-monitor-tile[data-mid="garage"]')).toBeVisible();
  await runTable(
    page,
    '/videos/',
    () => ({ text: 'Garage Recordings' }),
    async (_how, index) => {
      if (index > 0) await page.goBack();
      await visiblePage(page)
        .locator('.corvina-monitor-tile[data-mid="garage"]')
        .getByRole('button', { name: 'Recordings' })
        .click();
      const shown = visiblePage(page);
      await expect(shown.getByTestId('recordings-list')).toBeVisible();
      await expect(shown.getByTestId('recordings-list').getByRole('button')).toHaveCount(0);
      return shown;
    },
  );
});

test('events: every failure of the events list is shown as an error in the page', async ({ page }) => {
  await logInAt(page, server.url, workerUser('demo@corvina.local', 'misevents'));
  await runTable(
    page,
    '/events/',
    (how) => {
      if (NEVER_ANSWERS.includes(how)) return { busy: true };
      return { text: /^Error: Exception: \S/ };
    },
    async (how, index) => {
      if (index > 0) await page.goBack();
      await openFromDrawer(page, 'events');
      const shown = visiblePage(page);
      await expect(shown.locator('ion-title', { hasText: 'Events' })).toBeVisible();
      return NEVER_ANSWERS.includes(how)
        ? shown.getByLabel('Loading events')
        : shown.locator('p.corvina-events__centre');
    },
  );
});

test('live stream playlist: every failure stops the player with its reason and a retry', async ({ page }) => {
  test.setTimeout(60_000);
  await logInAt(page, server.url, workerUser('demo@corvina.local', 'mislive'));
  await openTab(page, 1);
  await runTable(
    page,
    '/hls/',
    // None of these bodies says anything a person could act on (an error page, nothing, a redirect away),
    // so the player gives its own reason; a server error on a running HLS monitor is the server's failing.
    (how) =>
      NEVER_ANSWERS.includes(how)
        ? { busy: true }
        : { text: how === '500' ? "The server could not send this monitor's HLS stream" : 'The stream could not be loaded' },
    async (how, index) => {
      if (index === 0) {
        await visiblePage(page)
          .locator('.corvina-monitor-tile[data-mid="frontdoor"]')
          .getByRole('button', { name: 'Live view' })
          .click();
      } else {
        await visiblePage(page).getByRole('button', { name: 'Retry' }).click();
      }
      const stage = visiblePage(page).getByTestId('live-stage');
      return NEVER_ANSWERS.includes(how) ? stage.getByTestId('live-progress') : stage.getByTestId('player-error');
    },
  );
});

test('monitor thumbnails: every bad answer, one that never comes included, ends in the no-image picture', async ({
  page,
}) => {
  test.setTimeout(150_000);
  // The front door's still, whichever address form the app asks for it in; nothing else on the page names it.
  const pattern = '/corvDemo/frontdoor';
  const thumb = visiblePage(page).locator('.corvina-monitor-tile[data-mid="frontdoor"] .corvina-monitor-tile__thumb');
  const asked = (): number => server.requests.filter((r) => r.path.includes(pattern)).length;
  const out = watchConsole(page);
  for (const [index, how] of MISBEHAVIOURS.entries()) {
    server.misbehave(pattern, how);
    const before = asked();
    await test.step(how, async () => {
      // A fresh start asks for the picture again.
      if (index === 0) await logInAt(page, server.url, workerUser('demo@corvina.local', 'misthumbs'));
      else await page.reload();
      await openTab(page, 1);
      await expect.poll(asked, { message: `${how}: the request reached the server` }).toBeGreaterThan(before);
      // A little past the pictures' time limit of 15 s, which the hang and the trickle wait for.
      await expect(thumb, `${how}: placeholder`).toHaveAttribute('src', '/assets/images/noimagefound.jpeg', {
        timeout: 25_000,
      });
    });
    expect(out.errors, `${how}: no uncaught error`).toEqual([]);
  }
  server.misbehave(pattern, undefined);
});
