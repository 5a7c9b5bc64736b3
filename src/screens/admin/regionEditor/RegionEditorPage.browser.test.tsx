/*
 * Drives the region editor page in a real browser against a test server and checks both sides of a
 * save: what the page shows and what the server received or stored. A test logs in first, since
 * the page reads its session when it mounts, and sets any server fault before the action that
 * should meet it. Taps go to the drawing area, and the outline is read back from the path
 * element's data. Server state is fetched directly with the login's token, so it doesn't depend on
 * what the page believes.
 */
import { page, userEvent } from 'vitest/browser';
import { addServerFault as fault, logInDemo as logIn, pageTestsAgainstServer, SERVER } from '../../../app/testServer';
import { RegionEditorPage } from './RegionEditorPage';

const mount = pageTestsAgainstServer();

/**
 * The exact match matters because the failure messages share their beginning: a loose search for
 * one could be satisfied by another with a longer ending.
 */
const toast = (text: string) => page.getByText(text, { exact: true });

/**
 * Asks the server's control address for the requests it recorded whose path holds this login's
 * token followed by the save address. The part contains slashes, so it is encoded to travel as one
 * query value.
 */
async function saveRequests(token: string): Promise<{ method: string; path: string }[]> {
  const part = encodeURIComponent(`${token}/configureMonitor/`);
  return (
    (await (await fetch(`${SERVER}/__control/requests?contains=${part}`)).json()) as {
      requests: { method: string; path: string }[];
    }
  ).requests;
}

describe('RegionEditorPage against the reference server', () => {
  const INVALID = 'Invalid Data, Check to see this is a valid import string.';
  // A row gives the case name, a replacement monitor list, a fault for the save request, and the
  // expected message. A row sets either the list or the fault, never both, so the message has one
  // cause.
  it.each([
    ['a list without monitors', '[]', undefined, 'Failed to save region: the server does not list this monitor.'],
    ['a refused status', undefined, { status: 503 }, 'Failed to save region. Status code: 503'],
    [
      'a body that is not JSON',
      undefined,
      { notJson: true },
      'Error saving region: The server answered with something that is not JSON',
    ],
    ['the refusal of a monitor object', undefined, { body: JSON.stringify({ ok: false, msg: INVALID }) }, `Failed to save region: ${INVALID}`],
  ])('tells the outcome of a save after %s, and keeps the drawing', async (_case, monitorList, saveFault, message) => {
    const { token } = await logIn();
    // Set before mounting, because the page asks for the monitor list as soon as it mounts.
    if (monitorList) await fault({ pattern: `/${token}/monitor/`, body: monitorList, times: 1 });
    if (saveFault) await fault({ pattern: `/${token}/configureMonitor/`, times: 1, ...saveFault });
    await mount(<RegionEditorPage />);
    // The first monitor is chosen once the list is in.
    if (!monitorList) await expect.poll(() => document.querySelector('ion-select')?.value).toBe('frontdoor');
    const area = page.getByRole('application', { name: 'Drawing area' });
    await userEvent.click(area, { position: { x: 50, y: 60 } });
    await userEvent.click(area, { position: { x: 150, y: 60 } });
    // Taken after both taps and before the save, so the comparison at the end shows that the
    // failed save neither cleared nor altered the outline.
    const drawn = document.querySelector('.corvina-polygon path')?.getAttribute('d');
    await userEvent.click(page.getByRole('button', { name: 'Save Region' }));
    await expect.element(toast(message)).toBeVisible();
    expect(document.querySelector('.corvina-polygon path')?.getAttribute('d')).toBe(drawn);
    // A monitor the server does not list is not sent at all; the others go to their own address.
    const sent = await saveRequests(token);
    expect(sent.map((r) => r.path)).toEqual(monitorList ? [] : [expect.stringMatching(/\/configureMonitor\/[^/]+\/frontdoor$/)]);
  });

  it('sends the whole monitor with the region among its regions, the rest of it as it was', async () => {
    const { token, ke } = await logIn();
    type Listed = Record<string, unknown> & { details: Record<string, unknown> };
    const listed = async (): Promise<Listed> =>
      ((await (await fetch(`${SERVER}/${token}/monitor/${ke}/frontdoor`)).json()) as Listed[])[0];
    // The monitor as the server holds it before the page is opened, which is the baseline for both
    // comparisons below.
    const before = await listed();
    await mount(<RegionEditorPage />);
    await expect.poll(() => document.querySelector('ion-select')?.value).toBe('frontdoor');
    await userEvent.click(page.getByRole('application', { name: 'Drawing area' }), { position: { x: 40, y: 50 } });
    await userEvent.click(page.getByRole('button', { name: 'Save Region' }));
    await expect.element(toast('Region Region Name saved successfully!')).toBeVisible();
    const after = await listed();
    // The regions are the one part of the details meant to change, so they are split off and the
    // remaining settings must match exactly.
    const { cords, ...settings } = after.details;
    const { cords: _old, ...settingsBefore } = before.details;
    expect(settings).toEqual(settingsBefore);
    // Blanking the details on both sides leaves a comparison of the monitor's top-level fields
    // alone.
    expect({ ...after, details: undefined }).toEqual({ ...before, details: undefined });
    // The regions are stored as JSON text inside the details, keyed by region name. Nothing was
    // typed in the name field, so the key is the page's suggested name, and the single tap gives
    // one point.
    const regions = JSON.parse(cords as string) as Record<string, { points: number[][] }>;
    expect(regions['Region Name'].points).toHaveLength(1);
  });

  it('draws a closed outline through the taps in order, and nothing for a single one', async () => {
    await logIn();
    await mount(<RegionEditorPage />);
    const area = page.getByRole('application', { name: 'Drawing area' });
    await userEvent.click(area, { position: { x: 50, y: 60 } });
    // One tap still gives a path element, but its data is just a move and a close, with no line
    // between them.
    expect(document.querySelector('.corvina-polygon path')?.getAttribute('d')).toMatch(/^M [\d.]+ [\d.]+ Z$/);
    await userEvent.click(area, { position: { x: 150, y: 60 } });
    await userEvent.click(area, { position: { x: 100, y: 160 } });
    const d = document.querySelector('.corvina-polygon path')?.getAttribute('d') ?? '';
    // Collects the coordinates after each M or L, in drawing order, so three taps must give three
    // pairs.
    const corners = [...d.matchAll(/[ML] ([\d.]+) ([\d.]+)/g)].map((m) => [Number(m[1]), Number(m[2])]);
    expect(corners).toHaveLength(3);
    // Differences are compared, not positions, so a constant offset of the area cancels out: 150 -
    // 50 = 100 across, then 160 - 60 = 100 down. A precision of 0 allows less than half a pixel of
    // error.
    expect(corners[1][0] - corners[0][0]).toBeCloseTo(100, 0);
    expect(corners[2][1] - corners[0][1]).toBeCloseTo(100, 0);
    expect(d.endsWith('Z')).toBe(true);
  });

  it('shows the still picture in still-image mode and the live stream in live mode, and says which it entered', async () => {
    const { token, ke } = await logIn();
    await mount(<RegionEditorPage />);
    const picture = (): string | null | undefined =>
      document.querySelector('.corvina-polygon img')?.getAttribute('src');
    // Polled because the picture needs a chosen monitor, which exists only after the list has
    // arrived.
    await expect.poll(picture).toBe(`${SERVER}/${token}/jpeg/${ke}/frontdoor/s.jpg`);
    await userEvent.click(page.getByRole('button', { name: 'Switch to Live Stream' }));
    await expect.element(toast('Live Stream Enabled')).toBeVisible();
    // Live mode passes no picture to the drawing area, so the image element is gone and the lookup
    // gives undefined.
    expect(picture()).toBeUndefined();
    const stream = (): Element | null => document.querySelector('.corvina-polygon .corvina-player-media');
    await expect.poll(stream).not.toBeNull();
    await userEvent.click(page.getByRole('button', { name: 'Switch to Still Image' }));
    await expect.element(toast('Still Image Mode Enabled')).toBeVisible();
    expect(picture()).toBe(`${SERVER}/${token}/jpeg/${ke}/frontdoor/s.jpg`);
    expect(stream()).toBeNull();
  });
});
