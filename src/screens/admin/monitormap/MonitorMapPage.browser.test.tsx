import { page } from 'vitest/browser';
import { addServerFault as fault, pageTestsAgainstServer, logInDemo as logIn, SERVER } from '../../../app/testServer';
import { Keys } from '../../../store/keys';
import { store } from '../../../store/store';
import { MAP_LOAD_FAILED, MonitorMapPage } from './MonitorMapPage';

const mount = pageTestsAgainstServer();
afterEach(() => store.remove(Keys.mapTiles));

describe('MonitorMapPage against the reference server', () => {
  it('without a stored group key keeps its progress indicator and asks for nothing', async () => {
    await logIn();
    await store.remove(Keys.groupKey);
    const asked = vi.spyOn(window, 'fetch');
    await mount(<MonitorMapPage />);
    await expect.element(page.getByLabelText('Loading')).toBeVisible();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(document.querySelector('.leaflet-container')).toBeNull();
    expect(asked).not.toHaveBeenCalled();
  });

  it('shows the map without pins, centred on (0, 0), and says so when the list fails', async () => {
    const { token } = await logIn();
    // A path on the session's server: the reference server's own tiles, so nothing is asked of the internet.
    await store.setString(Keys.mapTiles, '/tiles/{z}/{x}/{y}.png');
    await fault({ pattern: `/${token}/monitor/`, status: 503, times: 1 });
    await mount(<MonitorMapPage />);
    await expect.element(page.getByText(MAP_LOAD_FAILED)).toBeVisible();
    expect(document.querySelectorAll('.corvina-map-pin')).toHaveLength(0);
    // (0, 0) is the corner where the four middle tiles of zoom 13 meet: all four are in the opening view.
    await vi.waitFor(() => expect(document.querySelector('img.leaflet-tile')).not.toBeNull());
    const tiles = [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].map((t) => t.src);
    for (const src of tiles) expect(src).toMatch(new RegExp(`^${SERVER}/tiles/13/\\d+/\\d+\\.png$`));
    for (const corner of ['4095/4095', '4095/4096', '4096/4095', '4096/4096']) {
      expect(tiles).toContain(`${SERVER}/tiles/13/${corner}.png`);
    }
  });
});
