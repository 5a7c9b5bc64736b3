import { page } from 'vitest/browser';
import { addServerFault as fault, pageTestsAgainstServer, logInDemo as logIn, SERVER } from '../../app/testServer';
import { monitorManager } from '../../services/MonitorManager';
import { EventPage } from './EventPage';

const mount = pageTestsAgainstServer();

const open = async (): Promise<void> => {
  await mount(<EventPage />);
};

describe('EventPage against the reference server', () => {
  it('shows each event with its monitor, reason, tag, age and snapshot, in the server order', async () => {
    const { token, ke } = await logIn();
    monitorManager.configure(SERVER, token, ke);
    await monitorManager.fetchAndInitializeMonitors();
    const events = (await (await fetch(`${SERVER}/${token}/events/${ke}`)).json()) as {
      mid: string;
      time: string;
      details: { reason: string; name: string; matrices?: { tag: string }[] };
    }[];
    await open();
    await expect.element(page.getByText(/ago$/).first()).toBeVisible();
    const cards = document.querySelectorAll('.corvina-event');
    expect(cards).toHaveLength(events.length);
    const first = cards[0];
    expect(first.getAttribute('data-mid')).toBe(events[0].mid);
    expect(first.querySelector('.corvina-event__reason')?.textContent).toBe(events[0].details.reason);
    // The detector names what it saw; the door bell's HTTP trigger sends no matrices, and its event is listed too.
    const tags = [...cards].map((c) => c.querySelector('.corvina-event__tag')?.textContent);
    expect(tags).toEqual(events.map((e) => e.details.matrices?.[0]?.tag ?? e.details.name));
    const ring = events.findIndex((e) => e.details.matrices === undefined);
    expect(ring).toBeGreaterThanOrEqual(0);
    expect(cards[ring].querySelector('.corvina-event__reason')?.textContent).toBe('ring');
    expect(first.querySelector('.corvina-event__name')?.textContent).toBe(
      monitorManager.monitors.find((m) => m.mid === events[0].mid)?.name,
    );
    expect(first.querySelector('.corvina-event__age')?.textContent).toMatch(/^\d+ (minutes|hours|days) ago$/);
    // Field servers answer the icon address with an empty picture: the card shows the monitor's current one. A
    // stopped monitor has none (its card shows the grey box, tested below), so a running monitor's is checked.
    const listed = (await (await fetch(`${SERVER}/${token}/monitor/${ke}`)).json()) as { mid: string; status?: string }[];
    const running = events.findIndex((e) => listed.find((m) => m.mid === e.mid)?.status);
    expect(running).toBeGreaterThanOrEqual(0);
    const img = cards[running].querySelector('img.corvina-event__snapshot') as HTMLImageElement;
    img.scrollIntoView();
    expect(img.getAttribute('src')).toBe(`${SERVER}/${token}/jpeg/${ke}/${events[running].mid}/s.jpg`);
    await vi.waitFor(() => expect(img.naturalWidth).toBeGreaterThan(0), { timeout: 10_000 });
    // Looked at by a person: the page at phone and desktop size.
    for (const [name, width, height] of [
      ['phone', 390, 844],
      ['desktop', 1440, 900],
    ] as const) {
      await page.viewport(width, height);
      await page.screenshot({ path: `../../../test-results/screenshots/events-${name}.png` });
    }
  });

  it('shows "No events found." for an empty answer', async () => {
    // Scoped to this login: the other component test files run against the same server at the same time.
    const { token } = await logIn();
    await fault({ pattern: `/${token}/events/`, body: '[]', times: 1 });
    await open();
    await expect.element(page.getByText('No events found.')).toBeVisible();
  });

  it('shows the refused status as the error text', async () => {
    const { token } = await logIn();
    await fault({ pattern: `/${token}/events/`, status: 500, times: 1 });
    await open();
    // Two phrases are nested here: "Exception: {error}" is filled first and its result goes into
    // "Error: {description}".
    await expect.element(page.getByText('Error: Exception: Failed to load events')).toBeVisible();
  });

  it('shows a grey box for a snapshot that cannot be loaded', async () => {
    const { token } = await logIn();
    await fault({ pattern: `/${token}/jpeg/`, status: 404 });
    await open();
    await expect.element(page.getByRole('img', { name: 'No snapshot' }).first()).toBeVisible();
  });
});
