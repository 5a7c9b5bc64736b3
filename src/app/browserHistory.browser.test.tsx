import type { ReactElement } from 'react';
import { page } from 'vitest/browser';
import { installBackButton } from './backButton';
import { KeyRouter, installKeyboard } from './keyboard';
import { systemBack } from './systemBack';
import type { Navigator } from './navigator';
import { Counter, Guarded, mountNavigator } from './testNavigator';

const About = (): ReactElement => <Counter name="about" />;
const level = (): number | undefined => (history.state as { level?: number } | null)?.level;
const never = new Promise<void>(() => undefined);

/** Runs a history step and waits for the browser to report `count` moves (the app may undo one). */
async function moves(step: () => void, count = 1): Promise<void> {
  await new Promise<void>((resolve) => {
    let left = count;
    const on = (): void => {
      if (--left > 0) return;
      window.removeEventListener('popstate', on);
      resolve();
    };
    window.addEventListener('popstate', on);
    step();
  });
  await new Promise((r) => setTimeout(r, 50));
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const clean of cleanups.splice(0).reverse()) clean();
});

// One app for the file: Ionic's listeners are per document and stay once an app has started.
let shared: Navigator | undefined;
afterAll(() => unmountShared?.());
let unmountShared: (() => void) | undefined;

async function setUp(): Promise<{ nav: Navigator }> {
  if (!shared) {
    const { nav, unmount } = await mountNavigator();
    nav.registerPages({ AboutPage: About });
    shared = nav;
    unmountShared = unmount;
  }
  const nav = shared;
  await nav.restart();
  const stop = installBackButton(nav, never);
  cleanups.push(stop);
  return { nav };
}

// Opening a page again loads its code first.
const LOADS = { timeout: 10_000 };

describe('the browser history follows the navigator', () => {
  it('back pops, forward opens a named page again, and a page without an address is not brought back', async () => {
    const { nav } = await setUp();
    await nav.push(About, {}, 'none');
    await vi.waitFor(() => expect(location.hash).toBe('#/page/AboutPage'));
    await nav.push(Counter, { name: 'plain' }, 'none');
    await vi.waitFor(() => expect(level()).toBe(2));
    expect(location.hash).toBe('');

    await moves(() => history.back());
    await vi.waitFor(() => expect(nav.depth).toBe(3));
    await expect.element(page.getByText('about 0')).toBeVisible();
    await vi.waitFor(() => expect(location.hash).toBe('#/page/AboutPage'));
    // Forward to the plain page cannot build it: the step is undone.
    await moves(() => history.forward(), 2);
    expect(level()).toBe(1);
    expect(nav.depth).toBe(3);

    await moves(() => history.back());
    await vi.waitFor(() => expect(nav.depth).toBe(2));
    await vi.waitFor(() => expect(location.hash).toBe(''));
    await moves(() => history.forward());
    await vi.waitFor(() => expect(nav.depth).toBe(3), LOADS);
    await expect.element(page.getByText('about 0')).toBeVisible();
    expect(level()).toBe(1);
  });

  it('a pop inside the app steps the history back, so forward opens the page again', async () => {
    const { nav } = await setUp();
    await nav.push(About, {}, 'none');
    await vi.waitFor(() => expect(level()).toBe(1));
    await moves(() => void nav.pop());
    expect(level()).toBe(0);
    await moves(() => history.forward());
    await vi.waitFor(() => expect(nav.depth).toBe(3), LOADS);
    expect(level()).toBe(1);
  });

  it('a page that keeps its back keeps its entry, and the next back asks it again', async () => {
    const { nav } = await setUp();
    let asked = 0;
    await nav.push(Guarded, { onBack: () => ++asked > 0 }, 'none');
    await vi.waitFor(() => expect(level()).toBe(1));
    for (const times of [1, 2]) {
      await moves(() => history.back());
      await vi.waitFor(() => expect(asked).toBe(times));
      await vi.waitFor(() => expect(level()).toBe(1));
      expect(nav.depth).toBe(3);
    }
  });
});

describe('desktop keys go to the top page', () => {
  const press = (key: string, target: EventTarget = document.body): KeyboardEvent => {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    return event;
  };

  it('routes keys to the top page only, leaves typing and focused controls alone, and Escape goes back', async () => {
    const { nav } = await setUp();
    const router = new KeyRouter(nav);
    const stop = installKeyboard(router, nav);
    const below: string[] = [];
    const top: string[] = [];
    const underId = nav.topId ?? -1;
    router.register(underId, { mute: () => below.push('mute') });
    await nav.push(Counter, { name: 'keys' }, 'none');
    const topId = nav.topId ?? -1;
    const unregister = router.register(topId, {
      playPause: () => top.push('space'),
      tile: (n) => top.push(`tile ${n}`),
    });

    expect(press(' ').defaultPrevented).toBe(true);
    press('4');
    // The page below does not hear M while it is covered.
    expect(press('m').defaultPrevented).toBe(false);
    const field = document.createElement('input');
    const button = document.createElement('button');
    document.body.append(field, button);
    press(' ', field);
    press('4', field);
    press(' ', button);
    expect(top).toEqual(['space', 'tile 4']);
    expect(below).toEqual([]);

    // Escape in a field stays there; elsewhere it is the back action.
    press('Escape', field);
    expect(nav.depth).toBe(3);
    press('Escape');
    await vi.waitFor(() => expect(nav.depth).toBe(2));
    press('m');
    expect(below).toEqual(['mute']);

    cleanups.push(() => field.remove(), () => button.remove(), unregister, stop);
  });
  it('over the sliding drawer, sliding in included, Escape and the back action close it and leave the page', async () => {
    const { nav } = await setUp();
    const router = new KeyRouter(nav);
    const stop = installKeyboard(router, nav);
    await nav.push(Counter, { name: 'under the drawer' }, 'none');
    const pageEscapes: string[] = [];
    const unregister = router.register(nav.topId ?? -1, { escape: () => pageEscapes.push('escape') });
    // Ionic's menu while it slides in: shown, but not yet counted as open by its own back handler.
    const drawer = document.createElement('ion-menu');
    drawer.classList.add('show-menu');
    const close = vi.fn(() => Promise.resolve(false));
    Object.assign(drawer, { close });
    document.body.append(drawer);
    cleanups.push(() => drawer.remove(), unregister, stop);

    expect(press('Escape').defaultPrevented).toBe(true);
    systemBack();
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(2));
    expect(nav.depth).toBe(3);
    expect(pageEscapes).toEqual([]);

    // Once it is gone, the next press is the page's again.
    drawer.classList.remove('show-menu');
    press('Escape');
    expect(pageEscapes).toEqual(['escape']);
  });
});
