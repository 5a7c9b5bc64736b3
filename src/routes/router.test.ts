/*
 * Checks the width thresholds from both sides and what the router answers for each name: label,
 * transition, page and the growth of the label stack. The page module is replaced by empty
 * components, so no screen code loads. The stack is shared by the whole module, so it is reset
 * before each route test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceClassFor, screenSizeFor } from './Responsive';

vi.mock('./pages', () => ({
  Pages: Object.fromEntries(
    [
      'HomePage',
      'HomePageOld',
      'Login',
      'MonitorsPage',
      'SwitchAccount',
      'ZWaveDashboard',
      'SettingsPage',
      'EmptyPage',
    ].map((name) => [name, Object.assign(() => null, { displayName: name })]),
  ),
}));

const { navStack, router } = await import('./router');
const { Pages } = await import('./pages');

/**
 * The width is read anew at each call, so this must run before `generateRoute`, not before the
 * import.
 */
function setWidth(width: number): void {
  vi.stubGlobal('window', { innerWidth: width });
}

describe('screen and device classes', () => {
  it.each([
    [849, 'phone'],
    [850, 'tablet'],
    [1249, 'tablet'],
    [1250, 'desktop'],
  ])('%i wide is %s-size', (width, size) => {
    expect(screenSizeFor(width)).toBe(size);
  });

  it.each([
    [599, 'phone'],
    [600, 'tablet'],
  ])('%i wide is a %s', (width, cls) => {
    expect(deviceClassFor(width)).toBe(cls);
  });
});

describe('router.generateRoute', () => {
  beforeEach(() => {
    // Emptied in place, because the router pushes to this same array.
    navStack.splice(0, navStack.length, 'Home');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it.each([
    ['/dashboard', 'Dashboard', 'none', 1440, 'HomePageOld'],
    ['/home', 'Home', 'none', 390, 'HomePage'],
    ['/home', 'Home', 'none', 900, 'HomePageOld'],
    ['/loginpage', 'Login', 'none', 390, 'Login'],
    ['/monitors', 'Monitors', 'slide', 390, 'MonitorsPage'],
    ['/swac', 'Swac', 'none', 390, 'SwitchAccount'],
    ['/live', 'Live', 'slide', 390, 'EmptyPage'],
    ['/zwave', 'Zwave', 'none', 390, 'ZWaveDashboard'],
    ['/settings', 'Settings', 'none', 390, 'SettingsPage'],
    // An unknown name opens the phone shell even on a desktop-size screen.
    ['/nowhere', 'Home', 'slide', 1440, 'HomePage'],
  ] as const)('%s gives %s', (name, label, transition, width, page) => {
    setWidth(width);
    const route = router.generateRoute({ name });
    expect(route).toMatchObject({ label, transition });
    // Each mocked page is its own function, so identity tells the shells apart: `/home` at 900 is
    // not below 850 and gives HomePageOld.
    expect(route.page).toBe(Pages[page]);
    expect(navStack).toEqual(['Home', label]);
  });

  it('writes the whole stack to the console for an unknown name', () => {
    setWidth(390);
    const log = vi.spyOn(console, 'log');
    router.generateRoute({ name: '/settings' });
    router.generateRoute({ name: '/bogus' });
    // The label is pushed before the stack is logged, so the fallback's own "Home" is the last
    // entry.
    expect(log).toHaveBeenLastCalledWith('["Home","Settings","Home"]');
  });
});
