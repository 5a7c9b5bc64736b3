/*
 * Clicks the stepper for live streams in a real browser and checks the number shown, the number
 * stored and the buttons at the lower end. The tests share one store, so each sets the key it
 * needs before rendering.
 */
import { page } from 'vitest/browser';
import { Keys } from '../../store/keys';
import { store } from '../../store/store';
import { MemoryPrefs } from '../../theme/testPrefs';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { renderThemed } from '../../views/theme/renderThemed';
import { LiveStreamLimit } from './LiveStreamLimit';

let unmount: (() => Promise<void>) | undefined;
afterEach(async () => {
  await unmount?.();
  unmount = undefined;
});

test.each([
  // From the default, a step each way; from the ends of the range, no further.
  [undefined, 'More live streams', 6],
  [undefined, 'Fewer live streams', 4],
  [2, 'Fewer live streams', 1],
])('from %s, "%s" stores %i', async (start, button, stored) => {
  // The component reads the store only once, for its first state, so the value must be in place
  // before it renders.
  if (start === undefined) await store.remove(Keys.nativeLiveStreams);
  else await store.setInt(Keys.nativeLiveStreams, start);
  unmount = await renderThemed(<LiveStreamLimit />, new ThemeProvider(new MemoryPrefs()));
  await page.getByRole('button', { name: button }).click();
  await expect.element(page.getByRole('status')).toHaveTextContent(String(stored));
  // The number on screen changes before the write is done, so the stored value is waited for
  // separately.
  await vi.waitFor(() => expect(store.getInt(Keys.nativeLiveStreams)).toBe(stored));
});

test('stops at the ends of its range', async () => {
  await store.setInt(Keys.nativeLiveStreams, 1);
  unmount = await renderThemed(<LiveStreamLimit />, new ThemeProvider(new MemoryPrefs()));
  await expect.element(page.getByRole('button', { name: 'Fewer live streams' })).toBeDisabled();
  await expect.element(page.getByRole('button', { name: 'More live streams' })).toBeEnabled();
});
