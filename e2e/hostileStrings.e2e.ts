import { expect, test, type APIRequestContext, type Locator, type Page, type TestInfo } from '@playwright/test';
import { backToShellControls, logIn, openDashboardTab, openMonitorsTab, screenshot } from './liveSupport';
import {
  addFault,
  faultsRemovedAfterEach,
  logInElsewhere,
  PASSWORD,
  serverRequests,
  setCustomSettings,
  taggedServer,
  uniqueTag,
} from './sessionsSupport';
import { pinEntry, savePins } from './securitySupport';
import { SERVER_URL, visiblePage, watchConsole, workerUser } from './support';

// Every text a monitor list carries, filled with what a broken or hostile server could send: markup and scripts
// that must stay text, "javascript:" addresses, direction overrides that would reorder the sentences around
// them, 10,000 characters with and without spaces, empty texts and nulls.
const LONG = 'W'.repeat(10_000);
/**
 * 2,000 times five characters, less the trimmed last space, makes 9,999. This text can wrap at its
 * spaces, while LONG offers no place to break.
 */
const LONG_WORDS = 'word '.repeat(2_000).trim();
/**
 * The right-to-left override shows the characters after it in reverse until it is closed, so "slh"
 * reads as "hls". None of the texts here closes it, so without isolation it would also turn the
 * words that follow.
 */
const RLO = '\u202E';

/**
 * Every text may be null, but mid may not, because the tests find tiles by it. Leaving out streams
 * sends an empty list, while null is sent as null.
 */
interface Hostile {
  mid: string;
  name: string | null;
  type: string | null;
  status: string | null;
  host: string | null;
  streams?: string[] | null;
}

/**
 * The order matters: tests read entries 0 and 1 by index, and hostileEvents takes the mids of the
 * first five. Each script text sets the flag to a number of its own, so a failure tells which text
 * ran; a new one needs an unused number.
 */
const HOSTILE: Hostile[] = [
  { mid: 'rlo', name: `Gate ${RLO}1`, type: `${RLO}slh`, status: `${RLO}gnihctaW`, host: `${RLO}10.0.0.1` },
  {
    mid: 'markup',
    name: '<img src=x onerror="window.__hostile=1">Cam',
    type: '<script>window.__hostile=2</script>',
    status: '<b onmouseover="window.__hostile=3">Recording</b>',
    host: '<a href="javascript:window.__hostile=4">host</a>',
  },
  {
    mid: 'jsaddr',
    name: 'javascript:window.__hostile=5',
    type: 'javascript:alert(1)',
    status: 'javascript:alert(1)',
    host: 'javascript:window.__hostile=6',
    streams: ['javascript:window.__hostile=7'],
  },
  { mid: 'long', name: LONG, type: LONG, status: LONG, host: LONG },
  { mid: 'longwords', name: LONG_WORDS, type: LONG_WORDS, status: LONG_WORDS, host: LONG_WORDS },
  { mid: 'empty', name: '', type: '', status: '', host: '' },
  { mid: 'nulls', name: null, type: null, status: null, host: null, streams: null },
];

/**
 * The hostile type goes into details.stream_type, which is the text the tile shows as its type.
 * The outer type stays an ordinary value.
 */
function monitorObject(m: Hostile): Record<string, unknown> {
  return {
    mid: m.mid,
    ke: 'corvDemo',
    name: m.name,
    type: 'h264',
    status: m.status,
    host: m.host,
    streams: m.streams === undefined ? [] : m.streams,
    details: { stream_type: m.type },
  };
}

/** Anything a script in a server text could do: set the flag, open a dialog, fail the page. */
function watchForScripts(page: Page): { dialogs: string[]; errors: string[] } {
  // These arrays are filled while the test runs, so they mean something just when read at its end.
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // Once a dialog listener is attached, Playwright leaves the answer to it. A dialog left open
    // would block the page and hang the test.
    void dialog.dismiss();
  });
  return { dialogs, errors: watchConsole(page).errors };
}

async function expectNoScriptRan(page: Page, seen: { dialogs: string[]; errors: string[] }): Promise<void> {
  expect(await page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)).toBeUndefined();
  // Markup shown as text creates no elements, so a single match means some text was parsed as
  // HTML.
  expect(await page.locator('img[src="x"], script:has-text("__hostile"), a[href^="javascript:"]').count()).toBe(0);
  expect(seen.dialogs).toEqual([]);
  expect(seen.errors).toEqual([]);
}

/** How far the visible page and its scrolling content reach beyond their width (0 when nothing scrolls sideways). */
async function sidewaysOverflow(page: Page): Promise<number> {
  // Takes the last ion-content in the visible page, in case one is nested in another.
  const content = visiblePage(page).locator('ion-content').last();
  const inner = await content.evaluate(async (el) => {
    // ion-content scrolls an element inside its shadow root, so measuring the host itself would
    // miss the overflow.
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    return scroller.scrollWidth - scroller.clientWidth;
  });
  // Catches what sticks out beside the scrolling content, such as a bar wider than the window.
  const documentOverflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  return Math.max(inner, documentOverflow);
}

/**
 * Each item stays inside its box: within its grid cell and the window, with its texts inside itself, and the
 * middle of each of its buttons hits that button (nothing of another tile lies over it).
 */
async function expectInsideTheirBoxes(
  items: Locator,
  itemSelector: string,
  cellSelector: string,
  texts: string,
): Promise<void> {
  const count = await items.count();
  // With no items the loop would check nothing and the test would pass.
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    const item = items.nth(i);
    // elementFromPoint sees just what lies within the window, so the item has to be on screen
    // before its buttons are probed.
    await item.scrollIntoViewIfNeeded();
    // The function runs inside the browser and cannot see this scope, so the selectors are handed
    // over as an argument. Problems come back as texts, which lets one failure list everything
    // wrong with an item.
    const problems = await item.evaluate(
      (el, { itemSelector, cellSelector, texts }) => {
        const out: string[] = [];
        const box = el.getBoundingClientRect();
        // Falls back to the parent when no ancestor matches the cell selector.
        const cell = (el.closest(cellSelector) ?? el.parentElement)!.getBoundingClientRect();
        // One pixel of tolerance absorbs fractional layout: in a cell that ends at 300, a tile may
        // end at 301 but not at 302.
        const within = (r: DOMRect, o: DOMRect): boolean =>
          r.left >= o.left - 1 && r.right <= o.right + 1 && r.top >= o.top - 1 && r.bottom <= o.bottom + 1;
        if (!within(box, cell)) out.push(`tile ${JSON.stringify(box)} outside its cell ${JSON.stringify(cell)}`);
        // Checked apart from the cell, because a cell that is itself too wide would still contain
        // its tile.
        if (box.right > window.innerWidth + 1)
          out.push(`tile reaches ${box.right} in a window ${window.innerWidth} wide`);
        for (const text of Array.from(el.querySelectorAll<HTMLElement>(texts))) {
          const r = text.getBoundingClientRect();
          if (!within(r, box)) out.push(`${text.className} ${JSON.stringify(r)} outside the tile`);
        }
        for (const button of Array.from(el.querySelectorAll<HTMLElement>('ion-button, button'))) {
          const r = button.getBoundingClientRect();
          // A button without width is not laid out, and its middle would be a meaningless point.
          if (r.width === 0) continue;
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          // What floats over every page (the phone's bottom bar) may cover it; another item may not.
          const hitItem = hit?.closest(itemSelector);
          // A hit on something outside the items is accepted, and so is a point where nothing is
          // found. Just a hit inside a different item counts as a problem.
          if (hitItem && hitItem !== el)
            out.push(`the middle of "${button.getAttribute('aria-label')}" hits another tile`);
        }
        return out;
      },
      { itemSelector, cellSelector, texts },
    );
    expect(problems, `item ${i}`).toEqual([]);
  }
}

/**
 * The confirmation reads in its own order whatever the name holds: the words before the name stand left of it,
 * the words after it right of it and in their order. The name is an isolated element of its own.
 */
async function expectSentenceReadsRight(text: Locator, before: string, name: string, after: string): Promise<void> {
  // This compares the characters in their stored order, which a direction override does not
  // change. What the reader sees can still be reversed, so the positions are measured next.
  await expect(text).toHaveText(`${before}${name}${after}`);
  const layout = await text.evaluate((p) => {
    const nodes = Array.from(p.childNodes);
    // Text nodes are not HTMLElements, so this finds the first element child, which has to be the
    // name.
    const nameNode = nodes.find((n): n is HTMLElement => n instanceof HTMLElement)!;
    // When the name comes first, its index is 0 and head is undefined. A text node after the name
    // is required.
    const [head, tail] = [nodes[nodes.indexOf(nameNode) - 1], nodes[nodes.indexOf(nameNode) + 1]];
    const rectOf = (node: Node, word: string): DOMRect => {
      // A text node has no box of its own; a range around the word gives one.
      const range = document.createRange();
      // Finds the first occurrence. A tail that repeats a word, or has one contained in an earlier
      // word, would be measured at the wrong place; the tails used here have none.
      const at = node.textContent!.indexOf(word);
      range.setStart(node, at);
      range.setEnd(node, at + word.length);
      return range.getBoundingClientRect();
    };
    const tailWords = tail.textContent!.trim().split(/\s+/);
    const rects = tailWords.map((w) => rectOf(tail, w));
    const nameBox = nameNode.getBoundingClientRect();
    // An empty text before the name, as in the recordings title, leaves this undefined, and the
    // check on the head then passes.
    const headBox = head && head.textContent!.trim() !== '' ? rectOf(head, head.textContent!.trim()) : undefined;
    // Words pass either by following on the same line or by starting a lower one. If a word has
    // its top at 20 and ends at 100, the next has to start at 99 or further right, or have its top
    // below 21.
    return {
      isolation: getComputedStyle(nameNode).unicodeBidi,
      boxes: { head: headBox, name: nameBox, tail: rects[0] },
      headBeforeName: !headBox || headBox.bottom <= nameBox.top + 1 || headBox.right <= nameBox.left + 1,
      // Words on one line run left to right; a later line starts below.
      tailInOrder: rects.every((r, i) => i === 0 || r.top > rects[i - 1].top + 1 || r.left >= rects[i - 1].right - 1),
      tailAfterName: rects[0].top >= nameBox.bottom - 1 || rects[0].left >= nameBox.right - 1,
    };
  });
  // Each of these values keeps the direction of the name's text from affecting the sentence around
  // it. A plain embed or override would not.
  expect(['isolate', 'plaintext', 'isolate-override']).toContain(layout.isolation);
  // The measured boxes are given as the message, so a failure shows where each part stood.
  expect(layout, JSON.stringify(layout)).toMatchObject({
    headBeforeName: true,
    tailInOrder: true,
    tailAfterName: true,
  });
}

/**
 * Checks the horizontal fit alone; the height is not measured. The dialog has to be visible, as
 * boundingBox gives null for a hidden element.
 */
async function expectDialogFits(page: Page, dialog: Locator): Promise<void> {
  const box = (await dialog.boundingBox())!;
  const viewport = page.viewportSize()!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(viewport.width + 1);
  expect(await dialog.evaluate((d) => d.scrollWidth - d.clientWidth)).toBeLessThanOrEqual(0);
}

/**
 * Shared by the tests of this file. Whatever adds a fault pushes its id here.
 */
const faults = faultsRemovedAfterEach();

/**
 * Returns the tag because the caller has to log in at taggedServer(tag): the pattern matches no
 * address without it.
 */
async function serveHostileMonitors(page: Page, info: TestInfo, name: string): Promise<string> {
  const tag = uniqueTag(info, name);
  faults.push(
    await addFault(page.request, {
      pattern: `/t/${tag}/*/monitor/corvDemo`,
      body: JSON.stringify(HOSTILE.map(monitorObject)),
    }),
  );
  return tag;
}

/** A recording or an event for each hostile text; times within the last hour so every row shows its age. */
function hostileRecordings(): Record<string, unknown> {
  // Drops the fraction of a second: 12:00:05.250Z becomes 12:00:05Z.
  const at = (minutesAgo: number): string =>
    new Date(Date.now() - minutesAgo * 60_000).toISOString().replace(/\.\d+Z$/, 'Z');
  const texts = [`${RLO}4pm.1`, '<img src=x onerror="window.__hostile=8">.mp4', LONG, LONG_WORDS, ''];
  // Each recording lasts one minute and starts one minute after the one before: the first runs
  // from 40 to 39 minutes ago, the fifth from 36 to 35. The text serves as both file name and
  // detected object, so the row and its events dialog are covered together.
  return {
    ok: true,
    videos: texts.map((text, i) => ({
      mid: 'rlo',
      filename: text,
      href: `/token/videos/corvDemo/rlo/${i}.mp4`,
      ext: 'mp4',
      size: 1_000_000,
      time: at(40 - i),
      end: at(39 - i),
      objects: text,
      archive: 0,
    })),
  };
}

/**
 * The first event is the newest, 10 minutes old, and the fifth is 14 minutes old. Each belongs to
 * a different monitor, so a card can combine two unlike texts, such as a long reason under a
 * "javascript:" name.
 */
function hostileEvents(): unknown[] {
  const texts = [`${RLO}noitom`, '<script>window.__hostile=9</script>', LONG, LONG_WORDS, ''];
  return texts.map((text, i) => ({
    mid: HOSTILE[i].mid,
    ke: 'corvDemo',
    time: new Date(Date.now() - (10 + i) * 60_000).toISOString(),
    details: { reason: text, matrices: [{ tag: text }] },
  }));
}

/**
 * Does not wait for the page to arrive; the caller has to wait for something on it.
 */
async function openDrawerEntry(page: Page, info: TestInfo, id: string): Promise<void> {
  if (info.project.name !== 'desktop') await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Drawer', exact: true }).filter({ visible: true });
  await drawer.locator(`[data-entry="${id}"]`).click();
}

/**
 * Finds tiles by mid, since the names can be empty, null or 10,000 characters long.
 */
const tileOf = (page: Page, mid: string): Locator =>
  visiblePage(page).locator(`.corvina-monitor-tile[data-mid="${mid}"]`);

test.describe('hostile server texts', () => {
  test('the monitors page keeps every text in its box, as text, and its confirmations read right', async ({
    page,
  }, info) => {
    // Set up before the login, so that a script running in the first list shown is noticed too.
    const seen = watchForScripts(page);
    const tag = await serveHostileMonitors(page, info, 'monitors');
    await logIn(page, workerUser('demo@corvina.local', `hostile${info.project.name}`), taggedServer(tag));
    await openMonitorsTab(page);
    await expect(visiblePage(page).locator('.corvina-monitor-tile')).toHaveCount(HOSTILE.length);

    // Markup is shown as the very text the server sent.
    const markup = HOSTILE[1];
    // Had the markup been parsed, its tags would be missing from the text content and this
    // comparison would fail.
    await expect(tileOf(page, 'markup').locator('.corvina-monitor-tile__type')).toHaveText(markup.type!);
    await expect(tileOf(page, 'markup').locator('.corvina-monitor-tile__status')).toHaveText(markup.status!);
    await expectInsideTheirBoxes(
      visiblePage(page).locator('.corvina-monitor-tile'),
      '.corvina-monitor-tile',
      '.corvina-monitors-grid__cell',
      '.corvina-monitor-tile__name, .corvina-monitor-tile__type, .corvina-monitor-tile__status',
    );
    expect(await sidewaysOverflow(page)).toBeLessThanOrEqual(0);
    await tileOf(page, 'long').scrollIntoViewIfNeeded();
    await screenshot(page, info, 'hostile-monitors');

    // A direction override in the name cannot turn the confirmation around.
    const rlo = HOSTILE[0];
    await tileOf(page, 'rlo').scrollIntoViewIfNeeded();
    await tileOf(page, 'rlo').getByRole('button', { name: 'Add to dashboard' }).click();
    const confirm = page.getByRole('dialog', { name: 'Are you sure?' });
    await expectSentenceReadsRight(confirm.locator('.corvina-kind-dialog__text'), 'Add ', rlo.name!, ' to Dashboard.');
    await screenshot(page, info, 'hostile-confirmation');
    await confirm.getByRole('button', { name: 'No' }).click();
    // The same locator is used for the next confirmation, so this dialog has to be gone before
    // another opens.
    await expect(confirm).toHaveCount(0);

    // 10,000 characters without a space: the confirmation stays in the window, the name cut short in it.
    await tileOf(page, 'long').scrollIntoViewIfNeeded();
    await tileOf(page, 'long').getByRole('button', { name: 'Add to dashboard' }).click();
    await expectDialogFits(page, confirm);
    await expectSentenceReadsRight(confirm.locator('.corvina-kind-dialog__text'), 'Add ', LONG, ' to Dashboard.');
    await confirm.getByRole('button', { name: 'No' }).click();

    // The details dialog is where the whole host is read: all of it, wrapped within the dialog.
    // Named after its monitor, as a screen reader announces it.
    const details = page.getByRole('dialog', { name: /^Details of / });
    for (const [mid, host] of [
      ['long', LONG],
      ['markup', markup.host!],
    ] as const) {
      const card = tileOf(page, mid);
      await card.scrollIntoViewIfNeeded();
      await card.getByRole('button', { name: 'Details' }).click();
      const hostText = details.locator('.corvina-monitor-tile__host');
      await expect(hostText).toHaveText(host);
      // Text that did not wrap would be wider than its element, even if the dialog hid the rest.
      expect(await hostText.evaluate((h) => h.scrollWidth - h.clientWidth)).toBeLessThanOrEqual(0);
      await expectDialogFits(page, details);
      if (mid === 'long') await screenshot(page, info, 'hostile-details');
      await details.getByRole('button', { name: 'Close' }).click();
      // The name pattern fits the details of any monitor, so the old dialog must be gone before
      // the next round looks for its own.
      await expect(details).toHaveCount(0);
    }
    await expectNoScriptRan(page, seen);
  });

  test('dashboard tiles of hostile monitors keep their boxes, and the unpin confirmation reads right', async ({
    page,
  }, info) => {
    const seen = watchForScripts(page);
    const tag = await serveHostileMonitors(page, info, 'dashboard');
    // The retry number makes a new user for each attempt. Pins kept by the server from a failed
    // attempt would otherwise upset the count of four below.
    await logIn(
      page,
      workerUser('demo@corvina.local', `hostiledash${info.project.name}${info.retry}`),
      taggedServer(tag),
    );
    await openMonitorsTab(page);
    for (const mid of ['rlo', 'markup', 'long', 'empty']) {
      const card = tileOf(page, mid);
      await card.scrollIntoViewIfNeeded();
      await card.getByRole('button', { name: 'Add to dashboard' }).click();
      await page.getByRole('dialog', { name: 'Are you sure?' }).getByRole('button', { name: 'Yes' }).click();
      // "Temporarily Added" or, when the server keeps pins, "Success": either names the monitor isolated.
      const outcome = page.locator('.corvina-kind-dialog--success');
      // Waits for the dialog to appear and then to go away by itself. Otherwise the next round
      // could take this one for its own outcome.
      await expect(outcome).toHaveCount(1);
      await expect(outcome.locator('.corvina-kind-dialog__text bdi')).toHaveCount(1);
      await expect(outcome).toHaveCount(0, { timeout: 5000 });
    }
    await backToShellControls(page);
    await openDashboardTab(page);
    const tiles = visiblePage(page).locator('.corvina-dash-tile');
    // One tile for each monitor pinned above, so the number has to follow that list.
    await expect(tiles).toHaveCount(4, { timeout: 15_000 });
    await expect(
      visiblePage(page).locator('.corvina-dash-tile[data-mid="markup"] .corvina-dash-tile__header'),
    ).toHaveText(HOSTILE[1].name!);
    // The grid itself serves as the cell here, so a tile is held against the whole grid. The equal
    // heights checked next cover stretching.
    await expectInsideTheirBoxes(tiles, '.corvina-dash-tile', '.corvina-dash-grid', '.corvina-dash-tile__header bdi');
    // Each tile is exactly as high as its grid gives it: a long name does not stretch it.
    const heights = await tiles.evaluateAll((all) => all.map((t) => Math.round(t.getBoundingClientRect().height)));
    // Heights are rounded first, so fractions of a pixel rarely matter; one distinct value means
    // all tiles are equally high.
    expect(new Set(heights).size).toBe(1);
    expect(await sidewaysOverflow(page)).toBeLessThanOrEqual(0);
    await screenshot(page, info, 'hostile-dashboard');

    await visiblePage(page)
      .locator('.corvina-dash-tile[data-mid="rlo"]')
      .getByRole('button', { name: 'Unpin' })
      .click();
    const confirm = page.getByRole('dialog', { name: 'Are you sure?' });
    // The name stands in the middle of the sentence, so an override leaking out of it would show
    // in the words that follow.
    await expectSentenceReadsRight(
      confirm.locator('.corvina-kind-dialog__text'),
      'Remove ',
      HOSTILE[0].name!,
      ' from Dashboard',
    );
    await confirm.getByRole('button', { name: 'No' }).click();
    await expectNoScriptRan(page, seen);
  });

  test('recording rows, their page title and the events page keep hostile texts in their boxes', async ({
    page,
  }, info) => {
    const seen = watchForScripts(page);
    const tag = await serveHostileMonitors(page, info, 'lists');
    faults.push(
      await addFault(page.request, {
        pattern: `/t/${tag}/*/videos/corvDemo/rlo*`,
        body: JSON.stringify(hostileRecordings()),
      }),
      await addFault(page.request, { pattern: `/t/${tag}/*/events/corvDemo*`, body: JSON.stringify(hostileEvents()) }),
    );
    await logIn(page, workerUser('demo@corvina.local', `hostilelists${info.project.name}`), taggedServer(tag));
    await openMonitorsTab(page);
    await tileOf(page, 'rlo').getByRole('button', { name: 'Recordings' }).click();

    // The title names the monitor isolated: "Recordings" still follows it.
    const title = visiblePage(page).locator('ion-title.corvina-recordings-title');
    // Nothing stands before the name, so just the word after it is checked for its place.
    await expectSentenceReadsRight(title, '', HOSTILE[0].name!, ' Recordings');
    const rows = visiblePage(page).locator('.corvina-recording');
    // One row for each text, including the empty file name, which must not make its row disappear.
    await expect(rows).toHaveCount(5, { timeout: 15_000 });
    await expectInsideTheirBoxes(
      rows,
      '.corvina-recording',
      'ion-content',
      '.corvina-recording__title bdi, .corvina-recording__age',
    );
    expect(await sidewaysOverflow(page)).toBeLessThanOrEqual(0);
    await screenshot(page, info, 'hostile-recordings');

    // The events dialog of a row shows the whole detection text, wrapped within the dialog.
    await rows.nth(2).getByRole('button', { name: 'Events' }).click();
    const events = page.getByRole('dialog', { name: 'Events' });
    await expect(events.locator('.corvina-event-in-video b')).toHaveText(LONG);
    await expectDialogFits(page, events);
    await events.getByRole('button', { name: 'Close' }).click();
    // The drawer is opened from the shell, so the recordings page has to be left first.
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();

    await openDrawerEntry(page, info, 'events');
    const cards = visiblePage(page).locator('.corvina-event');
    await expect(cards).toHaveCount(5, { timeout: 15_000 });
    // Expects the newest event first: the script text is 11 minutes old and comes second, after
    // the one that is 10 minutes old.
    await expect(cards.nth(1).locator('.corvina-event__reason')).toHaveText('<script>window.__hostile=9</script>');
    await expect(cards.first().locator('.corvina-event__name')).toHaveText(HOSTILE[0].name!);
    await expectInsideTheirBoxes(
      cards,
      '.corvina-event',
      '.corvina-events__list',
      '.corvina-event__name, .corvina-event__reason, .corvina-event__tag',
    );
    expect(await sidewaysOverflow(page)).toBeLessThanOrEqual(0);
    await screenshot(page, info, 'hostile-events');
    await expectNoScriptRan(page, seen);
  });

  test('the embed page is heard only while the frame shows it, and its message stays text', async ({ page }, info) => {
    const seen = watchForScripts(page);
    // watchForScripts hands back just the errors, but this test also waits for an ordinary console
    // line.
    const lines = watchConsole(page).lines;
    const tag = await serveHostileMonitors(page, info, 'embed');
    // Joins markup and a direction override in one message. It is written into the embed page's
    // script as a JSON string, so it must not contain a closing script tag, which would end that
    // script early.
    const message = `<img src=x onerror="window.__hostile=10">Lobby ${RLO}1`;
    // The embed page speaks once, then follows a link to a page that has the same opaque origin and window.
    const embed = `<!doctype html><body><p>embed</p><script>
      parent.postMessage(${JSON.stringify(message)}, '*');
      setTimeout(function () { location.href = ${JSON.stringify(`${taggedServer(tag)}/elsewhere`)}; }, 300);
    </script></body>`;
    // Posts over and over, as a single message could arrive too early or too late to prove
    // anything. At one every 50 ms, about 20 fall within the final wait of a second.
    const elsewhere = `<!doctype html><body><p>elsewhere</p><script>
      setInterval(function () { parent.postMessage('Session expired, log in again', '*'); }, 50);
    </script></body>`;
    faults.push(
      await addFault(page.request, { pattern: `/t/${tag}/*/embed/corvDemo/empty*`, body: embed }),
      await addFault(page.request, { pattern: `/t/${tag}/elsewhere`, body: elsewhere }),
    );
    await logIn(page, workerUser('demo@corvina.local', `hostileembed${info.project.name}`), taggedServer(tag));
    await openMonitorsTab(page);
    // The embed fault is registered for this mid, so another tile would not load the prepared
    // page.
    const card = tileOf(page, 'empty');
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: 'Live view' }).click();
    await expect(page.locator('iframe.embed-page__frame')).toHaveCount(1);

    const bar = page.locator('ion-toast.corvina-message-bar');
    await expect(bar.getByText(message, { exact: true })).toBeVisible();
    // The message sits in the toast's shadow root, so its style is read from there. Isolation
    // keeps the override in the message from affecting what stands beside it.
    expect(
      await bar.evaluate((t) => getComputedStyle(t.shadowRoot!.querySelector('.toast-message')!).unicodeBidi),
    ).toBe('isolate');
    // This console line shows that the app has noticed the frame moving on. Checking earlier could
    // pass before the second page had loaded at all.
    await expect.poll(() => lines.some((l) => l.includes('The frame left the embed page'))).toBe(true);
    // The page it went on to has been posting all along; give its messages time to arrive, then none may show.
    await page.waitForTimeout(1000);
    await expect(page.getByText('Session expired, log in again')).toHaveCount(0);
    await expectNoScriptRan(page, seen);
  });
});

/** A Z-Wave device with every member the list needs, named and reading as given. */
function zwaveDevice(id: string, title: string, level: string): Record<string, unknown> {
  return {
    creationTime: 1_700_000_000,
    creatorId: 1,
    id,
    location: 1,
    locationName: 'Hall',
    metrics: { icon: 'switch', level, scaleTitle: '', title },
    permanently_hidden: false,
    visibility: true,
  };
}

test.describe('hostile server texts on the newer pages', () => {
  test('Z-Wave tiles keep a long or turned name to one line, and the information dialog shows it whole', async ({
    page,
  }, info) => {
    const seen = watchForScripts(page);
    const tag = await serveHostileMonitors(page, info, 'zwave');
    const devices = [
      zwaveDevice('long', LONG, LONG),
      zwaveDevice('longwords', LONG_WORDS, LONG_WORDS),
      zwaveDevice('rlo', `Lamp ${RLO}1`, 'on'),
      zwaveDevice('markup', '<img src=x onerror="window.__hostile=11">Lamp', '<b>off</b>'),
      zwaveDevice('plain', 'Porch Light', 'off'),
    ];
    faults.push(
      await addFault(page.request, {
        pattern: `/t/${tag}/*/zwave/corvDemo/getDevice`,
        body: JSON.stringify({ ok: true, response: { updateTime: 1_700_000_000, devices } }),
      }),
    );
    await logIn(page, workerUser('demo@corvina.local', `hostilezwave${info.project.name}`), taggedServer(tag));
    await openDrawerEntry(page, info, 'zwave');
    const tiles = visiblePage(page).locator('.corvina-zwave-tile');
    await expect(tiles).toHaveCount(devices.length);
    await expect(
      visiblePage(page).locator('.corvina-zwave-tile[data-device="markup"] .corvina-zwave-tile__name'),
    ).toHaveText('<img src=x onerror="window.__hostile=11">Lamp');
    await expectInsideTheirBoxes(
      tiles,
      '.corvina-zwave-tile',
      '.corvina-zwave__grid',
      '.corvina-zwave-tile__name bdi, .corvina-zwave-tile__reading bdi',
    );
    // Every tile is as high as the plain one: 10,000 characters do not make it tens of thousands of pixels.
    const heights = await tiles.evaluateAll((all) => all.map((t) => Math.round(t.getBoundingClientRect().height)));
    expect(new Set(heights).size, JSON.stringify(heights)).toBe(1);
    expect(await sidewaysOverflow(page)).toBeLessThanOrEqual(0);
    await screenshot(page, info, 'hostile-zwave');

    // The information dialog is where the whole name is read, wrapped within the dialog.
    const long = visiblePage(page).locator('.corvina-zwave-tile[data-device="long"]');
    await expect(long.locator('.corvina-zwave-tile__name bdi')).toHaveAttribute('title', LONG);
    await long.getByRole('button', { name: 'Details', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: /^Details of / });
    // The name is the first of the device's values.
    await expect(dialog.locator('dd').first()).toHaveText(LONG);
    await expectDialogFits(page, dialog);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    await expectNoScriptRan(page, seen);
  });

  test('the snooze message bar reads in its own order whatever the monitor name holds', async ({ page }, info) => {
    const tag = await serveHostileMonitors(page, info, 'snooze');
    await logIn(page, workerUser('demo@corvina.local', `hostilesnooze${info.project.name}`), taggedServer(tag));
    await openDrawerEntry(page, info, 'settings');
    const settings = visiblePage(page);
    await settings.getByText('Monitor Alert Controls').click();
    await expect(settings.getByText('Toggle the switch ON/OFF to enable/disable alerts.')).toBeInViewport();
    const rlo = HOSTILE[0];
    // Alerts are on by default, and the snooze stands beside a switch that is on.
    await expect(settings.locator('ion-toggle[data-mid="rlo"]')).toHaveJSProperty('checked', true);
    await settings.getByRole('button', { name: `Snooze ${rlo.name!}` }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '1 hour' }).click();
    const bar = page.locator('ion-toast.corvina-message-bar').filter({ hasText: 'snoozed until' });
    await expect(bar).toBeVisible();
    // Once the bar has come up, the words before the name stand left of it, the words after it in their order.
    await expect(bar.locator('.toast-wrapper')).toHaveCSS('opacity', '1');
    const boxes = await bar.evaluate((toast) => {
      const message = toast.shadowRoot!.querySelector('.toast-message')!;
      const node = document.createTreeWalker(message, NodeFilter.SHOW_TEXT).nextNode() as Text;
      const text = node.textContent ?? '';
      return ['Alerts', 'of', 'snoozed', 'until'].map((word) => {
        const range = document.createRange();
        const at = text.indexOf(word);
        range.setStart(node, at);
        range.setEnd(node, at + word.length);
        const r = range.getBoundingClientRect();
        return { word, left: r.left, top: r.top };
      });
    });
    const inOrder = boxes.every((b, i) => i === 0 || b.top > boxes[i - 1].top + 1 || b.left > boxes[i - 1].left);
    expect(inOrder, JSON.stringify(boxes)).toBe(true);
    await screenshot(page, info, 'hostile-snooze');
  });

  test('a recording of a monitor with a 10,000-character name downloads under a name file systems take', async ({
    page,
  }, info) => {
    const tag = uniqueTag(info, 'download');
    // Refused characters, a control character, a direction override, then three- and four-byte characters.
    const name = `Gate: "North"/<South>|*?\u0007${RLO}${'監😀'.repeat(2_000)}`;
    faults.push(
      await addFault(page.request, {
        pattern: `/t/${tag}/*/monitor/corvDemo`,
        body: JSON.stringify([
          monitorObject({ mid: 'frontdoor', name, type: 'h264', status: 'Recording', host: 'cam' }),
        ]),
      }),
    );
    await logIn(page, workerUser('demo@corvina.local', `hostiledownload${info.project.name}`), taggedServer(tag));
    await openMonitorsTab(page);
    await tileOf(page, 'frontdoor').getByRole('button', { name: 'Recordings' }).click();
    const row = visiblePage(page).locator('.corvina-recording[data-filename]').first();
    await expect(row).toBeVisible({ timeout: 15_000 });
    const download = page.waitForEvent('download');
    await row.getByRole('button', { name: 'Download', exact: true }).click();
    const file = (await download).suggestedFilename();
    expect(Buffer.byteLength(file, 'utf8'), file.slice(0, 60)).toBeLessThanOrEqual(255);
    // The date, the time and the extension are kept; nothing refused or invisible is left; no character is cut.
    expect(file.length < 300 ? file : 'too long').toMatch(
      /^Gate- -North---South----(監😀)+監? \d{4}-\d\d-\d\d \d\d-\d\d-\d\d\.mp4$/u,
    );
    expect(Buffer.from(file, 'utf8').toString('utf8')).toBe(file);
  });

  test('a foreign page the embed frame goes on to is not heard, though it speaks before it has loaded', async ({
    page,
  }, info) => {
    const lines = watchConsole(page).lines;
    const tag = await serveHostileMonitors(page, info, 'embednext');
    const held = `${taggedServer(tag)}/held-picture`;
    // The embed page speaks as it starts, and a second after its load follows a link away, as a person might.
    const embed = `<!doctype html><body><p>embed</p><script>
      parent.postMessage('Live view of Lobby', '*');
      addEventListener('load', function () {
        setTimeout(function () { location.href = ${JSON.stringify(`${taggedServer(tag)}/foreign`)}; }, 1000);
      });
    </script></body>`;
    // The page it goes on to speaks at once, and never finishes loading: a picture it asks for never comes.
    const foreign = `<!doctype html><body><p>foreign</p><script>
      parent.postMessage('Session expired, log in again', '*');
      var picture = new Image(); picture.src = ${JSON.stringify(held)}; document.body.appendChild(picture);
    </script></body>`;
    faults.push(
      await addFault(page.request, { pattern: `/t/${tag}/*/embed/corvDemo/empty*`, body: embed }),
      await addFault(page.request, { pattern: `/t/${tag}/foreign`, body: foreign }),
      await addFault(page.request, { pattern: `/t/${tag}/held-picture`, delayMs: 600_000 }),
    );
    await logIn(page, workerUser('demo@corvina.local', `hostileembednext${info.project.name}`), taggedServer(tag));
    await openMonitorsTab(page);
    const card = tileOf(page, 'empty');
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: 'Live view' }).click();
    await expect(page.locator('ion-toast.corvina-message-bar').getByText('Live view of Lobby')).toBeVisible();
    // The foreign page's message has arrived once the app has turned it away, or shown it.
    const foreignShown = page.locator('ion-toast').getByText('Session expired, log in again');
    await expect
      .poll(
        async () =>
          lines.some((l) => l.includes('A message of the frame after the embed page had loaded was not shown')) ||
          (await foreignShown.count()) > 0,
        { timeout: 15_000 },
      )
      .toBe(true);
    // At once: a message bar that came up would also go again after its 4 seconds.
    expect(await foreignShown.count()).toBe(0);
  });
});

test.describe('pictures that never come', () => {
  /** Every still address of a monitor, whichever form the app asks for it in. */
  const stillsOf = (tag: string, mid: string): string => `^/t/${tag}/[^/]+/(icon|jpeg)/corvDemo/${mid}([/?]|$)`;

  test('a thumbnail or a snapshot whose answer never comes ends as a failed one does', async ({ page }, info) => {
    test.setTimeout(90_000);
    const tag = await serveHostileMonitors(page, info, 'hangingstills');
    faults.push(
      await addFault(page.request, { pattern: `/t/${tag}/*/events/corvDemo*`, body: JSON.stringify(hostileEvents()) }),
      // The "rlo" monitor's pictures never answer; the "markup" one's fail at once.
      await addFault(page.request, { pattern: stillsOf(tag, 'rlo'), regex: true, delayMs: 600_000 }),
      await addFault(page.request, { pattern: stillsOf(tag, 'markup'), regex: true, status: 500 }),
    );
    await logIn(page, workerUser('demo@corvina.local', `hostilestills${info.project.name}`), taggedServer(tag));
    await openMonitorsTab(page);

    // A phone tile shows the no-image picture for a failed thumbnail; a wider one leaves its round avatar empty.
    const phone = info.project.name === 'phone';
    const pictureState = (mid: string): Promise<string> =>
      tileOf(page, mid).evaluate((tile) => {
        const img = tile.querySelector<HTMLImageElement>(
          '.corvina-monitor-tile__thumb, .corvina-monitor-tile__avatar img',
        );
        return img ? new URL(img.src).pathname : 'no picture';
      });
    const failed = phone ? '/assets/images/noimagefound.jpeg' : 'no picture';
    await expect.poll(() => pictureState('markup'), { timeout: 15_000 }).toBe(failed);
    // A little past the pictures' time limit of 15 s.
    await expect.poll(() => pictureState('rlo'), { timeout: 25_000 }).toBe(failed);
    await screenshot(page, info, 'hanging-thumbnail');

    await openDrawerEntry(page, info, 'events');
    const cards = visiblePage(page).locator('.corvina-event');
    await expect(cards).toHaveCount(5, { timeout: 15_000 });
    await expect(cards.nth(1).locator('.corvina-event__snapshot--broken')).toHaveCount(1, { timeout: 15_000 });
    await expect(cards.first().locator('.corvina-event__snapshot--broken')).toHaveCount(1, { timeout: 25_000 });
  });
});

// What acts on the server: a PTZ move, a delete, an archive, and every write function of the interface.
const ACTING = /\/(control|configureMonitor)\/|\/(delete|archive|insert|register|edit|updateDevice)(\?|\/|$)/;

/** Requests of a scenario that act on the server: the functions above, and any write of the pins document. */
async function actingRequests(request: APIRequestContext, tag: string): Promise<string[]> {
  const asked = await serverRequests(request, `/t/${tag}/`);
  // The app did talk to the server (its login at least), so an empty list means something.
  expect(asked.length).toBeGreaterThan(0);
  return asked
    .filter((r) => ACTING.test(r.path) || (r.method === 'POST' && r.path.includes('/customSettings/')))
    .map((r) => `${r.method} ${r.path}`);
}

/** Pins as someone else of the group could write them into the user's row of the custom settings document. */
function craftedPins(server: string, file: string): Record<string, Record<string, unknown>> {
  const pin = (mid: string, monitorUrl: string, monitorIcon = ''): Record<string, unknown> =>
    pinEntry(mid, `Pinned ${mid}`, monitorUrl, monitorIcon);
  return {
    frontdoor: pin('frontdoor', `${server}/OLD/hls/corvDemo/frontdoor/s.m3u8`, `${server}/OLD/icon/corvDemo/frontdoor`),
    // A PTZ move in the stream's place.
    lobbyptz: pin('lobbyptz', `${server}/OLD/control/corvDemo/lobbyptz/left`),
    // Backslashes, which the browser reads as "/", climbing from a stream to a recording's delete.
    garage: pin('garage', `${server}/OLD/hls/corvDemo/x/..\\..\\..\\videos\\corvDemo\\garage\\${file}\\delete`),
    // A line break the address parser drops, leaving "control".
    driveway: pin('driveway', `${server}/OLD/con\ntrol/corvDemo/lobbyptz/right`),
    // Encoded dot segments.
    backyard: pin('backyard', `${server}/OLD/hls/corvDemo/%2e%2e/%2e%2e/control/corvDemo/lobbyptz/up`),
  };
}

test.describe('crafted addresses', () => {
  test('planted pins play only as streams: the dashboard and the multi-view send no PTZ move, delete or write', async ({
    page,
    request,
  }, info) => {
    const out = watchConsole(page);
    const tag = uniqueTag(info, 'crafted-pins');
    const server = taggedServer(tag);
    const user = workerUser('demo@corvina.local', `craftedpins${info.retry}`);
    await setCustomSettings(request, true);
    // Another user of the group writes the user's row, with a recording that exists so a delete would take it.
    const other = await logInElsewhere(request, workerUser('demo@corvina.local', 'planter'), PASSWORD);
    const listed = (await (await request.get(`${SERVER_URL}/${other}/videos/corvDemo/garage`)).json()) as {
      videos: { filename: string }[];
    };
    const file = listed.videos[0].filename;
    const save = (pins: Record<string, unknown>): Promise<void> => savePins(request, other, user, pins);
    await save(craftedPins(server, file));
    // The floating bar that opens the multi-view is the phone shell's; the page then takes the project's size.
    await page.setViewportSize({ width: 390, height: 844 });
    try {
      await logIn(page, user, server);
      const grid = visiblePage(page).locator('.corvina-dash-grid');
      await expect(grid.locator('.corvina-dash-tile')).toHaveCount(5, { timeout: 15_000 });
      await expect
        .poll(
          () =>
            grid
              .locator('.corvina-dash-tile[data-mid="frontdoor"] video')
              .evaluate((v: HTMLVideoElement) => v.currentTime),
          {
            timeout: 20_000,
          },
        )
        .toBeGreaterThan(0);
      for (const mid of ['lobbyptz', 'garage', 'driveway', 'backyard']) {
        await expect(
          grid.locator(`.corvina-dash-tile[data-mid="${mid}"]`).getByRole('img', { name: 'Stream unavailable' }),
        ).toBeVisible();
      }

      await visiblePage(page).getByRole('button', { name: 'Live', exact: true }).click();
      await expect(visiblePage(page).getByText('Multiple Views')).toBeVisible();
      const sizes: Record<string, { width: number; height: number }> = {
        phone: { width: 390, height: 844 },
        tablet: { width: 1024, height: 768 },
        desktop: { width: 1440, height: 900 },
      };
      await page.setViewportSize(sizes[info.project.name] ?? sizes.phone);
      const tiles = visiblePage(page).locator('.corvina-live-tile');
      await expect(tiles).toHaveCount(5);
      // Every tile has mounted its player by the time the one real stream plays.
      await expect
        .poll(
          () =>
            tiles
              .first()
              .locator('video')
              .evaluate((v: HTMLVideoElement) => v.currentTime),
          { timeout: 20_000 },
        )
        .toBeGreaterThan(0);
      await screenshot(page, info, 'crafted-pins-multiview');

      expect(await actingRequests(request, tag)).toEqual([]);
      const still = (await (await request.get(`${SERVER_URL}/${other}/videos/corvDemo/garage`)).json()) as {
        videos: { filename: string }[];
      };
      expect(still.videos.map((v) => v.filename)).toContain(file);
      expect(out.errors).toEqual([]);
    } finally {
      await save({});
    }
  });

  test('monitor ids that would climb out of their place get no address, and the monitors page moves no camera', async ({
    page,
    request,
  }, info) => {
    const tag = uniqueTag(info, 'crafted-ids');
    const monitor = (mid: string, streams: string[] = []): Record<string, unknown> => ({
      mid,
      ke: 'corvDemo',
      name: `Camera ${mid}`,
      type: 'h264',
      status: 'Watching',
      host: 'cam.local',
      streams,
      details: { stream_type: 'hls' },
    });
    const crafted = ['../../control/corvDemo/lobbyptz/right', '..', '.'];
    faults.push(
      await addFault(request, {
        pattern: `/t/${tag}/*/monitor/corvDemo`,
        body: JSON.stringify([
          monitor('frontdoor', ['/OLD/hls/corvDemo/frontdoor/s.m3u8']),
          ...crafted.map((mid) => monitor(mid, [`/../../control/corvDemo/lobbyptz/${mid === '.' ? 'up' : 'down'}`])),
        ]),
      }),
    );
    await logIn(page, workerUser('demo@corvina.local', `craftedids${info.retry}`), taggedServer(tag));
    await openMonitorsTab(page);
    await expect(visiblePage(page).locator('.corvina-monitor-tile')).toHaveCount(1 + crafted.length);
    // Each still has come or failed: a loaded picture (the climbing id is one plain segment, an unknown
    // monitor to the server), or the placeholder of the dot ids, which have no address.
    for (const mid of ['frontdoor', crafted[0]]) {
      const still = tileOf(page, mid).locator('img').first();
      await expect.poll(() => still.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
    }
    for (const mid of ['..', '.']) {
      await expect(
        tileOf(page, mid).locator(`img[alt="Camera ${mid}"]:not([src="/assets/images/noimagefound.jpeg"])`),
      ).toHaveCount(0);
    }
    await screenshot(page, info, 'crafted-ids');

    expect(await actingRequests(request, tag)).toEqual([]);
    // Every still asked for names its group and one monitor, as the scheme has it.
    const stills = (await serverRequests(request, `/t/${tag}/`)).map((r) => r.path).filter((p) => p.includes('/jpeg/'));
    expect(stills.length).toBeGreaterThan(0);
    for (const path of stills) expect(path).toMatch(new RegExp(`^/t/${tag}/[^/]+/jpeg/corvDemo/[^/]+/s\\.jpg$`));
  });
});
