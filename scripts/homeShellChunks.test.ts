/*
 * Checks how the modules of the two home shells are dealt into chunk groups, on a small import
 * graph written by hand, so no build runs. The groups are computed once from the graph and the
 * entry's modules, and the first three tests read that one result: where a module lands, which
 * modules get no group, and whether imports across groups hold. The last test covers input that
 * must throw.
 */
import { describe, expect, it } from 'vitest';
import { entryModules, homeShellGroups, type GraphModule } from './homeShellChunks';

const m = (id: string, ...importedIds: string[]): GraphModule => ({ id, importedIds });

// A small graph: the entry with what it holds, the two shells, what they share with each other and with a later
// page, and a module only that later page imports.
const GRAPH: GraphModule[] = [
  m('/app/src/main.tsx', '/app/node_modules/react/index.js', '/app/src/routes/pages.tsx'),
  m('/app/node_modules/react/index.js'),
  m('/app/src/routes/pages.tsx'),
  m(
    '/app/src/screens/home/HomePage.tsx',
    '/app/node_modules/react/index.js',
    '/app/src/screens/dashboard/GridDashBoard.tsx',
    'ionic:icon/menuOutline',
    '/app/src/screens/home/BottomBar.tsx',
  ),
  m(
    '/app/src/screens/home/HomePageOld.tsx',
    '/app/src/screens/dashboard/GridDashBoard.tsx',
    '/app/src/views/drawer/NavigationDrawers.tsx',
  ),
  m(
    '/app/src/screens/dashboard/GridDashBoard.tsx',
    '/app/src/screens/home/homeShell.css',
    '/app/node_modules/react/index.js',
  ),
  m('/app/src/screens/home/homeShell.css'),
  m('/app/src/screens/home/BottomBar.tsx'),
  // The drawer shares an icon with the phone shell, which the phone shell reaches directly.
  m('/app/src/views/drawer/NavigationDrawers.tsx', 'ionic:icon/menuOutline', 'ionic:icon/mapOutline'),
  m('ionic:icon/menuOutline'),
  m('ionic:icon/mapOutline'),
  m(
    '/app/src/screens/monitors/MonitorsPage.tsx',
    '/app/src/screens/dashboard/GridDashBoard.tsx',
    '/app/src/screens/monitors/only.ts',
  ),
  m('/app/src/screens/monitors/only.ts'),
];
/**
 * The walk from a shell stops at these ids, so react gets no group although HomePage.tsx imports
 * it.
 */
const ENTRY = new Set(['/app/src/main.tsx', '/app/node_modules/react/index.js', '/app/src/routes/pages.tsx']);

describe('the home shell chunks', () => {
  const groups = homeShellGroups(GRAPH, ENTRY);

  // The phone shell reaches menuOutline directly and the tablet shell reaches it through the
  // drawer, so it goes to home. Only the drawer imports mapOutline, which leaves that one to the
  // tablet.
  it.each([
    ['/app/src/screens/dashboard/GridDashBoard.tsx', 'home'],
    ['/app/src/screens/home/homeShell.css', 'home'],
    ['ionic:icon/menuOutline', 'home'],
    ['/app/src/screens/home/HomePage.tsx', 'home-phone'],
    ['/app/src/screens/home/BottomBar.tsx', 'home-phone'],
    ['/app/src/screens/home/HomePageOld.tsx', 'home-tablet'],
    ['/app/src/views/drawer/NavigationDrawers.tsx', 'home-tablet'],
    ['ionic:icon/mapOutline', 'home-tablet'],
  ])('puts %s into %s', (id, group) => {
    expect(groups.get(id)).toBe(group);
  });

  it('leaves the entry and what no shell reaches where they were', () => {
    // MonitorsPage.tsx imports the grouped GridDashBoard.tsx, but the walk follows imports
    // downwards only, so an importer does not join a shell.
    for (const id of [...ENTRY, '/app/src/screens/monitors/MonitorsPage.tsx', '/app/src/screens/monitors/only.ts'])
      expect(groups.has(id)).toBe(false);
  });

  it('groups no module that imports one from a group the shell does not load', () => {
    const loads: Record<string, string[]> = {
      home: ['home'],
      'home-phone': ['home', 'home-phone'],
      'home-tablet': ['home', 'home-tablet'],
    };
    for (const module of GRAPH) {
      const group = groups.get(module.id);
      if (!group) continue;
      for (const imported of module.importedIds) {
        if (ENTRY.has(imported)) continue;
        // An import outside the entry that has no group fails here too, since undefined is in none
        // of the lists.
        expect(loads[group]).toContain(groups.get(imported));
      }
    }
  });

  it('refuses a graph without one of the shells, and a first pass without one entry', () => {
    // The phone shell is still found; the error comes from the tablet pattern, whose own text is
    // in the message.
    expect(() =>
      homeShellGroups(
        GRAPH.filter((g) => !g.id.endsWith('HomePageOld.tsx')),
        ENTRY,
      ),
    ).toThrow(/HomePageOld/);
    expect(() => entryModules([{ isEntry: false, moduleIds: [] }])).toThrow(/0 entry chunks/);
    expect([
      ...entryModules([
        { isEntry: true, moduleIds: ['/a.ts'] },
        { isEntry: false, moduleIds: ['/b.ts'] },
      ]),
    ]).toEqual(['/a.ts']);
  });
});
