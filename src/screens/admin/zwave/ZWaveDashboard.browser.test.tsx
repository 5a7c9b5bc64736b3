import { page } from 'vitest/browser';
import { addServerFault as fault, pageTestsAgainstServer, logInDemo as logIn } from '../../../app/testServer';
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
});
