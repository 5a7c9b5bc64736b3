/*
 * Drives a real navigator in a browser and checks both its bookkeeping and what the document
 * holds. Each test mounts its own navigator, which starts with two pages: the root and a home
 * counter above it. Operations are awaited one after another, so depth and ids are read only once
 * the stack has settled. Visible text then shows whether a page was kept, covered or removed.
 */
import { page } from 'vitest/browser';
import { Counter, mountNavigator as mount } from './testNavigator';

const visible = (text: string) => page.getByRole('button', { name: text });

describe('Navigator', () => {
  it('keeps the pages below mounted with their state, and replaces the top page', async () => {
    const { nav, unmount } = await mount();
    await expect.element(visible('home 0')).toBeVisible();
    await visible('home 0').click();
    await expect.element(visible('home 1')).toBeVisible();

    await nav.push(Counter, { name: 'pushed' }, 'slide');
    await expect.element(visible('pushed 0')).toBeVisible();
    // Root, home and the pushed page make three.
    expect(nav.depth).toBe(3);
    await nav.pop();
    // The page below kept its state.
    await expect.element(visible('home 1')).toBeVisible();

    await nav.replaceTop(Counter, { name: 'login' }, 'fade');
    await expect.element(visible('login 0')).toBeVisible();
    expect(nav.depth).toBe(2);
    // Covered pages stay in the document, so missing text proves the page was removed and not
    // merely hidden.
    expect(document.body.textContent).not.toContain('home 1');

    await nav.restart();
    await expect.element(visible('home 0')).toBeVisible();
    expect(nav.depth).toBe(2);
    unmount();
  });

  it('places and replaces a page beneath the pages opened above it, which stay shown', async () => {
    const { nav, unmount } = await mount();
    // Entry ids start at 1, so -1 matches no page and the call would resolve to undefined.
    const home = nav.topId ?? -1;
    await nav.push(Counter, { name: 'settings' }, 'none');
    const settings = nav.topId;
    expect(await nav.replacePage(home, Counter, { name: 'new home' }, 'standard')).toBeDefined();
    // The stack goes from root, new home, settings to root, beneath, new home, settings: the
    // insert lands at index 1, hence depth 4.
    expect(await nav.placeAbove(nav.rootId ?? -1, Counter, { name: 'beneath' }, 'none')).toBeDefined();
    expect(nav.topId).toBe(settings);
    expect(nav.depth).toBe(4);
    await expect.element(visible('settings 0')).toBeVisible();
    await expect.element(visible('new home 0')).not.toBeInTheDocument();
    await nav.pop();
    await expect.element(visible('new home 0')).toBeVisible();
    await nav.pop();
    await expect.element(visible('beneath 0')).toBeVisible();
    // A page that is gone is not replaced, and nothing is added for it.
    expect(await nav.replacePage(home, Counter, { name: 'late' }, 'none')).toBeUndefined();
    expect(nav.depth).toBe(2);
    unmount();
  });

  it('resets to one page: every page beneath is gone', async () => {
    const { nav, unmount } = await mount();
    await nav.push(Counter, { name: 'live' }, 'slide');
    await expect.element(visible('live 0')).toBeVisible();
    await nav.resetTo(Counter, { name: 'login' });
    await expect.element(visible('login 0')).toBeVisible();
    expect(nav.depth).toBe(1);
    expect(document.body.textContent).not.toContain('live 0');
    expect(document.body.textContent).not.toContain('home 0');
    unmount();
  });

  it('puts a page whose code loads on demand up only once its code is in, and a failed load all the same', async () => {
    const { nav, unmount } = await mount();
    let arrive: () => void = () => undefined;
    const Shell = () => <Counter name="shell" />;
    const Broken = () => <Counter name="broken" />;
    // Loaders are looked up by the component itself, so the same Shell and Broken functions must
    // be passed on below.
    nav.registerPages(
      { Shell, Broken },
      {
        Shell: () => new Promise<void>((resolve) => (arrive = resolve)),
        Broken: () => Promise.reject(new Error('chunk gone')),
      },
    );
    // Not awaited here: it settles only after arrive() is called, so waiting would hang.
    const placed = nav.placeAbove(nav.rootId ?? -1, Shell, {}, 'none');
    // Gives the queued operation time to call the loader, which swaps arrive for the real resolve.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Still waiting for its code: nothing was put up, the page shown is still the one before.
    expect(nav.depth).toBe(2);
    expect(document.body.textContent).not.toContain('shell 0');
    arrive();
    expect(await placed).toBeDefined();
    // Shell lies beneath home, so it is checked for presence, not visibility.
    await expect.element(visible('shell 0')).toBeInTheDocument();
    expect(nav.depth).toBe(3);

    // The rejected load is caught and logged, so this push still resolves.
    await nav.push(Broken, {}, 'none');
    await expect.element(visible('broken 0')).toBeVisible();
    unmount();
  });
});
