import { page } from 'vitest/browser';
import { installBackButton } from './backButton';
import { Counter, Guarded, mountNavigator as mount } from './testNavigator';

// Its own file: Ionic's back-button listener is per document and stays once an app has started.
describe('Navigator back action', () => {
  it('gives the back action to the top page, and pops by default', async () => {
    const { nav, unmount } = await mount();
    const stop = installBackButton(nav);
    let asked = 0;
    await nav.push(Counter, { name: 'plain' }, 'none');
    await nav.push(Guarded, { onBack: () => ++asked > 0 }, 'none');
    await expect.element(page.getByText('guarded page')).toBeVisible();

    // The browser's back button becomes the platform back action, from the start: not only once Ionic listens.
    history.back();
    await vi.waitFor(() => expect(asked).toBe(1));
    expect(nav.depth).toBe(4);

    // Android's button reaches the page through Ionic, which starts listening once the app is idle.
    let ionicListens = false;
    const probe = (): void => void (ionicListens = true);
    document.addEventListener('ionBackButton', probe);
    await vi.waitFor(() => {
      document.dispatchEvent(new Event('backbutton'));
      if (!ionicListens) throw new Error('Ionic not listening yet');
    });
    document.removeEventListener('ionBackButton', probe);
    await vi.waitFor(() => expect(asked).toBe(2));
    await nav.pop();
    document.dispatchEvent(new Event('backbutton'));
    await vi.waitFor(() => expect(nav.depth).toBe(2));
    // Never below the first page above the root.
    expect(await nav.back()).toBe(false);
    expect(nav.depth).toBe(2);
    stop();
    unmount();
  });
});
