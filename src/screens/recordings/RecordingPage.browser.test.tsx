import { page } from 'vitest/browser';
import { addServerFault, cleanUpServerSession, logInDemo } from '../../app/testServer';
import { MemoryPrefs } from '../../theme/testPrefs';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { renderThemed } from '../../views/theme/renderThemed';
import { RecordingPage } from './RecordingPage';

let unmount: (() => Promise<void>) | undefined;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  await unmount?.();
  unmount = undefined;
  await cleanUpServerSession();
  vi.restoreAllMocks();
});

describe('RecordingPage', () => {
  it('shows the shimmer, then "No recordings found!" until a late list arrives, then its rows', async () => {
    const { token } = await logInDemo();
    await addServerFault({ pattern: `/${token}/videos/`, delayMs: 2500, times: 1 });
    unmount = await renderThemed(<RecordingPage standalone />, new ThemeProvider(new MemoryPrefs()));
    await expect.element(page.getByLabelText('Loading recordings')).toBeInTheDocument();
    await expect.element(page.getByText('No recordings found!')).toBeVisible();
    expect(document.querySelectorAll('.corvina-recording')).toHaveLength(0);
    await vi.waitFor(() => expect(document.querySelectorAll('.corvina-recording').length).toBeGreaterThan(0), {
      timeout: 10_000,
    });
    await expect.element(page.getByText('No recordings found!')).not.toBeInTheDocument();
  });
});
