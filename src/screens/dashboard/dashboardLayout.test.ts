import { dashboardGridFor, dashboardViewFor, type DashboardLoad } from './dashboardLayout';

describe('dashboardGridFor', () => {
  it.each([
    // width, tiles, columns, ratio, main, cross
    [390, 1, 1, 1.6, 0, 1],
    [849, 4, 1, 1.6, 0, 1],
    [850, 1, 1, 1.3, 0, 1],
    [1024, 2, 2, 1.3, 0, 1],
    [1249, 5, 2, 1.3, 0, 1],
    [1250, 1, 2, 1.0, 8, 8],
    [1440, 2, 2, 1.0, 8, 8],
    [1440, 3, 3, 1.0, 8, 8],
    [1440, 4, 3, 1.0, 8, 8],
  ])('%i px with %i tiles', (width, count, columns, aspectRatio, mainSpacing, crossSpacing) => {
    expect(dashboardGridFor(width, count)).toEqual({ columns, aspectRatio, mainSpacing, crossSpacing });
  });
});

describe('dashboardViewFor', () => {
  const loaded = (count: number): DashboardLoad => ({ state: 'loaded', count });
  it.each([
    ['offline beats everything', false, false, loaded(3), { kind: 'offline' }],
    ['not remembered shows the login view', true, false, loaded(3), { kind: 'login' }],
    ['loading', true, true, { state: 'loading' }, { kind: 'loading' }],
    ['a 404 asks for a server update', true, true, { state: 'failed', error: 'Failed to load monitors: 404 - Not Found' }, { kind: 'needsUpdate' }],
    ['other failures show the error', true, true, { state: 'failed', error: 'Failed to load monitors: 500 - x' }, { kind: 'error', text: 'Error: Failed to load monitors: 500 - x' }],
    ['none loaded', true, true, loaded(0), { kind: 'empty' }],
    ['some loaded', true, true, loaded(2), { kind: 'grid' }],
  ] as const)('%s', (_name, connected, remembered, load, view) => {
    expect(dashboardViewFor(connected, remembered, load)).toEqual(view);
  });
});
