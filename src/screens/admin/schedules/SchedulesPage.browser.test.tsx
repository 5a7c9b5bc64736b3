import { page, userEvent } from 'vitest/browser';
import { addServerFault as fault, logInDemo as logIn, pageTestsAgainstServer } from '../../../app/testServer';
import { SchedulesPage } from './SchedulesPage';

const mount = pageTestsAgainstServer();

const toast = (text: string) => page.getByText(text, { exact: true });
// The name is the page's first text field.
const nameField = (): HTMLInputElement => document.querySelector('ion-input input') as HTMLInputElement;

/** Picks a listed schedule in the first picker. */
async function listed(): Promise<void> {
  await expect
    .poll(() => document.querySelectorAll('ion-select')[0]?.querySelectorAll('ion-select-option').length)
    .toBeGreaterThan(1);
}

async function choose(name: string): Promise<void> {
  await listed();
  await userEvent.click(page.elementLocator(document.querySelector('ion-select') as HTMLElement));
  await userEvent.click(page.getByRole('radio', { name }));
}

describe('SchedulesPage against the reference server', () => {
  it('says why a name that is taken was not saved, and keeps the form', async () => {
    await logIn();
    await mount(<SchedulesPage />);
    // The seeded schedules are listed; saving one of them again under its name is refused by field servers.
    await listed();
    await userEvent.fill(page.elementLocator(nameField()), 'Night Watch');
    await userEvent.click(page.getByRole('button', { name: 'Save Schedule' }));
    await expect.element(toast('Failed to save Night Watch: Schedule already exists')).toBeVisible();
    expect(nameField().value).toBe('Night Watch');
  });

  it.each([
    ['a refusal', { body: '{"ok": false, "msg": "Busy"}' }, 'Failed to delete schedule: Busy'],
    ['a refused status', { status: 500 }, 'Failed to delete schedule. Status Code: 500'],
    ['a body that is not JSON', { notJson: true }, 'Error occurred while deleting schedule.'],
  ])('tells %s of a delete and keeps the schedule chosen', async (_case, deleteFault, message) => {
    const { token } = await logIn();
    await fault({ pattern: `/${token}/schedule/`, method: 'POST', times: 1, ...deleteFault });
    await mount(<SchedulesPage />);
    // Stored with its days and offset as numbers, and disabled.
    await choose('Weekend Off');
    await expect.poll(() => nameField().value).toBe('Weekend Off');
    // Ionic's elements take their new state on their own next render, a moment after the field's value.
    await expect.poll(() => document.querySelectorAll('ion-select')[1]?.textContent).toContain('UTC+05:30, E†');
    const pressed = () => [...document.querySelectorAll('ion-chip[aria-pressed="true"]')].map((c) => c.textContent);
    await expect.poll(pressed).toEqual(['Sunday', 'Saturday']);
    await expect.poll(() => document.querySelector('ion-toggle')?.getAttribute('aria-checked')).toBe('false');
    await userEvent.click(page.getByRole('button', { name: 'Delete schedule' }));
    await userEvent.click(
      page.getByRole('dialog', { name: 'Confirm Deletion' }).getByRole('button', { name: 'Delete' }),
    );
    await expect.element(toast(message)).toBeVisible();
    expect(nameField().value).toBe('Weekend Off');
  });
});
