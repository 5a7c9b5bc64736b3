/*
 * Renders the log viewer in a browser with the clipboard and file sharing replaced by recorders,
 * then checks what it shows, copies and shares. The recorders are module state used by the mocks,
 * so beforeEach resets them together with LogManager. Entries meant to be visible are logged
 * before show, because the screen takes its list as it opens.
 */
import { page } from 'vitest/browser';
import { LogManager } from '../../services/LogManager';
import { MemoryPrefs } from '../../theme/testPrefs';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { renderThemed } from '../../views/theme/renderThemed';
import { LogViewerScreen } from './LogViewerScreen';

const copied: string[] = [];
// vi.mock is hoisted above the imports. The factory works because it touches the array only when
// copyText is called, long after the array exists.
vi.mock('../../platform/clipboard', () => ({
  copyText: (text: string) => {
    copied.push(text);
    return Promise.resolve();
  },
}));

/**
 * Read when write is called, so a test can set it at any point before agreeing to share.
 */
let failWrite: Error | undefined;
const shared: string[] = [];
vi.mock('../../platform/shareFile', () => ({
  sharedTextFile: (_name: string, text: string) => ({
    // Writing records nothing; only share adds to the array, so an empty array means share was
    // never reached.
    write: () => (failWrite ? Promise.reject(failWrite) : Promise.resolve()),
    share: () => {
      shared.push(text);
      return Promise.resolve();
    },
  }),
}));

let unmount: (() => Promise<void>) | undefined;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  LogManager.resetForTests();
  // Emptied in place, as the mocks hold on to these same arrays.
  copied.length = 0;
  shared.length = 0;
  failWrite = undefined;
});

afterEach(async () => {
  // Optional, since a test may fail before show has set it.
  await unmount?.();
  unmount = undefined;
  vi.restoreAllMocks();
});

async function show(): Promise<void> {
  unmount = await renderThemed(<LogViewerScreen />, new ThemeProvider(new MemoryPrefs()));
}

describe('LogViewerScreen', () => {
  it('with an empty log shows "No log found!" and copies []', async () => {
    await show();
    await expect.element(page.getByText('No log found!')).toBeVisible();
    await page.getByRole('button', { name: 'Copy' }).click();
    // Copying continues after the click resolves, so the result is polled for.
    await vi.waitFor(() => expect(copied).toEqual(['[]']));
  });

  it('shows only what was logged before it opened', async () => {
    LogManager.log('before (Test)');
    await show();
    LogManager.log('after (Test)');
    await expect.element(page.getByText('before (Test)')).toBeVisible();
    // Checked once the earlier entry is visible, so the absence is not just a page still
    // rendering.
    expect(document.body.textContent).not.toContain('after (Test)');
  });

  it('shares nothing without consent, and the detailed log with it', async () => {
    LogManager.saveDetailedLog('Title', 'detail');
    await show();
    await page.getByRole('button', { name: 'Share' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The first dialog must be gone before the next tap on Share.
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    expect(shared).toEqual([]);
    await page.getByRole('button', { name: 'Share' }).click();
    await page.getByRole('button', { name: 'I Agree & Share' }).click();
    await vi.waitFor(() => expect(shared).toEqual([LogManager.detailedLog]));
    // The bracketed stamp varies, so only its shape is matched; title and detail take a line each,
    // followed by a blank one.
    expect(shared[0]).toMatch(/^\[.+\] Title\ndetail\n\n$/);
  });

  it('says why when the file cannot be written', async () => {
    failWrite = new Error('disk full');
    await show();
    await page.getByRole('button', { name: 'Share' }).click();
    await page.getByRole('button', { name: 'I Agree & Share' }).click();
    const error = page.getByRole('dialog', { name: 'Error' });
    await expect.element(error.getByText('Failed to prepare log file: Error: disk full')).toBeVisible();
    await error.getByRole('button', { name: 'OK' }).click();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    // The failed write skips share altogether.
    expect(shared).toEqual([]);
  });
});
