/*
 * Runs the schedules page in a browser against a test server, covering replacing, editing and
 * deleting a schedule, with the failures a save or delete can meet. Tests wait for the schedule
 * list before acting, because the page fills its form and detects taken names from that list.
 * Results are checked in the message and the form, and the save tests also read the schedule back
 * from the server. Faults apply to one POST, which leaves reads under the same address alone.
 */
import { page, userEvent } from 'vitest/browser';
import { addServerFault as fault, logInDemo as logIn, pageTestsAgainstServer, SERVER } from '../../../app/testServer';
import { SchedulesPage } from './SchedulesPage';

const mount = pageTestsAgainstServer();

const toast = (text: string) => page.getByText(text, { exact: true });
// The name is the page's first text field.
const nameField = (): HTMLInputElement => document.querySelector('ion-input input') as HTMLInputElement;

/** Picks a listed schedule in the first picker. */
async function listed(): Promise<void> {
  // "Add New" is an option from the first render, so a count above 1 is what shows that a schedule
  // has arrived.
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
  type Listed = { name: string; start: string };
  // Reads the schedule from the server itself, giving undefined when no schedule has that name.
  const stored = async (token: string, ke: string, name: string): Promise<Listed | undefined> => {
    const body = (await (await fetch(`${SERVER}/${token}/schedule/${ke}`)).json()) as { schedules: Listed[] };
    return body.schedules.find((s) => s.name === name);
  };

  it('asks before a new schedule replaces a saved one of that name, and sends nothing when cancelled', async () => {
    const { token, ke } = await logIn();
    await mount(<SchedulesPage />);
    // The page knows a name is taken only from its loaded list; saving earlier would skip the
    // question and send the insert.
    await listed();
    await userEvent.fill(page.elementLocator(nameField()), 'Night Watch');
    await userEvent.click(page.getByRole('button', { name: 'Save Schedule' }));
    const dialog = page.getByRole('dialog', { name: 'Replace Schedule?' });
    await expect.element(dialog).toHaveTextContent('A schedule named "Night Watch" already exists. Saving replaces it.');
    await userEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    await expect.element(dialog).not.toBeInTheDocument();
    // The form's empty start would have reached the saved schedule.
    expect(await stored(token, ke, 'Night Watch')).toMatchObject({ start: '22:00' });
    // Cancelling ends the save before the form is reset, so the typed name stays.
    expect(nameField().value).toBe('Night Watch');
  });

  it('saves a chosen schedule under its own name without asking, and says why a refused save was not kept', async () => {
    const { token, ke } = await logIn();
    // Part of the token goes into the name so this test edits a schedule of its own and leaves the
    // stored ones used by the other tests as they are.
    const name = `Edited ${token.slice(0, 6)}`;
    const insert = { start: '07:00', end: '09:00', enabled: 1, details: { days: ['1'], timezone: '0', monitorStates: [] } };
    // Inserted before the page mounts, so that its first load already lists the schedule.
    await fetch(`${SERVER}/${token}/schedule/${ke}/${encodeURIComponent(name)}/insert`, {
      method: 'POST',
      body: new URLSearchParams({ data: JSON.stringify(insert) }),
    });
    await mount(<SchedulesPage />);
    await choose(name);
    // The start time is the second text field, after the name. It is looked up again on each call.
    const startField = (): HTMLInputElement => document.querySelectorAll('ion-input input')[1] as HTMLInputElement;
    await expect.poll(() => startField().value).toBe('07:00');
    await userEvent.fill(page.elementLocator(startField()), '07:30');
    await userEvent.click(page.getByRole('button', { name: 'Save Schedule' }));
    await expect.element(toast(`${name} saved successfully!`)).toBeVisible();
    // The name still equals the choice, so the save goes ahead without the replace question.
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(await stored(token, ke, name)).toMatchObject({ start: '07:30' });

    await fault({ pattern: `/${token}/schedule/`, method: 'POST', times: 1, body: '{"ok": false, "msg": "Disk full"}' });
    // The successful save put the page back on "Add New", so the schedule has to be picked again.
    // The 07:30 that follows comes from the reloaded list, not from text left in the field.
    await choose(name);
    await expect.poll(() => startField().value).toBe('07:30');
    await userEvent.click(page.getByRole('button', { name: 'Save Schedule' }));
    await expect.element(toast(`Failed to save ${name}: Disk full`)).toBeVisible();
    expect(nameField().value).toBe(name);
  });

  // A refusal shows the server's reason and a bad status shows its code, while an unreadable body
  // gets a general sentence.
  it.each([
    ['a refusal', { body: '{"ok": false, "msg": "Busy"}' }, 'Failed to delete schedule: Busy'],
    ['a refused status', { status: 500 }, 'Failed to delete schedule. Status Code: 500'],
    ['a body that is not JSON', { notJson: true }, 'Error occurred while deleting schedule.'],
  ])('tells %s of a delete and keeps the schedule chosen', async (_case, deleteFault, message) => {
    const { token } = await logIn();
    // Limited to POST so that loading the list on mount doesn't use up the single fault before the
    // delete is sent.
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
    // The search is confined to the dialog because the page's own "Delete schedule" button would
    // also match the name "Delete".
    await userEvent.click(
      page.getByRole('dialog', { name: 'Confirm Deletion' }).getByRole('button', { name: 'Delete' }),
    );
    await expect.element(toast(message)).toBeVisible();
    // The form is emptied only after a successful delete, so the name still stands here.
    expect(nameField().value).toBe('Weekend Off');
  });
});
