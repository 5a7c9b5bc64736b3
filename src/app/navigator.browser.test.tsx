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
    expect(nav.depth).toBe(3);
    await nav.pop();
    // The page below kept its state.
    await expect.element(visible('home 1')).toBeVisible();

    await nav.replaceTop(Counter, { name: 'login' }, 'fade');
    await expect.element(visible('login 0')).toBeVisible();
    expect(nav.depth).toBe(2);
    expect(document.body.textContent).not.toContain('home 1');

    await nav.restart();
    await expect.element(visible('home 0')).toBeVisible();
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
});
