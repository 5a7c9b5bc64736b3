/*
 * Browser scenarios for the camera scanner, the monitor map and the Z-Wave dashboard, run as
 * phone, tablet and desktop projects against one shared server. A typical scenario starts
 * recording the console, logs in to a group, opens a drawer entry, and from then on looks things
 * up inside the visible page. Since the projects run side by side, whatever a scenario changes or
 * breaks is kept apart by a subnet, a device or a request tag of its own. Recording has to start
 * before the login to cover the whole run, and the recorded errors are compared with an empty list
 * as the last step.
 */
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { expectMovingPictures, logIn, scrollMonitors } from './liveSupport';
import {
  addFault,
  faultsRemovedAfterEach,
  messageBar,
  screenshot,
  taggedServer,
  uniqueTag,
} from './sessionsSupport';
import { useServerTiles } from './mapSupport';
import { DEMO, LEGACY, openDrawerEntry, SERVER_URL, visiblePage, watchConsole } from './support';

/**
 * One list for all scenarios here. A test that makes the server refuse a request pushes what
 * addFault resolves to onto it at once, before the step that sets the fault off.
 */
const faults = faultsRemovedAfterEach();

/**
 * True for the desktop project alone; phone and tablet both give false, so they take the same
 * route through the drawer helper.
 */
const desktop = (info: TestInfo): boolean => info.project.name === 'desktop';

async function openEntry(page: Page, info: TestInfo, id: string): Promise<void> {
  await openDrawerEntry(page, desktop(info), id);
}

async function back(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'Back' }).click();
}

test.describe('ONVIF scanner', () => {
  test('a scan lists the devices the server found and "Add All" makes them monitors', async ({ page }, info) => {
    const out = watchConsole(page);
    // The monitors a scan adds go to the legacy group, whose monitor list no other scenario counts.
    await logIn(page, LEGACY);
    await openEntry(page, info, 'onvif');
    const scanner = visiblePage(page);
    await expect(scanner.getByText('Scan Settings')).toBeVisible();
    await expect(scanner.getByText('No devices found.')).toBeVisible();

    // A range of this project and worker's own, so the monitors the scan adds are told apart.
    const subnet = `10.${info.project.name.length}.${info.parallelIndex}`;
    await scanner.getByLabel('IP Address (Range or Single)').fill(`  ${subnet}.1-${subnet}.254 `);
    // A quote and an ampersand need escaping in JSON and in a query string respectively, so the
    // scan must also get through with such a password.
    await scanner.getByLabel('Camera Password').fill('se"cret&');
    await scanner.getByRole('button', { name: 'Search' }).click();
    await expect(messageBar(page, 'Devices found successfully!')).toBeVisible();
    const devices = scanner.locator('.corvina-onvif__device');
    await expect(devices).toHaveCount(3);
    for (let i = 0; i < 3; i++) {
      await expect(devices.nth(i)).toContainText(`ONVIF Camera ${i + 1}`);
      await expect(devices.nth(i)).toContainText(`${subnet}.${11 + i}`);
    }
    await screenshot(page, info, 'onvif-found');

    await scanner.getByRole('button', { name: 'Add All' }).click();
    await expect(messageBar(page, 'All devices added successfully!')).toBeVisible();

    await back(page);
    await openEntry(page, info, 'monitors');
    const mids = [11, 12, 13].map((n) => `onvif${subnet.replace(/\./g, '')}${n}`);
    // Added at the end of the list, which builds only the rows in view: scrolled to, a screen at a time.
    for (const mid of mids) {
      // Matched by prefix, so an id may carry more after the address; first() keeps the locator to
      // one element if several ids start alike.
      const tile = visiblePage(page).locator(`.corvina-monitor-tile[data-mid^="${mid}"]`).first();
      await expect(async () => {
        // count() answers at once without waiting, so the list moves only while the tile is not
        // built, and a tile already there is not scrolled away. The one-second limit below ends a
        // failed attempt early, leaving time for further screens within the 15 seconds.
        if ((await tile.count()) === 0) await scrollMonitors(page, { screens: 1 });
        await expect(tile).toBeAttached({ timeout: 1000 });
      }).toPass({ timeout: 15_000 });
    }
    expect(out.errors).toEqual([]);
  });
});

test.describe('monitor map', () => {
  test('shows a pin per located monitor on local tiles, lists the rest, and "Watch Live" plays the monitor', async ({
    page,
  }, info) => {
    const out = watchConsole(page);
    const outside: string[] = [];
    // Attached before the login, so requests of the first page load count too. Only the host name
    // is compared, so any local port passes; data: and blob: addresses carry no host and are let
    // through by their prefix.
    page.on('request', (r) => {
      const host = new URL(r.url()).hostname;
      if (!['127.0.0.1', 'localhost'].includes(host) && !r.url().startsWith('data:') && !r.url().startsWith('blob:')) {
        outside.push(r.url());
      }
    });
    await useServerTiles(page);
    await logIn(page, DEMO);
    await openEntry(page, info, 'map');
    const map = visiblePage(page);
    const pins = map.locator('.corvina-map-pin');
    // Field answers give three monitors a place; the other four are listed, not dropped.
    await expect(pins).toHaveCount(3, { timeout: 15_000 });
    // One pin for each of these titles, together with the total of three above, means there is no
    // other pin and no duplicate.
    for (const name of ['Front Door', 'Garage', 'Lobby PTZ']) await expect(map.locator(`.corvina-map-pin[title="${name}"]`)).toHaveCount(1);
    const unplaced = map.getByRole('region', { name: 'Not placed on the map' });
    for (const name of ['Driveway', 'Backyard', 'Warehouse', 'Parking Lot']) await expect(unplaced).toContainText(name);

    const tiles = map.locator('img.leaflet-tile-loaded');
    // This wait must come before the loop: evaluateAll does not wait, and with no loaded tile yet
    // the loop would run over an empty list and check nothing.
    await expect(tiles.first()).toBeVisible();
    for (const src of await tiles.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))) {
      // Zoom level, then two tile numbers: levels 13 to 18 pass, so the map may settle on any of
      // them once it has fitted the pins.
      expect(src).toMatch(new RegExp(`^${SERVER_URL}/tiles/1[3-8]/\\d+/\\d+\\.png$`));
    }

    // The map opens on all three pins, none covering another, so each is one tap away.
    const boxes = await pins.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    const view = await map.locator('.corvina-map__leaflet').boundingBox();
    for (const [i, a] of boxes.entries()) {
      expect(a.left >= view!.x && a.right <= view!.x + view!.width && a.top >= view!.y && a.bottom <= view!.y + view!.height).toBe(true);
      // Starting after the current pin compares each pair once and no pin with itself: three pins
      // give three pairs.
      for (const b of boxes.slice(i + 1)) {
        // Strict comparisons, so touching is not overlapping: a pin ending at x = 100 beside one
        // starting at x = 100 passes.
        const overlap = a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
        expect(overlap, `pins at ${JSON.stringify(a)} and ${JSON.stringify(b)}`).toBe(false);
      }
    }
    const popup = map.locator('.leaflet-popup');
    // Front Door comes last on purpose: its popup is still open after the loop, and the taps that
    // follow rely on that to close it and open it again. The count of one also waits for the
    // previous pin's popup to go.
    for (const name of ['Garage', 'Lobby PTZ', 'Front Door']) {
      await map.locator(`.corvina-map-pin[title="${name}"]`).click();
      await expect(popup).toHaveCount(1);
      await expect(popup).toContainText(name);
    }
    // A tap opens the pin's popup, a second tap closes it.
    const frontDoor = map.locator('.corvina-map-pin[title="Front Door"]');
    await frontDoor.click();
    await expect(popup).toHaveCount(0);
    await frontDoor.click();
    await expect(popup.getByRole('button', { name: 'Watch Live' })).toBeVisible();
    await screenshot(page, info, 'monitor-map');

    await popup.getByRole('button', { name: 'Watch Live' }).click();
    await expect(visiblePage(page).locator('.corvina-map')).toHaveCount(0);
    await expectMovingPictures(visiblePage(page).locator('video'));
    // Compared only after the video plays, so requests made by live viewing are covered as well as
    // those of the map.
    expect(outside).toEqual([]);
    expect(out.errors).toEqual([]);
  });
});

test.describe('monitor map groups', () => {
  test('pins that would overlap join one group, which spreads them out to their own popups', async ({ page }, info) => {
    const out = watchConsole(page);
    await useServerTiles(page);
    await logIn(page, DEMO);
    await openEntry(page, info, 'map');
    const map = visiblePage(page);
    await expect(map.locator('.corvina-map-pin')).toHaveCount(3, { timeout: 15_000 });

    // Zoomed out as far as the map goes, the three pins of one district would cover each other.
    const zoomOut = map.getByRole('button', { name: 'Zoom out' });
    // The control turns itself off once the zoom ends; a tap that comes just after does nothing.
    while ((await zoomOut.getAttribute('aria-disabled')) !== 'true') await zoomOut.click({ force: true });
    // The label carries the count, so finding this button shows that all three pins joined one
    // group, not two of them with one left over.
    const group = map.getByRole('button', { name: '3 monitors here, tap to spread them out' });
    await expect(group).toBeVisible();
    await expect(map.locator('.corvina-map-pin')).toHaveCount(0);
    await screenshot(page, info, 'monitor-map-group');

    await group.click();
    const garage = map.locator('.corvina-map-pin[title="Garage"]');
    await expect(garage).toBeVisible();
    await expect(map.locator('.corvina-map-pin')).toHaveCount(3);
    await garage.click();
    await expect(map.locator('.leaflet-popup')).toContainText('Garage');
    expect(out.errors).toEqual([]);
  });
});

test.describe('Z-Wave dashboard', () => {
  // Each project renames a device of its own: the three run side by side on one server.
  const DEVICES: Record<string, { id: string; name: string; reading: string }> = {
    phone: { id: 'ZWayVDev_zway_3-0-37', name: 'Terrarium LED', reading: 'off' },
    tablet: { id: 'ZWayVDev_zway_4-0-48-1', name: 'Hallway Motion', reading: 'off' },
    desktop: { id: 'ZWayVDev_zway_6-0-113', name: 'Entrance Door', reading: '' },
  };

  // Finds a tile by device id, not by its name, so the same lookup works before and after a
  // rename.
  function tileOf(page: Page, id: string): Locator {
    return visiblePage(page).locator(`.corvina-zwave-tile[data-device="${id}"]`);
  }

  test('lists the devices and renames one, the name arriving intact and shown as text', async ({ page }, info) => {
    const out = watchConsole(page);
    // Looked up by project name, so a new Playwright project needs its own entry in the table,
    // with a device no other project renames.
    const device = DEVICES[info.project.name];
    await logIn(page, DEMO);
    await openEntry(page, info, 'zwave');
    const dashboard = visiblePage(page);
    // The untitled battery gets no tile.
    await expect(dashboard.locator('.corvina-zwave-tile')).toHaveCount(5);
    await expect(tileOf(page, 'ZWayVDev_zway_2-0-49-1').locator('.corvina-zwave-tile__reading')).toHaveText('21.5 °C');
    await expect(tileOf(page, 'ZWayVDev_zway_2-0-49-1').locator('img.corvina-zwave-tile__icon')).toBeVisible();
    await screenshot(page, info, 'zwave');

    const tile = tileOf(page, device.id);
    await tile.getByRole('button', { name: 'Edit' }).click();
    const dialog = page.getByRole('dialog', { name: 'Edit Eliment' });
    const field = dialog.locator('input');
    await expect(field).toHaveValue(device.name);
    // Tags would vanish into formatting if the name were inserted as HTML, while the ampersand and
    // slash would cut or split an address if sent unencoded. On phone the name is <b>Lamp</b>
    // "phone" & Co/1, and the reopened page has to show exactly that.
    const renamed = `<b>Lamp</b> "${info.project.name}" & Co/1`;
    await field.fill(renamed);
    await screenshot(page, info, 'zwave-rename');
    await dialog.getByRole('button', { name: 'SAVE' }).click();
    await expect(messageBar(page, 'Eliment name updated!')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // The tile keeps its name until the list is read again.
    await expect(tile.locator('.corvina-zwave-tile__name')).toHaveText(device.name);


    // The drawer form has no way back but the drawer: it opens the page anew.
    await openEntry(page, info, 'zwave');
    const again = tileOf(page, device.id);
    await expect(again.locator('.corvina-zwave-tile__name')).toHaveText(renamed);
    await expect(again.locator('.corvina-zwave-tile__reading')).toHaveText(`${device.reading} `);
    expect(out.errors).toEqual([]);
  });

  test("a switch changes its device through the server, a refusal flips it back, and details show a sensor's own values", async ({
    page,
    request,
  }, info) => {
    const out = watchConsole(page);
    const tag = uniqueTag(info, 'zwave-switch');
    await logIn(page, DEMO, taggedServer(tag));
    await openEntry(page, info, 'zwave');
    // Only the lamp turns on and off; the sensors have no switch.
    await expect(visiblePage(page).locator('.corvina-zwave-tile')).toHaveCount(5);
    await expect(visiblePage(page).getByRole('switch')).toHaveCount(1);
    const lamp = tileOf(page, 'ZWayVDev_zway_3-0-37').getByRole('switch', { name: 'Switch' });
    // The projects share the lamp: each turns it the other way from what its page shows.
    const was = (await lamp.getAttribute('aria-checked')) === 'true';
    // The wait is set up before the click and awaited after it; set up later, it could miss a
    // request already sent.
    const sent = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/updateDevice'));
    await lamp.click();
    // The change travels as JSON in the "data" query parameter: an array of the device id and the
    // changed fields. Without that parameter the parse throws and the test fails here.
    const update = JSON.parse(new URL((await sent).url()).searchParams.get('data') ?? '') as [
      string,
      { metrics: { level: string } },
    ];
    expect(update[0]).toBe('ZWayVDev_zway_3-0-37');
    expect(update[1].metrics.level).toBe(was ? 'off' : 'on');
    await expect(messageBar(page, was ? 'Device turned off!' : 'Device turned on!')).toBeVisible();
    await expect(lamp).toHaveAttribute('aria-checked', String(!was));

    // Planted only after the first switch went through, and for one request only. If the lamp was
    // off, the first tap turns it on and the second, refused, must leave it on, which is again the
    // opposite of "was".
    faults.push(
      await addFault(request, { pattern: `/t/${tag}/*updateDevice`, body: '{"ok": false, "msg": "Device busy"}', times: 1 }),
    );
    await lamp.click();
    await expect(messageBar(page, 'The device was not switched: Device busy')).toBeVisible();
    // Checked after the refusal message, because before the second tap took effect the switch
    // already had this value.
    await expect(lamp).toHaveAttribute('aria-checked', String(!was));

    await tileOf(page, 'ZWayVDev_zway_2-0-49-1').getByRole('button', { name: 'Details' }).click();
    const details = page.getByRole('dialog', { name: 'Details of Living Room Temperature' });
    // An array makes Playwright compare the rows one to one, so a missing, extra or reordered row
    // fails.
    await expect(details.locator('dl > div')).toHaveText([
      /Element name\s*Living Room Temperature/,
      /Reading\s*21\.5 °C/,
      /Room\s*Living Room/,
      /Kind\s*sensorMultilevel/,
      /Device ID\s*ZWayVDev_zway_2-0-49-1/,
    ]);
    await screenshot(page, info, 'zwave-details');
    await details.getByRole('button', { name: 'Close' }).click();
    await expect(details).toHaveCount(0);
    expect(out.errors).toEqual([]);
  });

  test('the home shell reaches it: a tab of the tablet shell, the Zwave button of the phone bar', async ({ page }, info) => {
    await logIn(page, DEMO);
    // Only phone has the bottom bar; tablet and desktop both go through the else branch. Either
    // way the same five tiles must appear.
    if (info.project.name === 'phone') {
      await visiblePage(page).getByRole('button', { name: 'Zwave' }).click();
      // The route's own form keeps the floating bar under its list.
      await expect(visiblePage(page).locator('.corvina-bottom-bar .corvina-zwave-tile')).toHaveCount(5);
    } else {
      await visiblePage(page).locator('.corvina-tablet-nav__item', { hasText: 'Z-Wave' }).click();
      await expect(visiblePage(page).locator('.corvina-zwave--embedded .corvina-zwave-tile')).toHaveCount(5);
    }
    await screenshot(page, info, 'zwave-home');
  });

  test('a server without Z-Wave says so', async ({ page }, info) => {
    await logIn(page, LEGACY);
    await openEntry(page, info, 'zwave');
    await expect(visiblePage(page).getByRole('status')).toHaveText('This server has no Z-Wave.');
  });
});

test.describe('rename failures', () => {
  test('a refused rename keeps the dialog open and says so', async ({ page, request }, info) => {
    const tag = uniqueTag(info, 'zwave-refused');
    // Only this test's requests carry its tag, so the refusal reaches no one else.
    faults.push(await addFault(request, { pattern: `/t/${tag}/*updateDevice`, body: '{"ok": false}', times: 1 }));
    // The login has to go through the tagged address, or the planted fault's pattern would not
    // match the rename request.
    await logIn(page, DEMO, taggedServer(tag));
    await openEntry(page, info, 'zwave');
    // Any device will do, since the refused name is not stored and no other project's device
    // changes.
    const tile = visiblePage(page).locator('.corvina-zwave-tile').first();
    await tile.getByRole('button', { name: 'Edit' }).click();
    const dialog = page.getByRole('dialog', { name: 'Edit Eliment' });
    await dialog.locator('input').fill('Never stored');
    await dialog.getByRole('button', { name: 'SAVE' }).click();
    await expect(messageBar(page, 'Failed to updated!')).toBeVisible();
    // The dialog is open before the answer as well, so this check means something only after the
    // failure message has shown.
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'CANCEL' }).click();
    await expect(dialog).toHaveCount(0);
  });
});
