/*
 * Checks, against the test server, which of shimmer, empty text and rows the page shows while its
 * first list is slow to arrive.
 */
import { page } from 'vitest/browser';
import { addServerFault, pageTestsAgainstServer, logInDemo } from '../../app/testServer';
import { RecordingPage } from './RecordingPage';

const mount = pageTestsAgainstServer();

describe('RecordingPage', () => {
  it('shows the shimmer, then "No recordings found!" until a late list arrives, then its rows', async () => {
    const { token } = await logInDemo();
    // The delay of 2500 ms outlasts the 800 ms shimmer, which leaves a gap for the empty text. It
    // has to be set before the mount, because mounting sends the request.
    await addServerFault({ pattern: `/${token}/videos/`, delayMs: 2500, times: 1 });
    await mount(<RecordingPage standalone />);
    await expect.element(page.getByLabelText('Loading recordings')).toBeInTheDocument();
    await expect.element(page.getByText('No recordings found!')).toBeVisible();
    expect(document.querySelectorAll('.corvina-recording')).toHaveLength(0);
    await vi.waitFor(() => expect(document.querySelectorAll('.corvina-recording').length).toBeGreaterThan(0), {
      timeout: 10_000,
    });
    await expect.element(page.getByText('No recordings found!')).not.toBeInTheDocument();
  });
});
