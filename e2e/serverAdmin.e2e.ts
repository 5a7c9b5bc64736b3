/*
 * Drives the region editor, the schedules page and the sub-accounts page in the browser, and
 * compares what they show with what the server stored. A test starts with `openAdminPage`, which
 * logs in, opens the page from the drawer and hands back the token and group key of that session.
 * With these the test reads the server over `request`, outside the page, so a success message
 * alone does not pass for a save. Names carry the project and worker, because projects running
 * side by side write into the same group. Where a page must show saved data, the test first clears
 * or reopens the form, so that the values can come from the server.
 */
import { expect, test, type APIRequestContext, type Locator, type Page, type TestInfo } from '@playwright/test';
import { openApp, passNotice, SERVER_URL, visiblePage, watchConsole } from './support';
import {
  DEMO,
  fillLogin,
  homeShell,
  messageBar,
  PASSWORD,
  screenshot,
  serverRequests,
  waitForFirstHome,
} from './sessionsSupport';

/**
 * Both values are parts of request paths: in `/T/monitor/K` the token is `T` and `ke` is `K`.
 */
interface Session {
  token: string;
  ke: string;
}

/**
 * The desktop project is expected to show the drawer without a click; the others open it with the
 * Menu button. The user row is awaited before the drawer is returned, so callers can click in it
 * at once.
 */
async function openDrawer(page: Page, info: TestInfo): Promise<Locator> {
  if (info.project.name !== 'desktop') await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Drawer', exact: true }).filter({ visible: true });
  await expect(drawer.locator('.corvina-drawer__user')).toBeVisible();
  return drawer;
}

/**
 * Logs in through the drawer, then opens the entry's page. The session's token and group key are read off the
 * first request the page sends (`firstRequest` matches its path), so the test can ask the server what it holds.
 */
async function openAdminPage(page: Page, info: TestInfo, entry: string, firstRequest: RegExp): Promise<Session> {
  await openApp(page);
  await waitForFirstHome(page);
  await (await openDrawer(page, info)).locator('.corvina-drawer__user').click();
  await fillLogin(page, SERVER_URL, DEMO, PASSWORD);
  await passNotice(page, homeShell(page));
  // The wait is started before the click and awaited after it. Started later, it could miss a
  // request the page sends as soon as it opens.
  const asked = page.waitForRequest((r) => firstRequest.test(new URL(r.url()).pathname));
  await (await openDrawer(page, info)).locator(`[data-entry="${entry}"]`).click();
  // `filter(Boolean)` drops the empty part before the leading slash. `/T/monitor/K` becomes `T`,
  // `monitor`, `K`, with the key at index 2; `/admin/T/accounts/K` has it at index 3.
  const parts = new URL((await asked).url()).pathname.split('/').filter(Boolean);
  // "/<token>/<function>/<ke>" and "/admin/<token>/accounts/<ke>"
  return parts[0] === 'admin' ? { token: parts[1], ke: parts[3] } : { token: parts[0], ke: parts[2] };
}

/**
 * `T` is the caller's claim and is not checked at run time. The status is, so a refused request
 * fails here and not later on a missing field.
 */
async function getJson<T>(request: APIRequestContext, path: string): Promise<T> {
  const res = await request.get(`${SERVER_URL}${path}`);
  expect(res.status()).toBe(200);
  return (await res.json()) as T;
}

/** Picks an entry of an Ionic drop-down by its text. */
async function pick(page: Page, picker: Locator, text: string): Promise<void> {
  // Ionic puts the option list in a popover outside the `ion-select`, so the option is looked up
  // on the page and not inside `picker`. The text matches as a substring and the first hit wins,
  // so it must be distinctive.
  await picker.click();
  const option = page.locator('ion-popover ion-radio').filter({ hasText: text }).first();
  await option.scrollIntoViewIfNeeded();
  await option.click();
  // The popover has to be gone before the next step: while it closes it still covers the page, and
  // a following `pick` could find the old options.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/**
 * The label matches as a case-insensitive substring of the drop-down's whole text. Clicks and
 * checks on a locator fail when several elements match, so the label must fit one drop-down of the
 * screen.
 */
function picker(screen: Locator, label: string): Locator {
  return screen.locator('ion-select').filter({ hasText: label });
}

// Each project writes under names of its own: schedules and sub-accounts belong to the whole demo group.
const own = (info: TestInfo, text: string): string => `${text} ${info.project.name}-${info.workerIndex}`;

test.describe('server administration', () => {
  test('a region of four points is saved on the chosen monitor', async ({ page, request }, info) => {
    const out = watchConsole(page);
    // The pattern takes `/T/monitor/K` but not `/T/monitor/K/id`, because nothing with a slash may
    // follow the key.
    const { token, ke } = await openAdminPage(page, info, 'regionEditor', /\/monitor\/[^/]+$/);
    const screen = visiblePage(page);
    await expect(screen.locator('ion-title', { hasText: 'Region Editor' })).toBeVisible();
    const monitors = await getJson<{ mid: string; name: string }[]>(request, `/${token}/monitor/${ke}`);
    // The projects run side by side, each on a monitor of its own.
    const monitor = monitors[['phone', 'tablet', 'desktop'].indexOf(info.project.name) + 1];
    // The page starts on the first monitor, while the projects take index 1 to 3 (tablet: 1 + 1 =
    // 2). The pick therefore has to change the selection, and the group needs at least four
    // monitors.
    const monitorPicker = picker(screen, 'Monitor');
    await expect(monitorPicker).toContainText(monitors[0].name);
    await pick(page, monitorPicker, monitor.name);
    await expect(monitorPicker).toContainText(monitor.name);

    // Quotes, an ampersand, tags and a slash would show up as errors wherever the name is put into
    // markup, JSON or a path without escaping.
    const name = own(info, 'Door "A" & <b>B</b>/1');
    const nameField = screen.locator('ion-input').filter({ hasText: 'Region Name' }).locator('input');
    // The two spaces on either side tell the listed name, which is trimmed, from the stored one,
    // which keeps them.
    await nameField.fill(`  ${name}  `);
    await nameField.press('Enter');
    // Listed trimmed, as text.
    await expect(picker(screen, 'Regions')).toContainText(name);
    await screen.locator('ion-input').filter({ hasText: 'Minimum Change' }).locator('input').fill('15');

    const area = screen.getByRole('application', { name: 'Drawing area' });
    await area.scrollIntoViewIfNeeded();
    // The current picture of the chosen monitor lies behind the polygon, and shows.
    const still = area.locator('img');
    await expect(still).toHaveAttribute('src', `${SERVER_URL}/${token}/jpeg/${ke}/${monitor.mid}/s.jpg`);
    // `naturalWidth` stays 0 until the picture has loaded, and also when it is broken, so the
    // right `src` alone is not enough.
    await expect.poll(() => still.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    type Listed = Record<string, unknown> & { details: Record<string, unknown> | string };
    // `details` may arrive as JSON text or as an object; both are read here. That its form
    // survives the save is checked separately below.
    const settings = (m: Listed): Record<string, unknown> =>
      (typeof m.details === 'string' ? JSON.parse(m.details) : m.details) as Record<string, unknown>;
    // This is the state to compare with after the save, so it has to be read before "Save Region"
    // is clicked.
    const [before] = await getJson<Listed[]>(request, `/${token}/monitor/${ke}/${monitor.mid}`);
    const taps = [
      [20, 20],
      [220, 30],
      [200, 240],
      [30, 200],
    ] as const;
    // The order of the taps matters: the stored points are later compared with `taps` index by
    // index.
    for (const [x, y] of taps) await area.click({ position: { x, y } });
    // Four points make one `M`, three `L` and a closing `Z`; a missing or doubled tap changes the
    // number of `L` parts.
    await expect(area.locator('path')).toHaveAttribute('d', /^M [\d.]+ [\d.]+( L [\d.]+ [\d.]+){3} Z$/);
    await screenshot(page, info, 'region-editor');
    await screen.getByRole('button', { name: 'Save Region' }).click();
    // Saved under the name as typed, spaces and all.
    await expect(messageBar(page, `Region ${name} saved successfully!`)).toBeVisible();

    // Field servers take the monitor only whole: the rest of it is as it was, in the form it was listed in.
    const [stored] = await getJson<Listed[]>(request, `/${token}/monitor/${ke}/${monitor.mid}`);
    expect(typeof stored.details).toBe(typeof before.details);
    // `toEqual` ignores properties that are undefined, so setting `cords` to undefined on both
    // sides takes it out of the comparison while the remaining settings must match.
    expect({ ...settings(stored), cords: undefined }).toEqual({ ...settings(before), cords: undefined });
    expect({ ...stored, details: undefined }).toEqual({ ...before, details: undefined });
    // `cords` is JSON text inside the settings, so it needs a parse of its own even when `details`
    // came as an object. Its keys are the region names.
    const cords = JSON.parse(settings(stored).cords as string) as Record<
      string,
      { name: string; minChange: string; points: number[][] }
    >;
    const region = cords[`  ${name}  `];
    // Numbers are kept as text. The fields the test did not fill in are saved as well, `maxChange`
    // as an empty text and `triggerThreshold` as '1'.
    expect(region).toMatchObject({ name: `  ${name}  `, minChange: '15', maxChange: '', triggerThreshold: '1' });
    expect(region.points).toHaveLength(4);
    // Positions inside the area's border: the area's own top-left corner is (0, 0).
    region.points.forEach(([x, y], at) => {
      // A tap at x = 20 is expected at 20 - 1 = 19, give or take 1, so 18 to 20 passes.
      expect(Math.abs(x - (taps[at][0] - 1))).toBeLessThanOrEqual(1);
      expect(Math.abs(y - (taps[at][1] - 1))).toBeLessThanOrEqual(1);
    });

    // Opened again, the page lists the region the monitor now has, and shows it as it was saved.
    await screen.getByRole('button', { name: 'Back', exact: true }).click();
    await (await openDrawer(page, info)).locator('[data-entry="regionEditor"]').click();
    const again = visiblePage(page);
    await expect(again.locator('ion-title', { hasText: 'Region Editor' })).toBeVisible();
    // Waiting for the first monitor's name makes sure the list has loaded before another one is
    // picked.
    await expect(picker(again, 'Monitor')).toContainText(monitors[0].name);
    await pick(page, picker(again, 'Monitor'), monitor.name);
    await pick(page, picker(again, 'Regions'), name);
    await expect(again.locator('ion-input').filter({ hasText: 'Minimum Change' }).locator('input')).toHaveValue('15');
    const reopened = again.getByRole('application', { name: 'Drawing area' });
    await expect(reopened).toHaveAttribute('data-points', '4');

    // Live mode plays the monitor's own stream under the drawing, in place of the still.
    const streamAsked = page.waitForRequest((r) => r.url().includes(`/${ke}/${monitor.mid}`) && !/\/(jpeg|monitor)\//.test(r.url()));
    // The wait for the stream's request is already running when the button is clicked. It skips
    // `/jpeg/` and `/monitor/` addresses, which also carry the key and monitor id and would
    // otherwise be taken for the stream.
    await again.getByRole('button', { name: 'Switch to Live Stream' }).click();
    await expect(messageBar(page, 'Live Stream Enabled')).toBeVisible();
    const stream = await streamAsked;
    // The pattern has no end anchor, so a file name may follow the monitor id. Which of the four
    // stream types is used is left open.
    expect(new URL(stream.url()).pathname).toMatch(new RegExp(`^/${token}/(hls|flv|mp4|mjpeg)/${ke}/${monitor.mid}`));
    await expect(reopened.locator('img.corvina-polygon__picture')).toHaveCount(0);
    await expect(reopened.locator('.corvina-player-media')).toBeVisible();
    // The polygon must outlive the change from picture to player, with its four points still
    // closed.
    await expect(reopened.locator('path')).toHaveAttribute('d', /^M [\d.]+ [\d.]+( L [\d.]+ [\d.]+){3} Z$/);
    await screenshot(page, info, 'region-editor-live');
    expect(out.errors).toEqual([]);
  });

  // Takes one schedule through insert, reload into the form, a cancelled deletion, a change and
  // the real deletion. `listed` asks the server after each of these writes and after the cancel.
  test('a schedule reaches the server with its offset and days in order, is changed, and is deleted after confirming', async ({
    page,
    request,
  }, info) => {
    const { token, ke } = await openAdminPage(page, info, 'schedules', /\/schedule\/[^/]+$/);
    const screen = visiblePage(page);
    const name = own(info, 'Night "off" & on/1');
    await screen.locator('ion-input').filter({ hasText: 'Name' }).locator('input').fill(name);
    // The offset is stored in minutes as text: 5 × 60 + 45 = 345.
    await pick(page, picker(screen, 'Timezone Offset'), 'UTC+05:45, E*');
    await screen.locator('ion-input').filter({ hasText: 'Start' }).locator('input').fill('22:00');
    // The end lies before the start on the clock, so this schedule runs past midnight.
    await screen.locator('ion-input').filter({ hasText: 'End' }).locator('input').fill('06:00');
    const chip = (day: string): Locator => screen.getByRole('button', { name: day, exact: true });
    // The days are stored as '1', '5' and '0'. Sunday is 0 and yet comes last, so the list is not
    // in numeric order.
    for (const day of ['Monday', 'Friday', 'Sunday']) await chip(day).click();
    await expect(chip('Friday')).toHaveAttribute('aria-pressed', 'true');
    await screenshot(page, info, 'schedules');
    await screen.getByRole('button', { name: 'Save Schedule' }).click();
    await expect(messageBar(page, `${name} saved successfully!`)).toBeVisible();
    // The form is cleared for the next one.
    await expect(chip('Friday')).toHaveAttribute('aria-pressed', 'false');

    type Listed = { name: string; start: string; enabled: number; details: { days: unknown[]; timezone: unknown } };
    // The list holds the whole group's schedules, so those of other projects are filtered out. An
    // array is kept rather than the first hit, so that a duplicate would be noticed.
    const listed = async (): Promise<Listed[]> =>
      (await getJson<{ schedules: Listed[] }>(request, `/${token}/schedule/${ke}`)).schedules.filter(
        (s) => s.name === name,
      );
    expect(await listed()).toEqual([
      expect.objectContaining({
        start: '22:00',
        enabled: 1,
        details: expect.objectContaining({ days: ['1', '5', '0'], timezone: '345' }),
      }),
    ]);

    // Chosen again, it fills the form as saved.
    await pick(page, picker(screen, 'Schedule'), name);
    // The form was cleared after the save, so the values found here come from the schedule just
    // chosen.
    await expect(screen.locator('ion-input').filter({ hasText: 'Start' }).locator('input')).toHaveValue('22:00');
    await expect(picker(screen, 'Timezone Offset')).toContainText('UTC+05:45, E*');
    await expect(chip('Sunday')).toHaveAttribute('aria-pressed', 'true');

    const dialog = page.getByRole('dialog', { name: 'Confirm Deletion' });
    await screen.getByRole('button', { name: 'Delete schedule' }).click();
    await expect(dialog).toContainText(`Are you sure you want to delete the schedule "${name}"?`);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await listed()).toHaveLength(1);
    // After a cancelled deletion the server must have seen the insert and nothing else below this
    // path. The trailing slash keeps plain reads of the list, `/T/schedule/K`, out of the result.
    expect(await serverRequests(request, `${token}/schedule/${ke}/`)).toEqual([
      expect.objectContaining({ method: 'POST', path: expect.stringContaining('/insert') }),
    ]);

    // Saved again under its own name, the schedule is changed, not refused and not asked about.
    const startField = screen.locator('ion-input').filter({ hasText: 'Start' }).locator('input');
    await startField.fill('23:15');
    await screen.getByRole('button', { name: 'Save Schedule' }).click();
    await expect(messageBar(page, `${name} saved successfully!`)).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // One entry with the new start and the old end shows that the schedule was replaced: a second
    // insert would give two entries, and a partial write could lose the end.
    expect(await listed()).toEqual([expect.objectContaining({ start: '23:15', end: '06:00' })]);
    await pick(page, picker(screen, 'Schedule'), name);
    await expect(startField).toHaveValue('23:15');
    await expect(chip('Friday')).toHaveAttribute('aria-pressed', 'true');

    await screen.getByRole('button', { name: 'Delete schedule' }).click();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(messageBar(page, 'Schedule deleted successfully!')).toBeVisible();
    expect(await listed()).toEqual([]);
    // With its schedule gone, the drop-down must fall back to "Add New" instead of keeping the
    // deleted name.
    await expect(picker(screen, 'Schedule')).toContainText('Add New');
  });

  test('a sub-account is added, given other privileges and deleted', async ({ page, request }, info) => {
    // This page's first request has the `/admin/T/accounts/K` form, the one case where the key is
    // the fourth part.
    const { token, ke } = await openAdminPage(page, info, 'subAccounts', /\/accounts\/[^/]+$/);
    const screen = visiblePage(page);
    const accountsPath = `/admin/${token}/accounts/${ke}`;
    type Listed = { mail: string; uid: string; details: string };
    const mail = `o'neil & <b>co</b> ${info.project.name}${info.workerIndex}@corvina.local`;
    // Gives undefined when no account has this mail, which is how the last check recognises the
    // deletion.
    const stored = async (): Promise<Listed | undefined> =>
      (await getJson<{ accounts: Listed[] }>(request, accountsPath)).accounts.find((a) => a.mail === mail);
    const monitors = await getJson<{ mid: string; name: string }[]>(request, `/${token}/monitor/${ke}`);
    const field = (label: string): Locator => screen.locator('ion-input').filter({ hasText: label }).locator('input');
    const card = (name: string): Locator => screen.getByRole('region', { name, exact: true });
    const box = (monitor: string, label: string): Locator =>
      card(monitor).locator('ion-checkbox').filter({ hasText: label });
    await expect(card(monitors[0].name)).toBeVisible();

    await field('Email').fill(mail);
    const password = 'a&b#c+d';
    // "Password" is also part of "Confirm Password", so the label finds two fields; `first()`
    // takes the upper one.
    await field('Password').first().fill(password);
    await field('Confirm Password').fill(`${password}!`);
    await screen.getByRole('button', { name: '+Add New' }).click();
    await expect(messageBar(page, 'Passwords do not match!')).toBeVisible();
    // The mismatch must be caught in the page itself, so no register request may have reached the
    // server.
    expect(await serverRequests(request, `${accountsPath}/register`)).toEqual([]);

    await field('Confirm Password').fill(password);
    await box(monitors[0].name, 'Can View Monitor').click();
    // The old message gets up to six seconds to disappear, so it is out of the picture and gone
    // before the next attempt.
    await expect(messageBar(page, 'Passwords do not match!')).toHaveCount(0, { timeout: 6000 });
    await screenshot(page, info, 'sub-accounts');
    await screen.getByRole('button', { name: '+Add New' }).click();
    await expect(messageBar(page, 'Sub-account added successfully!')).toBeVisible();
    const row = screen.locator('.corvina-subaccounts__account').filter({ hasText: mail });
    // The markup in the mail is shown as text.
    await expect(row).toHaveText(mail);
    const added = await stored();
    // A missing account is read as `{}`, which fails as a clear mismatch instead of a parse error.
    // The untouched log switch is stored as '0'.
    expect(JSON.parse(added?.details ?? '{}')).toMatchObject({ monitors: [monitors[0].mid], view_logs: '0' });
    await expect(field('Email')).toHaveValue('');

    await row.getByRole('button', { name: 'Edit sub-account' }).click();
    await expect(field('Email')).toHaveValue(mail);
    await expect(box(monitors[0].name, 'Can View Monitor')).toHaveAttribute('aria-checked', 'true');
    await screen.locator('ion-toggle').filter({ hasText: 'Can View Logs' }).click();
    // The second monitor gets just the right to delete, which shows that privileges are kept as
    // separate lists: `monitors` still holds the first monitor alone, while `video_delete` holds
    // the second.
    await box(monitors[1].name, 'Can Delete Videos and Events').click();
    await screen.getByRole('button', { name: 'Save Changes' }).click();
    await expect(messageBar(page, 'Sub-account updated successfully!')).toBeVisible();
    const edited = await stored();
    expect(JSON.parse(edited?.details ?? '{}')).toMatchObject({
      view_logs: '1',
      monitors: [monitors[0].mid],
      video_delete: [monitors[1].mid],
    });
    // The button's return to "+Add New" shows that the form has left editing; otherwise a new
    // entry could overwrite this account.
    await expect(screen.getByRole('button', { name: '+Add New' })).toBeVisible();

    await row.getByRole('button', { name: 'Delete sub-account' }).click();
    const dialog = page.getByRole('dialog', { name: 'Confirm Deletion' });
    await expect(dialog).toContainText(`Do you want to delete the Sub-Account "${mail}"? You cannot recover it.`);
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(messageBar(page, 'Sub-account deleted successfully!')).toBeVisible();
    await expect(row).toHaveCount(0);
    expect(await stored()).toBeUndefined();
  });
});
