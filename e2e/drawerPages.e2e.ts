/*
 * Exercises what lies behind the drawer's entries: logout and Quick Reset, the log viewer, the
 * credits, the licences and the settings. Tests wait for the first home, and those that need a
 * session pass through the drawer's user line to the login screen. Logout and reset are judged by
 * what is left in localStorage and in the IndexedDB store of secrets, then by a reload that must
 * come up with the default theme and language. The tokens watched in the browser tie its session
 * to direct server requests, and they are also searched for in what was stored or shared.
 */
import { expect, test, type APIRequestContext, type Locator, type Page, type TestInfo } from '@playwright/test';
import { drawerPhrases } from '../src/views/drawer/drawer.phrases';
import { viewPhrases } from '../src/views/views.phrases';
import { inAnyLanguage } from './languageSupport';
import { openApp, passNotice, SERVER_URL, visiblePage, watchConsole } from './support';
import {
  addFault,
  DEMO,
  faultsRemovedAfterEach,
  fillLogin,
  homeShell,
  messageBar,
  PASSWORD,
  screenshot,
  storedValue,
  taggedLoginAddress,
  uniqueTag,
  waitForFirstHome,
  watchTokens,
} from './sessionsSupport';

const faults = faultsRemovedAfterEach();

const desktop = (info: TestInfo): boolean => info.project.name === 'desktop';

/**
 * Finds the drawer without opening it, for the moments when it is already on screen or has to
 * appear through a button of the page under test. The name is matched in any language because some
 * tests carry on in Japanese.
 */
function shownDrawer(page: Page): Locator {
  return page.getByRole('navigation', { name: inAnyLanguage(drawerPhrases.drawer) }).filter({ visible: true });
}

/** The drawer a person sees: beside the pages on desktop, the sliding one elsewhere (opened by the menu button). */
async function openDrawer(page: Page, info: TestInfo): Promise<Locator> {
  if (!desktop(info))
    await visiblePage(page)
      .getByRole('button', { name: inAnyLanguage(viewPhrases.menu) })
      .click();
  const drawer = shownDrawer(page);
  await expect(drawer).toHaveCount(1);
  await expect(drawer.locator('.corvina-drawer__user')).toBeVisible();
  return drawer;
}

/** What the server answers a monitor list asked for with this token. */
async function monitorListAnswer(request: APIRequestContext, token: string): Promise<unknown> {
  // A live token yields an array of monitors, an ended one an object with "ok" false. The request
  // fixture works apart from the page, so the answer depends on the token in the address and not
  // on the browser's state.
  return (await request.get(`${SERVER_URL}/${token}/monitor/corvDemo`)).json();
}

async function openEntry(page: Page, info: TestInfo, id: string): Promise<void> {
  const drawer = await openDrawer(page, info);
  await drawer.locator(`[data-entry="${id}"]`).click();
}

/**
 * Only submits the form and leaves the outcome to the caller: startLoggedIn goes on to the home
 * shell, while the log test passes a tagged address whose login is refused.
 */
async function logIn(page: Page, info: TestInfo, server = SERVER_URL): Promise<void> {
  const drawer = await openDrawer(page, info);
  await drawer.locator('.corvina-drawer__user').click();
  await fillLogin(page, server, DEMO, PASSWORD);
}

async function startLoggedIn(page: Page, info: TestInfo): Promise<void> {
  await openApp(page);
  await waitForFirstHome(page);
  await logIn(page, info);
  await passNotice(page, homeShell(page));
}

/** What the app keeps on the device: its preference keys and the number of sealed secrets. */
async function leftOnDevice(page: Page): Promise<{ keys: string[]; secrets: number }> {
  // Other localStorage keys are not counted, only those with the Capacitor prefix. The database
  // must already have been created by the app: opened here for the first time it would have no
  // "values" store, and the transaction would throw.
  return page.evaluate(async () => {
    const keys = Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.'));
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('corvina-secure', 1);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const secrets = await new Promise<number>((resolve, reject) => {
      const req = db.transaction('values').objectStore('values').count();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    // A connection left open would block a later deletion or version upgrade of the database by
    // the app.
    db.close();
    return { keys, secrets };
  });
}

/** Light theme and Japanese, chosen on the settings page the drawer opens. */
async function chooseLightAndJapanese(page: Page, info: TestInfo): Promise<void> {
  // Expects the app in its dark English default with the drawer within reach. The theme click is a
  // toggle, so a second call would switch back to dark.
  await openEntry(page, info, 'settings');
  const settings = visiblePage(page);
  await settings.locator('.corvina-theme-switch ion-toggle').click();
  await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);
  await settings.locator('ion-select.corvina-language-picker').click();
  await page.locator('ion-popover ion-radio', { hasText: '🇯🇵' }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ja');
  await expect(settings.locator('ion-title')).toHaveText('設定');
  // The language changes at once, so the Back button already has to be found by its Japanese name.
  await settings.getByRole('button', { name: '戻る' }).click();
  await expect(homeShell(page)).toBeVisible();
}

/**
 * The reload is what makes cleared preferences show: the running app keeps the chosen language
 * until then, so checking earlier would still find Japanese.
 */
async function expectDefaultsAtNextStart(page: Page): Promise<void> {
  await page.reload();
  await expect(homeShell(page)).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
}

test.describe('logout and Quick Reset', () => {
  test('logout clears every key and secret; theme and language are the defaults at the next start', async ({
    page,
    request,
  }, info) => {
    const tokens = watchTokens(page);
    await startLoggedIn(page, info);
    await chooseLightAndJapanese(page, info);
    // Without a secret stored beforehand, the later count of zero would prove nothing about the
    // logout.
    expect((await leftOnDevice(page)).secrets).toBeGreaterThan(0);

    // Shows that the token opens the monitor list before the logout; otherwise the refusal
    // expected at the end could have had another cause.
    expect(Array.isArray(await monitorListAnswer(request, tokens[0] ?? ''))).toBe(true);
    await openEntry(page, info, 'logout');
    const dialog = page.getByRole('dialog', { name: 'ログアウト' });
    await expect(dialog).toContainText('よろしいですか? 保存データが削除されます');
    await screenshot(page, info, 'logout-dialog');
    // "No" keeps everything.
    await dialog.getByRole('button', { name: 'いいえ' }).click();
    await expect(dialog).toHaveCount(0);
    // Stored values are JSON, so the expected user name is compared with its quotes.
    expect(await storedValue(page, 'username')).toBe(JSON.stringify(DEMO));

    // The drawer is still there after "No".
    await shownDrawer(page).locator('[data-entry="logout"]').click();
    await page.getByRole('dialog', { name: 'ログアウト' }).getByRole('button', { name: 'はい' }).click();
    await expect(messageBar(page, 'ログアウト中')).toBeVisible();
    await expect(homeShell(page)).toBeVisible();
    await expect.poll(() => leftOnDevice(page)).toEqual({ keys: [], secrets: 0 });
    // Takes the whole of localStorage, not just the prefixed keys, so a token or password kept
    // under some other name is found too.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    for (const token of tokens) expect(stored).not.toContain(token);
    expect(stored).not.toContain(PASSWORD);
    // The server ended the session as well: the token the device forgot no longer opens anything.
    expect(tokens).toHaveLength(1);
    // Polled because the device does not wait for the server's logout answer, so the session may
    // end a little after the screens have changed.
    await expect.poll(() => monitorListAnswer(request, tokens[0] ?? '')).toEqual({ ok: false, msg: 'Not Authorized' });

    // The cleared language takes effect at the next start: until then the drawer reads in Japanese.
    const drawer = await openDrawer(page, info);
    await expect(drawer.locator('.corvina-drawer__user')).toHaveText('ログイン');
    await expect(drawer.locator('[data-entry="logout"]')).toHaveCount(0);
    await expectDefaultsAtNextStart(page);
  });

  test('a server that never answers the logout does not hold it', async ({ page, request }, info) => {
    const tokens = watchTokens(page);
    await startLoggedIn(page, info);
    expect(tokens).toHaveLength(1);
    // The pattern holds this session's own token, so just its logout is held back. An app that
    // cleared the device only after the answer would keep its keys and secrets for 55 seconds and
    // fail the poll below.
    faults.push(await addFault(request, { pattern: `/${tokens[0]}/logout/`, delayMs: 55_000 }));
    // Listening starts before the click so that the request cannot slip past. Awaiting it proves
    // that the server was really asked, and that the logout did not simply skip the call.
    const asked = page.waitForRequest((r) => r.url().includes(`/${tokens[0]}/logout/`));
    await openEntry(page, info, 'logout');
    await page.getByRole('dialog', { name: 'Log Out' }).getByRole('button', { name: 'Yes' }).click();
    await asked;
    await expect.poll(() => leftOnDevice(page)).toEqual({ keys: [], secrets: 0 });
    const drawer = await openDrawer(page, info);
    await expect(drawer.locator('.corvina-drawer__user')).toHaveText('Log in');
  });

  test('Quick Reset clears the saved accounts and secrets and restarts the screens', async ({ page }, info) => {
    const out = watchConsole(page);
    await startLoggedIn(page, info);
    // Opening the account switcher saves the current account in the lists.
    await openEntry(page, info, 'switchAccount');
    await expect(visiblePage(page).getByText(DEMO)).toBeVisible();
    // The list has to be filled first, so that the empty device at the end covers the saved
    // accounts as well as the current one.
    await expect.poll(() => storedValue(page, 'usernameList')).toBe(JSON.stringify([DEMO]));
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await chooseLightAndJapanese(page, info);

    // A plain property on the window is lost in a page reload. Finding it still set after the
    // reset shows that the same document went on running.
    await page.evaluate(() => ((window as unknown as { beforeReset?: number }).beforeReset = 1));
    await openEntry(page, info, 'quickReset');
    const dialog = page.getByRole('dialog', { name: drawerPhrases.quickReset.ja });
    await expect(dialog).toContainText(drawerPhrases.resetText.ja);
    await dialog.getByRole('button', { name: 'はい' }).click();
    await expect(messageBar(page, drawerPhrases.resetting.ja)).toBeVisible();
    await expect(homeShell(page)).toBeVisible();
    await expect.poll(() => leftOnDevice(page)).toEqual({ keys: [], secrets: 0 });
    // The screens restarted without a page reload, and the log of the process is kept.
    expect(await page.evaluate(() => (window as unknown as { beforeReset?: number }).beforeReset)).toBe(1);
    // This entry was written by the login before the reset, so its presence means the log was
    // carried over.
    expect(await page.evaluate(() => window.corvinaDebug?.logs())).toContain('user login succeed');
    // Exactly two Home entries may remain; a leftover settings or switcher page would show up
    // here.
    expect(await page.evaluate(() => window.corvinaDebug?.navStack())).toEqual(['Home', 'Home']);

    const drawer = await openDrawer(page, info);
    await expect(drawer.locator('.corvina-drawer__user')).toHaveText('ログイン');
    await expectDefaultsAtNextStart(page);
    expect(out.errors).toEqual([]);
  });
});

test.describe('log viewer', () => {
  test('lists entries newest first, copies them oldest first and shares the detailed log without secrets', async ({
    page,
    context,
    request,
  }, info) => {
    // Reading the clipboard back needs a permission of its own, and the test has no one to answer
    // a browser prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const out = watchConsole(page);
    const tokens = watchTokens(page);
    await openApp(page);
    await waitForFirstHome(page);
    // A refused login leaves a detailed record holding the whole answer, a secret-looking member included.
    const tag = uniqueTag(info, 'share-log');
    // The fault matches the tag in the login address, so the second login, sent to the plain
    // address, gets the server's real answer. The made-up secret stands in two places, as a member
    // and inside a URL, and both must be gone from the shared log.
    faults.push(
      await addFault(request, {
        pattern: `case=${tag}`,
        status: 201,
        body: `{"ok": false, "authToken": "abc123secret", "url": "${SERVER_URL}/abc123secret/monitor/x"}`,
      }),
    );
    await logIn(page, info, taggedLoginAddress(tag));
    await expect(messageBar(page, 'Data parsing failed. Server unable to process a valid request.')).toBeVisible();
    // The refused login leaves the login screen open, so the form is filled again directly instead
    // of going through the drawer.
    await fillLogin(page, SERVER_URL, DEMO, PASSWORD);
    await passNotice(page, homeShell(page));

    await openEntry(page, info, 'logs');
    const viewer = visiblePage(page);
    const cards = viewer.locator('.corvina-logs__card');
    await expect(cards.first()).toBeVisible();
    // All cards are read in one call within the page, so an entry arriving meanwhile cannot shift
    // times against texts.
    const shown = await cards.evaluateAll((els) =>
      els.map((el) => ({
        time: el.querySelector('.corvina-logs__time')?.textContent ?? '',
        log: el.querySelector('.corvina-logs__text')?.textContent ?? '',
      })),
    );
    // A single card would look the same in either order. With cards C, B, A and a copy of A, B, C,
    // D, the first three copied entries reversed give C, B, A, and the later D is left out.
    expect(shown.length).toBeGreaterThan(1);
    await screenshot(page, info, 'log-viewer');

    await viewer.getByRole('button', { name: 'Copy' }).click();
    await expect(messageBar(page, 'Copied to Clipboard')).toBeVisible();
    const copied = JSON.parse(await page.evaluate(() => navigator.clipboard.readText())) as {
      log: string;
      time: string;
    }[];
    // The keys are compared as an array, so their order in the copied text counts too.
    expect(Object.keys(copied[0])).toEqual(['log', 'time']);
    // Oldest first; entries written since the page opened come after the ones shown.
    expect(copied.slice(0, shown.length).reverse()).toEqual(shown);

    await viewer.getByRole('button', { name: 'Share' }).click();
    const consent = page.getByRole('dialog', { name: 'Share Debug Log' });
    await expect(consent).toContainText('I agree to share the detailed debug log with the developer.');
    // Cancelling has to close the consent dialog, and the Share button must then be able to bring
    // it up again.
    await consent.getByRole('button', { name: 'Cancel' }).click();
    await expect(consent).toHaveCount(0);

    await viewer.getByRole('button', { name: 'Share' }).click();
    // The wait is set up before the consent is given, or a quick download could be over before
    // anyone listens.
    const downloading = page.waitForEvent('download');
    await page
      .getByRole('dialog', { name: 'Share Debug Log' })
      .getByRole('button', { name: 'I Agree & Share' })
      .click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('debug_log.txt');
    const path = await download.path();
    const { readFile } = await import('node:fs/promises');
    const shared = await readFile(path, 'utf8');
    expect(shared).toContain('failed to get data. data parsing failed');
    expect(shared).toContain('"authToken":"[REDACTED]"');
    // The shared text appears word for word in the process log, so the redaction is already in the
    // log itself and not added on the way out.
    expect(await page.evaluate(() => window.corvinaDebug?.logs())).toContain(shared);
    // The tokens come from the second, successful login, so the real session is looked for as well
    // as the made-up secret.
    for (const secret of ['abc123secret', PASSWORD, ...tokens]) expect(shared).not.toContain(secret);
    // The short entries are not what is shared.
    expect(shared).not.toContain(shown[0].log);
    expect(out.errors).toEqual([]);
  });
});

test.describe('about and credits', () => {
  test('"Copy Info" puts the version and the device description on the clipboard', async ({ page, context }, info) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openApp(page);
    await waitForFirstHome(page);
    await openEntry(page, info, 'about');
    const about = visiblePage(page);
    await expect(about.getByText(/^Version: \d+\.\d+\.\d+$/)).toBeVisible();
    await screenshot(page, info, 'about');
    await about.getByRole('button', { name: 'Copy Info' }).click();
    await expect(messageBar(page, 'App and device info copied to clipboard.')).toBeVisible();
    const text = await page.evaluate(() => navigator.clipboard.readText());
    // The pattern is anchored at both ends without the multiline flag, so it describes the whole
    // clipboard text and any extra line fails.
    expect(text).toMatch(
      // In a browser the browser and its system, never a device's lines filled with the window system's name.
      /^App Version: \d+\.\d+\.\d+\nRelease Date: [^\n]+\nPublic Beta\n\nDevice Info:\nBrowser: Chrom(e|ium) \d[\d.]*\nSystem: (Windows NT|Linux|macOS) [^\n]+\n$/,
    );
  });

  test('the credits open to the whole story', async ({ page }, info) => {
    await openApp(page);
    await waitForFirstHome(page);
    await openEntry(page, info, 'thanks');
    const thanks = visiblePage(page);
    const cards = thanks.locator('ion-accordion');
    await expect(cards).toHaveCount(6);
    const first = cards.first();
    // The accordion holds its text in the page even while closed, so the test asks whether it is
    // visible, not whether it exists.
    const story = first.locator('[slot="content"] p');
    await expect(story).not.toBeVisible();
    await first.locator('ion-item[slot="header"]').click();
    await expect(story).toBeVisible();
    await expect(first.getByRole('button', { name: /^Web site of / })).toBeVisible();
    await screenshot(page, info, 'thanks');
  });
});

test.describe('licences page', () => {
  test('lists the bundled packages with their licence texts', async ({ page }, info) => {
    await openApp(page);
    await waitForFirstHome(page);
    await openEntry(page, info, 'license');
    const list = visiblePage(page);
    const titles = list.locator('.corvina-licenses__title');
    await expect(titles.first()).toBeVisible();
    // Collecting the texts does not wait, hence the check for a first visible title just before.
    const all = await titles.allInnerTexts();
    // Titles read as a name, a space and a version. The trailing space keeps "react " from being
    // satisfied by "react-dom 1.0.0".
    for (const pkg of ['react ', 'react-dom ', '@ionic/core ', '@ionic/react ', '@capacitor/core ', 'zod ']) {
      expect(
        all.some((t) => t.startsWith(pkg)),
        pkg,
      ).toBe(true);
    }
    // Dev tools are not in the bundle.
    expect(all.some((t) => t.startsWith('vite ') || t.startsWith('typescript '))).toBe(false);
    await expect(list.locator('.corvina-licenses__entry', { hasText: /^react \d/ })).toContainText('MIT License');
    await screenshot(page, info, 'licenses');
  });

  test('the list is dragged with a mouse as with a finger', async ({ page }, info) => {
    test.skip(info.project.name !== 'desktop', 'the desktop project has a mouse and no touch');
    await openApp(page);
    await waitForFirstHome(page);
    await openEntry(page, info, 'license');
    const content = visiblePage(page).locator('ion-content.corvina-licenses');
    await expect(content.locator('.corvina-licenses__title').first()).toBeVisible();
    // ion-content scrolls an inner element, so the position is asked from that one; scrollTop of
    // the host itself would stay at 0.
    const scrolled = (): Promise<number> =>
      content.evaluate(
        async (el) =>
          (await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement()).scrollTop,
      );
    expect(await scrolled()).toBe(0);
    // The page has finished fading in before it is pressed.
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity || a.playState !== 'running'),
    );
    await page.mouse.move(700, 700);
    await page.mouse.down();
    await page.mouse.move(700, 500, { steps: 5 });
    await page.mouse.move(700, 300, { steps: 5 });
    await page.mouse.up();
    // The pointer travels from 700 up to 300, which is 400 pixels; the limit of 390 allows 10 to
    // be lost on the way.
    expect(await scrolled()).toBeGreaterThanOrEqual(390);
  });

  // Each row becomes a test of its own. An empty list is valid and shows no error, while a missing
  // text or broken JSON shows exactly one; no entry is drawn in any of the three.
  for (const row of [
    { name: 'an empty list', body: '[]', error: false },
    { name: 'an entry without a text', body: '[{"title": "a 1.0.0"}]', error: true },
    { name: 'a file that is not JSON', body: '<html>', error: true },
  ]) {
    test(`with ${row.name}`, async ({ page }, info) => {
      test.skip(info.project.name !== 'phone', 'the decoding does not depend on the size');
      // The route is in place before the app starts, so the real file cannot be loaded first.
      await page.route('**/assets/licenses.json', (route) => route.fulfill({ status: 200, body: row.body }));
      await openApp(page);
      await waitForFirstHome(page);
      await openEntry(page, info, 'license');
      const list = visiblePage(page);
      await expect(list.locator('ion-title')).toHaveText('Licenses');
      // The spinner must be gone before entries and errors are counted, because a page still
      // loading has none of either.
      await expect(list.locator('ion-spinner')).toHaveCount(0);
      await expect(list.getByText('Some error occurred!')).toHaveCount(row.error ? 1 : 0);
      await expect(list.locator('.corvina-licenses__entry')).toHaveCount(0);
    });
  }
});

test.describe('settings page', () => {
  test('keeps the screen awake on a new installation; the switch stores the choice', async ({ page }, info) => {
    await openApp(page);
    await waitForFirstHome(page);
    await openEntry(page, info, 'settings');
    const settings = visiblePage(page);
    const keepAwake = settings.getByRole('switch', { name: 'Keep Playback Screen Awake:' });
    await expect(keepAwake).toBeChecked();
    await keepAwake.click();
    await expect(keepAwake).not.toBeChecked();
    // The click returns before the value is stored, so the store is polled. It holds the JSON text
    // "false", not a boolean.
    await expect.poll(() => storedValue(page, 'keepScreenAwake')).toBe('false');
    await screenshot(page, info, 'settings-back-arrow');
    await settings.getByRole('button', { name: 'Back' }).click();
    // Leaving and opening the page again makes a new one, whose switch has to follow the stored
    // choice and not the default.
    await openEntry(page, info, 'settings');
    await expect(visiblePage(page).getByRole('switch', { name: 'Keep Playback Screen Awake:' })).not.toBeChecked();
  });

  test('the bottom-bar form opens its drawer from the menu button', async ({ page }, info) => {
    test.skip(info.project.name !== 'phone', "the floating bar is the phone shell's");
    await openApp(page);
    await waitForFirstHome(page);
    // Reached from the floating bar and not from the drawer, the settings page keeps the main
    // navigation and offers a Menu button, where the drawer's form has a Back button.
    await visiblePage(page).getByRole('button', { name: 'Settings' }).click();
    const settings = visiblePage(page);
    await expect(settings.getByText('Select Language:')).toBeVisible();
    await expect(settings.getByRole('navigation', { name: 'Main' })).toBeVisible();
    await screenshot(page, info, 'settings-bottom-bar');
    await settings.getByRole('button', { name: 'Menu' }).click();
    // The menu button belongs to the settings page itself, so the drawer is looked up with
    // shownDrawer; openDrawer would press Menu a second time.
    await expect(shownDrawer(page)).toHaveCount(1);
    await expect(shownDrawer(page).locator('.corvina-drawer__user')).toHaveText('Log in');
  });
});
