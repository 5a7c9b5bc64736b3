/*
 * Runs `goHome` and `openBarRoute` against a small navigator that keeps page names in an array.
 * Each case checks both the pages and the labels, because the two lists are changed by different
 * calls and could drift apart.
 */
import type { PageSpec, Transition } from '../../app/navigator';
import { goHome, openBarRoute, type BarNavigator, type RouteGenerator } from './bottomNavActions';

const LABELS: Record<string, string> = { '/home': 'Home', '/swac': 'Swac', '/zwave': 'Zwave', '/settings': 'Settings' };

/** A navigator of named pages over the real label bookkeeping: generating a route appends its label. */
function fixture(pages: string[], stack: string[]) {
  const page = (name: string): PageSpec['page'] => Object.assign(() => null as never, { pageName: name });
  const nav: BarNavigator & { pages: string[] } = {
    pages,
    // The first page is never popped, so the page list cannot become empty.
    pop: async () => {
      if (pages.length > 1) pages.pop();
    },
    push: async (p: PageSpec['page'], _props: Record<string, unknown>, _t: Transition) => {
      pages.push((p as unknown as { pageName: string }).pageName);
    },
  };
  const generate: RouteGenerator = ({ name }) => {
    // The label is added while the route is generated, before `push` runs.
    stack.push(LABELS[name]);
    return { page: page(name), transition: 'none' };
  };
  return { nav, generate };
}

describe('goHome', () => {
  // In the second row, two pops remove Zwave and Swac, then a new home page goes on top of the old
  // one.
  it.each([
    ['from settings pushed by the bar', ['/', '/home', '/settings'], ['Home', 'Home', 'Settings'], ['/', '/home', '/home'], ['Home', 'Home', 'Home']],
    ['from two bar pages', ['/', '/home', '/swac', '/zwave'], ['Home', 'Home', 'Swac', 'Zwave'], ['/', '/home', '/home'], ['Home', 'Home', 'Home']],
    ['on home already', ['/', '/home'], ['Home', 'Home'], ['/', '/home'], ['Home', 'Home']],
  ])('%s', async (_name, pages, stack, pagesAfter, stackAfter) => {
    // `goHome` pops from the array it is given, so the copy keeps the table row unchanged.
    const labels = [...stack];
    const { nav, generate } = fixture([...pages], labels);
    await goHome(nav, labels, generate);
    expect(nav.pages).toEqual(pagesAfter);
    expect(labels).toEqual(stackAfter);
  });
});

describe('openBarRoute', () => {
  // Only the last label counts: going from Settings to Swac pushes without popping. The pages
  // always start as `/` and `/home`, so an unchanged list proves that nothing was pushed.
  it.each([
    ['/settings', ['Home', 'Home'], ['/', '/home', '/settings'], ['Home', 'Home', 'Settings']],
    ['/settings', ['Home', 'Home', 'Settings'], ['/', '/home'], ['Home', 'Home', 'Settings']],
    ['/swac', ['Home', 'Home', 'Settings'], ['/', '/home', '/swac'], ['Home', 'Home', 'Settings', 'Swac']],
    ['/zwave', ['Home', 'Zwave'], ['/', '/home'], ['Home', 'Zwave']],
  ] as const)('%s with labels %j', async (route, stack, pagesAfter, stackAfter) => {
    const labels = [...stack];
    const { nav, generate } = fixture(['/', '/home'], labels);
    await openBarRoute(route, nav, labels, generate);
    expect(nav.pages).toEqual(pagesAfter);
    expect(labels).toEqual(stackAfter);
  });
});
