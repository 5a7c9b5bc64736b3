import { page, userEvent } from 'vitest/browser';
import { addServerFault as fault, logInDemo as logIn, pageTestsAgainstServer, SERVER } from '../../../app/testServer';
import { Keys } from '../../../store/keys';
import { store } from '../../../store/store';
import { SubAccountManagerPage } from './SubAccountManagerPage';

const mount = pageTestsAgainstServer();

interface Listed {
  mail: string;
  uid: string;
  details: string;
}

const accountsUrl = (token: string, ke: string, suffix = ''): string =>
  `${SERVER}/admin/${token}/accounts/${ke}${suffix}`;

async function listed(token: string, ke: string, mail: string): Promise<Listed | undefined> {
  const body = (await (await fetch(accountsUrl(token, ke))).json()) as { accounts: Listed[] };
  return body.accounts.find((a) => a.mail === mail);
}

/** A sub-account of the test's own, made beside the page as another admin would. */
async function register(token: string, ke: string, mail: string, details: unknown): Promise<void> {
  const data = JSON.stringify({ mail, pass: 'x', password_again: 'x', details });
  await fetch(accountsUrl(token, ke, '/register'), { method: 'POST', body: new URLSearchParams({ data }) });
}

const unique = (): string => `ct-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}@corvina.local`;
const row = (mail: string) => page.getByRole('article').filter({ hasText: mail });
const emailField = (): HTMLInputElement => document.querySelector('ion-input input[type="email"]') as HTMLInputElement;
const toast = (text: string) => page.getByText(text, { exact: true });

describe('SubAccountManagerPage against the reference server', () => {
  it('edits an account with all monitors without cards, sending empty lists and its landing page unchanged', async () => {
    const { token, ke } = await logIn();
    const mail = unique();
    await register(token, ke, mail, { allmonitors: '1', landing_page: 'timelapse', monitors: ['garage'] });
    await mount(<SubAccountManagerPage />);
    await userEvent.click(row(mail).getByRole('button', { name: 'Edit sub-account' }));
    await expect.element(page.getByRole('button', { name: 'Save Changes' })).toBeVisible();
    expect(emailField().value).toBe(mail);
    expect(document.querySelector('ion-select.corvina-admin-picker')?.textContent).toContain('TimeLapse');
    expect(document.querySelectorAll('.corvina-subaccounts__monitor')).toHaveLength(0);
    await userEvent.click(page.getByRole('button', { name: 'Save Changes' }));
    await expect.element(toast('Sub-account updated successfully!')).toBeVisible();
    expect(JSON.parse((await listed(token, ke, mail))?.details ?? '{}')).toMatchObject({
      allmonitors: '1',
      landing_page: 'timelapse',
      monitors: [],
      monitor_edit: [],
      video_view: [],
      video_delete: [],
    });
    // Saved, the form is ready for a new account, with the cards back.
    await expect.element(page.getByRole('button', { name: '+Add New' })).toBeVisible();
    expect(document.querySelectorAll('.corvina-subaccounts__monitor').length).toBeGreaterThan(0);
  });

  it('clears the form when a delete is asked, and a cancelled one sends nothing', async () => {
    const { token, ke } = await logIn();
    const mail = unique();
    await register(token, ke, mail, {});
    await mount(<SubAccountManagerPage />);
    await userEvent.click(row(mail).getByRole('button', { name: 'Edit sub-account' }));
    await expect.element(page.getByRole('button', { name: 'Save Changes' })).toBeVisible();
    await userEvent.click(row(mail).getByRole('button', { name: 'Delete sub-account' }));
    const dialog = page.getByRole('dialog', { name: 'Confirm Deletion' });
    await expect
      .element(dialog)
      .toHaveTextContent(`Do you want to delete the Sub-Account "${mail}"? You cannot recover it.`);
    await userEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    await expect.element(dialog).not.toBeInTheDocument();
    expect(emailField().value).toBe('');
    await expect.element(page.getByRole('button', { name: '+Add New' })).toBeVisible();
    const asked = (await (
      await fetch(`${SERVER}/__control/requests?contains=${encodeURIComponent(`${token}/accounts/${ke}/delete`)}`)
    ).json()) as {
      requests: unknown[];
    };
    expect(asked.requests).toEqual([]);
    expect(await listed(token, ke, mail)).toBeDefined();
  });

  it("shows a sub-account the server's refusal instead of a list and an add form", async () => {
    // A guard of the demo group, as a user of its own.
    const mail = `guard+ct${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}@corvdemo.local`;
    const form = new URLSearchParams({ mail, pass: 'corvina-demo', machineID: 'ct' });
    const answer = (await (await fetch(`${SERVER}/?json=true`, { method: 'POST', body: form })).json()) as {
      $user: { auth_token: string; ke: string };
    };
    await store.setString(Keys.apiUrl, SERVER);
    await store.setString(Keys.authToken, answer.$user.auth_token);
    await store.setString(Keys.groupKey, answer.$user.ke);
    await mount(<SubAccountManagerPage />);
    await expect
      .element(page.getByRole('status'))
      .toHaveTextContent('This account cannot manage sub-accounts. The server says: Not an Administrator Account');
    expect(document.querySelector('ion-input')).toBeNull();
    expect(document.querySelector('ion-footer')).toBeNull();
    await expect.element(page.getByRole('button', { name: '+Add New' })).not.toBeInTheDocument();
  });

  it.each([
    [
      'a mail in use (the field server answers 200 {"ok": false})',
      undefined,
      'Failed to add sub-account: Email address is in use',
    ],
    ['a refused status', { status: 500, times: 1 }, 'Failed to add sub-account. Status Code: 500'],
    // Every time: the browser tries a reset connection once more by itself.
    ['a dropped connection', { close: true }, 'Error occurred while adding sub-account.'],
  ])('says why an add failed: %s', async (_case, answer, message) => {
    const { token } = await logIn();
    if (answer) await fault({ pattern: `/${token}/accounts/`, method: 'POST', ...answer });
    await mount(<SubAccountManagerPage />);
    await expect.element(page.getByText('Account Information')).toBeVisible();
    await userEvent.fill(page.elementLocator(emailField()), 'guard@corvdemo.local');
    await userEvent.click(page.getByRole('button', { name: '+Add New' }));
    await expect.element(toast(message)).toBeVisible();
    // Nothing was added: the form keeps what was typed.
    expect(emailField().value).toBe('guard@corvdemo.local');
  });
});
