/*
 * Checks the tile address setting in a browser page against the app's own store: what a stored
 * address shows on opening, what saving the default leaves behind, and what a refused address
 * leaves alone. Each test seeds the store before rendering, because the field reads the stored
 * address once, on mount. The mounted tree's teardown is kept in a shared variable, so the hook
 * after each test can run it.
 */
import { page } from 'vitest/browser';
import { Keys } from '../../store/keys';
import { store } from '../../store/store';
import { MemoryPrefs } from '../../theme/testPrefs';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { renderThemed } from '../../views/theme/renderThemed';
import { OSM_TILE_TEMPLATE } from '../admin/monitormap/tileAddress';
import { MapTilesSetting } from './MapTilesSetting';

let unmount: (() => Promise<void>) | undefined;
// Unmounts before the key is removed and awaits both, so the next test starts with no stored
// address and no second field under the same label.
afterEach(async () => {
  await unmount?.();
  unmount = undefined;
  await store.remove(Keys.mapTiles);
});

async function saveTyped(text: string): Promise<void> {
  unmount = await renderThemed(<MapTilesSetting />, new ThemeProvider(new MemoryPrefs()));
  await page.getByLabelText('Tile address').fill(text);
  await page.getByRole('button', { name: 'Save' }).click();
}

test('a stored address that no longer checks out shows the default, not the broken text', async () => {
  // {zoom} is not one of the accepted placeholders, so the opening read falls back to the default
  // template.
  await store.setString(Keys.mapTiles, 'https://tiles.example/{zoom}/{x}/{y}.png');
  unmount = await renderThemed(<MapTilesSetting />, new ThemeProvider(new MemoryPrefs()));
  await expect.element(page.getByLabelText('Tile address')).toHaveValue(OSM_TILE_TEMPLATE);
});

test('saving the default keeps no choice, so a later default still reaches the device', async () => {
  await store.setString(Keys.mapTiles, '/tiles/{z}/{x}/{y}.png');
  await saveTyped(OSM_TILE_TEMPLATE);
  // The component does not await its store removal, so the click can return before the key is
  // gone; hence the polling.
  await vi.waitFor(() => expect(store.has(Keys.mapTiles)).toBe(false));
});

test('a refused address leaves the stored choice as it was and says why, read with the field', async () => {
  await store.setString(Keys.mapTiles, '/tiles/{z}/{x}/{y}.png');
  await saveTyped('https://tiles.example/{z}/{x}/{y}.png?key={apikey}');
  const alert = page.getByRole('alert');
  await expect.element(alert).toHaveTextContent('Only {z}, {x}, {y}, {s} and {r} can stand in braces.');
  const field = page.getByLabelText('Tile address');
  // The pattern needs the error text ahead of the hint, which holds the component to the id order
  // it gives the field.
  await expect.element(field).toHaveAccessibleDescription(/Only \{z\}.*A web address/);
  expect(store.getString(Keys.mapTiles)).toBe('/tiles/{z}/{x}/{y}.png');
  // Typing again clears the message: it spoke of the text that was there.
  await field.fill('/osm/{z}/{x}/{y}.png');
  await expect.element(alert).not.toBeInTheDocument();
});
