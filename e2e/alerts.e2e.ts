import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { expectMovingPictures, logIn, screenshot } from './liveSupport';
import { expectClearOf } from './overlapSupport';
import { watchTokens } from './sessionsSupport';
import { SERVER_URL, visiblePage, watchConsole, workerUser } from './support';

// A group no other scenario logs into, so the triggers here reach only these pages; a user of its own per worker,
// since a login ends the same user's earlier session.
const USER = workerUser('manager@corv2fa.local', 'alerts');
const KE = 'corv2FA';
const UID = 'corv2FA-s2';
const MONITORS = ['frontdoor', 'driveway', 'garage', 'backyard', 'lobbyptz', 'parking', 'warehouse', 'sidegate'];

/**
 * Each project alerts on two monitors of its own (A stays on, B is the one turned off); the other monitors'
 * switches start off, so a trigger for another project's monitor never reaches this page.
 */
const OWN: Record<string, { a: string; aName: string; b: string; bName: string }> = {
  phone: { a: 'frontdoor', aName: 'Front Door', b: 'driveway', bName: 'Driveway' },
  tablet: { a: 'garage', aName: 'Garage', b: 'backyard', bName: 'Backyard' },
  desktop: { a: 'lobbyptz', aName: 'Lobby PTZ', b: 'parking', bName: 'Parking Lot' },
};

test.describe.configure({ mode: 'serial' });

interface Sent {
  event: string;
  data: unknown;
}

/** What the page sends (or receives) on its realtime sockets, as Socket.IO events, in order. */
function watchSocketEvents(page: Page, direction: 'framesent' | 'framereceived' = 'framesent'): Sent[] {
  const sent: Sent[] = [];
  page.on('websocket', (ws) => {
    if (!ws.url().includes('/socket.io/')) return;
    const record = ({ payload }: { payload: string | Buffer }): void => {
      const text = typeof payload === 'string' ? payload : payload.toString('utf8');
      // Engine.IO message "4", Socket.IO event "2", an optional namespace, then the JSON array.
      const match = /^42(?:\/[^,[]*,)?(\[.*\])$/s.exec(text);
      if (!match) return;
      const [event, data] = JSON.parse(match[1]) as [string, unknown];
      sent.push({ event, data });
    };
    if (direction === 'framesent') ws.on('framesent', record);
    else ws.on('framereceived', record);
  });
  return sent;
}

/** The monitors whose watch the server acknowledged, in order. */
function acknowledged(received: Sent[]): string[] {
  return received
    .map((s) => s.data as { f?: string; id?: string })
    .filter((d) => d?.f === 'monitor_watch_on' && typeof d.id === 'string')
    .map((d) => d.id as string);
}

/** The quiet sign that alerts cannot arrive. */
function notConnectedSign(page: Page) {
  return page.getByRole('status', { name: 'Alerts not connected' });
}

async function prepare(page: Page, info: TestInfo): Promise<{ a: string; aName: string; b: string; bName: string }> {
  const own = OWN[info.project.name];
  const off = MONITORS.filter((m) => m !== own.a && m !== own.b);
  await page.context().grantPermissions(['notifications']);
  await page.addInitScript((mids: string[]) => {
    for (const mid of mids) localStorage.setItem(`CapacitorStorage.${mid}`, 'false');
    // The page's visibility, as the test sets it; and every notification the page shows, for the checks.
    const w = window as unknown as { __hidden: boolean; __notices: { title: string; body: string; tag: string }[] };
    w.__hidden = false;
    w.__notices = [];
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => w.__hidden });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (w.__hidden ? 'hidden' : 'visible') });
    const Native = window.Notification;
    class Recorded extends Native {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        w.__notices.push({ title, body: options?.body ?? '', tag: options?.tag ?? '' });
      }
    }
    Object.defineProperty(window, 'Notification', { configurable: true, value: Recorded });
  }, off);
  return own;
}

async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    (window as unknown as { __hidden: boolean }).__hidden = h;
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

async function trigger(request: APIRequestContext, mid: string, reason?: string, tag?: string): Promise<number> {
  const res = await request.post(`${SERVER_URL}/__control/socket/trigger`, { data: { ke: KE, mid, reason, tag } });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { delivered: number }).delivered;
}

/** Logged in, with the socket watching this project's monitors. */
async function logInWatching(page: Page, info: TestInfo, sent: Sent[]) {
  const own = await prepare(page, info);
  const tokens = watchTokens(page);
  await logIn(page, USER);
  await expect.poll(() => watchedOn(sent)).toEqual(expect.arrayContaining([own.a, own.b]));
  return { own, tokens };
}

/**
 * Triggers until the toast shows: another scenario may drop every socket of the server at the same time, and a
 * trigger sent while this page reconnects is lost, as it would be on a real server.
 */
async function triggerShown(page: Page, request: APIRequestContext, mid: string, reason: string, tag?: string) {
  await expect(async () => {
    await trigger(request, mid, reason, tag);
    await expect(toasts(page).filter({ hasText: `${reason} detected!` })).toHaveCount(1, { timeout: 4000 });
  }).toPass({ timeout: 30_000 });
}

function watchedOn(sent: Sent[]): string[] {
  return sent
    .map((s) => s.data as { ff?: string; id?: string })
    .filter((d) => d?.ff === 'watch_on' && typeof d.id === 'string')
    .map((d) => d.id as string);
}

function toasts(page: Page) {
  return page.getByTestId('alert-toast');
}

async function expectNoTokenLogged(page: Page, lines: string[], tokens: string[]): Promise<void> {
  expect(tokens.length).toBeGreaterThan(0);
  const logs = await page.evaluate(() => window.corvinaDebug?.logs() ?? '');
  for (const token of tokens) {
    expect(lines.filter((l) => l.includes(token))).toEqual([]);
    expect(logs).not.toContain(token);
  }
}

test.describe('realtime alerts', () => {
  test('the first message after connecting is the init with token, group key and user id', async ({ page }, info) => {
    const console = watchConsole(page);
    const sent = watchSocketEvents(page);
    const { tokens } = await logInWatching(page, info, sent);
    expect(sent[0]).toEqual({ event: 'f', data: { f: 'init', auth: tokens.at(-1), ke: KE, uid: UID } });
    await expect.poll(() => console.lines).toContain('Authenticated to WebSocket');
    expect(console.lines.filter((l) => l.startsWith('Received null or invalid data'))).toEqual([]);
    expect(console.errors).toEqual([]);
    await expectNoTokenLogged(page, console.lines, tokens);
  });

  test('a trigger on a watched monitor shows one toast; "View" opens the alert page', async ({ page, request }, info) => {
    const console = watchConsole(page);
    const sent = watchSocketEvents(page);
    const { own, tokens } = await logInWatching(page, info, sent);

    await triggerShown(page, request, own.a, 'motion', 'person');
    await expect(toasts(page)).toHaveCount(1);
    await expect(toasts(page)).toContainText('motion detected!');
    await expect(toasts(page)).toContainText('person');
    await screenshot(page, info, 'alert-toast');

    // "Dismiss" only closes it.
    await toasts(page).getByRole('button', { name: 'Dismiss' }).click();
    await expect(toasts(page)).toHaveCount(0);
    await expect(visiblePage(page).getByText('Alert System')).toHaveCount(0);

    await triggerShown(page, request, own.a, 'object', 'dog');
    await expect(toasts(page)).toHaveCount(1);
    await expect(toasts(page)).toContainText('object detected!');
    await expect(toasts(page)).toContainText('dog');
    const players = (): Promise<number> => page.evaluate(() => window.corvinaDebug?.media().players ?? -1);
    const playersBefore = await players();
    await toasts(page).getByRole('button', { name: 'View' }).click();
    await expect(toasts(page)).toHaveCount(0);
    const alertPage = visiblePage(page);
    await expect(alertPage.locator('ion-title', { hasText: 'Alert System' })).toBeVisible();
    await expect(alertPage.getByRole('button', { name: 'All clear' })).toBeVisible();
    await expect(alertPage.getByRole('button', { name: 'Alarm' })).toBeVisible();
    await expectMovingPictures(alertPage.locator('video'));
    await screenshot(page, info, 'alert-page');
    expect(console.lines).toContain('Found SeekAwake= true');
    expect(console.lines).toContain('Enabled Screen Awake!');

    await alertPage.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('ion-title', { hasText: 'Alert System' })).toHaveCount(0);
    // The page's player went with it.
    await expect.poll(players).toBe(playersBefore);
    expect(console.errors).toEqual([]);
    await expectNoTokenLogged(page, console.lines, tokens);
  });

  test('an alert leaves the page bar free, and a swipe up sends it away without opening it', async ({ page, request }, info) => {
    const sent = watchSocketEvents(page);
    const { own } = await logInWatching(page, info, sent);
    await triggerShown(page, request, own.a, 'swiped');
    const card = toasts(page).filter({ hasText: 'swiped detected!' });
    await expect
      .poll(() => card.evaluate((el) => el.getAnimations({ subtree: true }).every((a) => a.playState === 'finished')))
      .toBe(true);
    const box = await card.boundingBox();
    expect(box).not.toBeNull();
    // The menu button, the title bar's other buttons and the tab strip stay in reach while the alert is up.
    const bar = visiblePage(page).locator('ion-header').first();
    await expectClearOf(box!, bar.getByRole('button').or(bar.getByRole('tab')));
    await screenshot(page, info, 'alert-clear-of-bar');

    const from = { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let step = 1; step <= 5; step++) await page.mouse.move(from.x, from.y - step * 20);
    await page.mouse.up();
    await expect(card).toHaveCount(0);
    // A swipe is no tap: the alert page did not open.
    await expect(visiblePage(page).getByText('Alert System')).toHaveCount(0);
  });

  test('a monitor whose switch is off raises nothing', async ({ page, request }, info) => {
    const sent = watchSocketEvents(page);
    const { own } = await logInWatching(page, info, sent);
    const off = MONITORS.find((m) => !Object.values(OWN).some((o) => o.a === m || o.b === m)) ?? 'warehouse';
    expect(watchedOn(sent)).not.toContain(off);
    await trigger(request, off, 'never-shown');
    // Messages arrive in order: once the next alert shows, the first would have been there before it.
    await triggerShown(page, request, own.a, 'after');
    await expect(toasts(page)).toHaveCount(1);
    await expect(toasts(page)).toContainText('after detected!');
  });

  test('in the background a trigger schedules a notification', async ({ page, request }, info) => {
    const console = watchConsole(page);
    const sent = watchSocketEvents(page);
    const { own, tokens } = await logInWatching(page, info, sent);
    await setHidden(page, true);
    const notices = (): Promise<{ title: string; body: string; tag: string }[]> =>
      page.evaluate(() => (window as unknown as { __notices: { title: string; body: string; tag: string }[] }).__notices);
    await expect(async () => {
      await trigger(request, own.a, 'motion', 'car');
      await expect.poll(async () => (await notices()).length, { timeout: 4000 }).toBeGreaterThan(0);
    }).toPass({ timeout: 30_000 });
    // One second ahead, with the alert's texts, under the one id every alert shares.
    for (const notice of await notices()) expect(notice).toEqual({ title: 'motion detected!', body: 'car', tag: '0' });
    expect(console.lines).toContain('App now in background');
    // Back in front, the alert is there as a toast too.
    await setHidden(page, false);
    await expect(toasts(page).first()).toContainText('motion detected!');
    await expectNoTokenLogged(page, console.lines, tokens);
  });

  test('a "ping" is answered by a "pong" with the same data', async ({ page, request }, info) => {
    const console = watchConsole(page);
    const sent = watchSocketEvents(page);
    const received = watchSocketEvents(page, 'framereceived');
    await logInWatching(page, info, sent);
    const of = (list: Sent[], event: string): unknown[] => list.filter((s) => s.event === event).map((s) => s.data);
    for (const data of [5, { beat: 1 }]) {
      const res = await request.post(`${SERVER_URL}/__control/socket/ping`, { data: { data } });
      expect(res.ok()).toBe(true);
      await expect.poll(() => of(sent, 'pong')).toContainEqual(data);
      // The scenarios beside this one ping every socket too: each ping, theirs included, has its own pong, in order.
      await expect.poll(() => of(sent, 'pong')).toEqual(of(received, 'ping'));
    }
    expect(console.lines).toContain('Ping received from server: 5');
    expect(console.errors).toEqual([]);
  });

  test('turning a monitor off in settings stops its alerts at once and after a restart', async ({ page, request }, info) => {
    // The phone bar reaches the settings page; the wider shells reach it through the drawer.
    await page.setViewportSize({ width: 390, height: 844 });
    const sent = watchSocketEvents(page);
    const { own } = await logInWatching(page, info, sent);

    await visiblePage(page).getByRole('button', { name: 'Settings' }).click();
    const settings = visiblePage(page);
    await settings.getByText('Monitor Alert Controls').click();
    await expect(settings.getByText('Toggle the switch ON/OFF to enable/disable alerts.')).toBeVisible();
    const toggleB = settings.locator(`ion-toggle[data-mid="${own.b}"]`);
    await expect(toggleB).toHaveJSProperty('checked', true);
    await expect(settings.locator(`ion-toggle[data-mid="${MONITORS.find((m) => m === 'warehouse')}"]`)).toHaveJSProperty('checked', false);
    const size = info.project.use.viewport;
    if (size) await page.setViewportSize(size);
    await screenshot(page, info, 'alert-switches');
    await page.setViewportSize({ width: 390, height: 844 });

    await toggleB.click();
    await expect(toggleB).toHaveJSProperty('checked', false);
    await expect.poll(() => sent.some((s) => (s.data as { ff?: string; id?: string }).ff === 'watch_off' && (s.data as { id?: string }).id === own.b)).toBe(true);
    await trigger(request, own.b, 'switched-off');
    await triggerShown(page, request, own.a, 'still-on');
    await expect(toasts(page)).toHaveCount(1);
    await expect(toasts(page)).toContainText('still-on detected!');
    await toasts(page).getByRole('button', { name: 'Dismiss' }).click();

    // A restart: the splash screen renews the session and watches only the monitors whose switch is on.
    sent.length = 0;
    await page.reload();
    await expect.poll(() => watchedOn(sent), { timeout: 20_000 }).toContain(own.a);
    expect(watchedOn(sent)).not.toContain(own.b);
    await trigger(request, own.b, 'switched-off');
    await triggerShown(page, request, own.a, 'after-restart');
    await expect(toasts(page)).toHaveCount(1);
    await expect(toasts(page)).toContainText('after-restart detected!');
  });

  test('after the server drops and restores the socket, alerts arrive again', async ({ page, request }, info) => {
    const console = watchConsole(page);
    const sent = watchSocketEvents(page);
    const { own } = await logInWatching(page, info, sent);
    sent.length = 0;
    const res = await request.post(`${SERVER_URL}/__control/socket/disconnect`);
    expect(res.ok()).toBe(true);
    // The client reconnects by itself, authenticates again, then asks again for the watches the server forgot.
    await expect.poll(() => sent.map((s) => (s.data as { f?: string }).f), { timeout: 20_000 }).toContain('init');
    await expect.poll(() => watchedOn(sent), { timeout: 20_000 }).toContain(own.a);
    expect(console.lines).toContain('Disconnected from WebSocket');
    await triggerShown(page, request, own.a, 'reconnected');
    await expect(toasts(page)).toHaveCount(1);
    await expect(toasts(page)).toContainText('reconnected detected!');
  });

  test('after a server restart the watches are asked again until answered; meanwhile a quiet sign shows', async ({ page, request }, info) => {
    const sent = watchSocketEvents(page);
    const received = watchSocketEvents(page, 'framereceived');
    const { own } = await logInWatching(page, info, sent);
    await expect.poll(() => acknowledged(received), { timeout: 20_000 }).toEqual(expect.arrayContaining([own.a, own.b]));
    await expect(notConnectedSign(page)).toHaveCount(0);
    // Marks this document: a reload would lose it, so it shows the alerts came back without a restart.
    await page.evaluate(() => ((window as unknown as { __sameRun: boolean }).__sameRun = true));

    sent.length = 0;
    received.length = 0;
    // Only this size's monitors stay starting, so the scenarios beside this one only see their sockets drop.
    const res = await request.post(`${SERVER_URL}/__control/socket/restart`, {
      data: { startingMs: 8000, ke: KE, mids: [own.a, own.b] },
    });
    expect(res.ok()).toBe(true);
    // The server forgot the watches: nothing reaches this page now.
    expect(await trigger(request, own.a, 'while-starting')).toBe(0);
    await expect(notConnectedSign(page)).toBeVisible({ timeout: 15_000 });
    await expect(notConnectedSign(page)).toHaveAttribute('title', 'Alerts not connected');
    await screenshot(page, info, 'alerts-not-connected');
    // The init is accepted at once; the watches go unanswered, so they are asked again.
    await expect.poll(() => sent.map((s) => (s.data as { f?: string }).f), { timeout: 20_000 }).toContain('init');
    await expect.poll(() => watchedOn(sent).filter((m) => m === own.a).length, { timeout: 20_000 }).toBeGreaterThan(1);

    // Started: one of the repeated requests is answered, the sign goes, and the alerts are back.
    await expect.poll(() => acknowledged(received), { timeout: 40_000 }).toEqual(expect.arrayContaining([own.a, own.b]));
    await expect(notConnectedSign(page)).toHaveCount(0);
    await triggerShown(page, request, own.a, 'after-restart');
    await expect(toasts(page)).toContainText(own.aName);
    expect(await page.evaluate(() => (window as unknown as { __sameRun?: boolean }).__sameRun)).toBe(true);
  });

  test('repeated triggers of one monitor show one card that names the monitor and counts them', async ({ page, request }, info) => {
    const sent = watchSocketEvents(page);
    const { own } = await logInWatching(page, info, sent);
    await triggerShown(page, request, own.a, 'motion', 'FULL_FRAME');
    const card = toasts(page).filter({ hasText: own.aName });
    await expect(card).toHaveCount(1);
    // The first trigger may have gone out more than once while the socket settled: count from what shows.
    const shownCount = async (): Promise<number> => {
      const label = (await card.getByTestId('alert-count').count()) ? await card.getByTestId('alert-count').getAttribute('aria-label') : '1 alerts';
      return Number(/^(\d+)/.exec(label ?? '')?.[1] ?? 'NaN');
    };
    const before = await shownCount();
    // Each trigger once, and surely delivered: another scenario may drop or restart the server's sockets meanwhile.
    const delivered = { timeout: 40_000 };
    for (let i = 0; i < 2; i++) await expect.poll(() => trigger(request, own.a, 'motion', 'FULL_FRAME'), delivered).toBe(1);
    await expect(card.getByRole('img', { name: `${before + 2} alerts` })).toHaveText(`×${before + 2}`);
    await expect(toasts(page)).toHaveCount(1);
    await expect(card).toContainText('motion detected!');
    // The detector's known word, in the interface language.
    await expect(card).toContainText('full frame');
    await expect(card).not.toContainText('Unknown');
    await screenshot(page, info, 'alert-card-count');

    // Another monitor gets a card of its own.
    await expect.poll(() => trigger(request, own.b, 'door'), delivered).toBe(1);
    await expect(toasts(page)).toHaveCount(2);
    await expect(toasts(page).filter({ hasText: own.bName })).toContainText('door detected!');
    await card.getByRole('button', { name: 'Dismiss' }).click();
    await expect(toasts(page)).toHaveCount(1);
    await expect(toasts(page)).toContainText(own.bName);
  });

  test("in Arabic the detector's known words are translated inside the sentence, unknown ones kept", async ({
    page,
    request,
  }, info) => {
    const console = watchConsole(page);
    const sent = watchSocketEvents(page);
    const { own } = await logInWatching(page, info, sent);
    sent.length = 0;
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.langcode', JSON.stringify('ar')));
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl', { timeout: 20_000 });
    await expect.poll(() => watchedOn(sent), { timeout: 20_000 }).toContain(own.a);

    const shown = async (reason: string, tag: string, title: string, body: string, shot = ''): Promise<void> => {
      await expect(async () => {
        await trigger(request, own.a, reason, tag);
        await expect(toasts(page).filter({ hasText: title })).toHaveCount(1, { timeout: 4000 });
      }).toPass({ timeout: 30_000 });
      await expect(toasts(page)).toContainText(body);
      if (shot) await screenshot(page, info, shot);
      await toasts(page).getByRole('button', { name: 'تجاهل' }).click();
      await expect(toasts(page)).toHaveCount(0);
    };
    await shown('motion', 'FULL_FRAME', 'تم رصد الحركة!', 'الإطار الكامل', 'alert-toast-ar');
    await shown('object', 'person', 'تم رصد جسم!', 'شخص');
    // A word the app does not know stays as the server sent it.
    await shown('tamper', 'forklift', 'تم رصد tamper!', 'forklift');
    expect(console.errors).toEqual([]);
  });
});
