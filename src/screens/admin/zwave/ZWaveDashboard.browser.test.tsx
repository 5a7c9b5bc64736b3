import { page } from 'vitest/browser';
import { addServerFault as fault, pageTestsAgainstServer, logInDemo as logIn, SERVER } from '../../../app/testServer';
import { RENAME_UNREACHABLE } from './ZwaveTile';
import { ZWaveDashboard } from './ZWaveDashboard';

const mount = pageTestsAgainstServer();

describe('ZWaveDashboard against the reference server', () => {
  it.each([
    ['a gateway error page', { status: 502, body: '<html>Bad Gateway</html>' }],
    ['an answer that is not JSON', { notJson: true }],
  ])('keeps the rename dialog open and says the name was not changed after %s', async (_case, spec) => {
    const { token } = await logIn();
    // Scoped to this login: other component test files use the same server at the same time.
    await fault({ pattern: `/${token}/zwave/*updateDevice`, ...spec, times: 1 });
    await mount(<ZWaveDashboard standalone routed={false} />);
    await expect.element(page.getByText('Living Room Temperature')).toBeVisible();
    await page.getByRole('button', { name: 'Edit' }).first().click();
    const dialog = page.getByRole('dialog', { name: 'Edit Eliment' });
    await expect.element(dialog.getByRole('textbox')).toHaveValue('Living Room Temperature');
    await dialog.getByRole('button', { name: 'SAVE' }).click();
    await expect.element(page.getByText(RENAME_UNREACHABLE)).toBeVisible();
    await expect.element(dialog).toBeVisible();
  });

  const tile = (id: string) => page.elementLocator(document.querySelector(`[data-device="${id}"]`) as HTMLElement);
  const LAMP = 'ZWayVDev_zway_3-0-37';

  it('switches the lamp through the server and says so from the answer; a refusal flips it back', async () => {
    const { token, ke } = await logIn();
    const stored = async (): Promise<unknown> => {
      const res = await fetch(`${SERVER}/${token}/zwave/${ke}/getDevice`, { method: 'POST' });
      const body = (await res.json()) as { response: { devices: { id: string; metrics: { level: unknown } }[] } };
      return body.response.devices.find((d) => d.id === LAMP)?.metrics.level;
    };
    await mount(<ZWaveDashboard standalone routed={false} />);
    await expect.element(page.getByText('Terrarium LED')).toBeVisible();
    const lamp = tile(LAMP).getByRole('switch', { name: 'Switch' });
    const was = (await stored()) === 'on';
    await expect.element(lamp).toHaveAttribute('aria-checked', String(was));
    await lamp.click();
    await expect.element(page.getByText(was ? 'Device turned off!' : 'Device turned on!')).toBeVisible();
    expect(await stored()).toBe(was ? 'off' : 'on');
    await expect.element(lamp).toHaveAttribute('aria-checked', String(!was));

    await fault({ pattern: `/${token}/zwave/*updateDevice`, body: '{"ok": false, "msg": "Device busy"}', times: 1 });
    await lamp.click();
    await expect.element(page.getByText('The device was not switched: Device busy')).toBeVisible();
    await expect.element(lamp).toHaveAttribute('aria-checked', String(!was));
    expect(await stored()).toBe(was ? 'off' : 'on');
  });

  it('keeps a switched state through a rename, and a rename through the next switch', async () => {
    const { token, ke } = await logIn();
    const lampNow = async (): Promise<{ level: unknown; title: unknown } | undefined> => {
      const res = await fetch(`${SERVER}/${token}/zwave/${ke}/getDevice`, { method: 'POST' });
      const body = (await res.json()) as { response: { devices: { id: string; metrics: { level: unknown; title: unknown } }[] } };
      return body.response.devices.find((d) => d.id === LAMP)?.metrics;
    };
    await mount(<ZWaveDashboard standalone routed={false} />);
    await expect.element(tile(LAMP).getByRole('switch')).toBeVisible();
    const before = await lampNow();
    const lamp = tile(LAMP).getByRole('switch', { name: 'Switch' });
    await lamp.click();
    const switched = before?.level === 'on' ? 'off' : 'on';
    await expect.poll(async () => (await lampNow())?.level).toBe(switched);

    await tile(LAMP).getByRole('button', { name: 'Edit' }).click();
    const dialog = page.getByRole('dialog', { name: 'Edit Eliment' });
    await dialog.getByRole('textbox').fill('Lamp renamed');
    await dialog.getByRole('button', { name: 'SAVE' }).click();
    await expect.element(page.getByText('Eliment name updated!')).toBeVisible();
    expect(await lampNow()).toMatchObject({ level: switched, title: 'Lamp renamed' });

    await lamp.click();
    await expect.poll(async () => (await lampNow())?.level).toBe(before?.level === 'on' ? 'on' : 'off');
    expect((await lampNow())?.title).toBe('Lamp renamed');
    // The next test finds the lamp as the server seeded it.
    await tile(LAMP).getByRole('button', { name: 'Edit' }).click();
    await dialog.getByRole('textbox').fill(String(before?.title));
    await dialog.getByRole('button', { name: 'SAVE' }).click();
    await expect.poll(async () => (await lampNow())?.title).toBe(before?.title);
  });

  it("shows a sensor's own values in its details, and gives it no switch", async () => {
    await logIn();
    await mount(<ZWaveDashboard standalone routed={false} />);
    await expect.element(page.getByText('Living Room Temperature')).toBeVisible();
    const sensor = tile('ZWayVDev_zway_2-0-49-1');
    expect(sensor.getByRole('switch').elements()).toHaveLength(0);
    await sensor.getByRole('button', { name: 'Details' }).click();
    const dialog = page.getByRole('dialog', { name: 'Details of Living Room Temperature' });
    const rows = () => [...dialog.element().querySelectorAll('dl > div')].map((r) => r.textContent);
    await expect.poll(rows).toEqual([
      'Element nameLiving Room Temperature',
      'Reading21.5 °C',
      'RoomLiving Room',
      'KindsensorMultilevel',
      'Device IDZWayVDev_zway_2-0-49-1',
    ]);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
  });
});
