import { DRAWER_ENTRIES, headerName, visibleEntries } from './drawerEntries';

const ids = (loggedIn: boolean): string[] => visibleEntries(loggedIn).map((e) => e.id);

describe('the drawer entries', () => {
  it.each([
    { loggedIn: false, shown: 'login', hidden: 'logout' },
    { loggedIn: true, shown: 'logout', hidden: 'login' },
  ])('logged in $loggedIn: shows $shown, hides $hidden, keeps the rest in order', ({ loggedIn, shown, hidden }) => {
    expect(ids(loggedIn)).toContain(shown);
    expect(ids(loggedIn)).not.toContain(hidden);
    expect(ids(loggedIn)).toEqual(DRAWER_ENTRIES.map((e) => e.id).filter((id) => id !== hidden));
  });

  it('has twenty entries with the divider after the credits', () => {
    expect(DRAWER_ENTRIES).toHaveLength(20);
    expect(DRAWER_ENTRIES.filter((e) => e.dividerAfter).map((e) => e.id)).toEqual(['thanks']);
  });

  it('pushes events and the timeline over the open drawer, and fades the other pages in', () => {
    const kinds = Object.fromEntries(DRAWER_ENTRIES.map((e) => [e.id, e.action.kind]));
    expect(
      Object.entries(kinds)
        .filter(([, k]) => k === 'direct')
        .map(([id]) => id),
    ).toEqual(['events', 'timeline']);
    expect(Object.values(kinds).filter((k) => k === 'open')).toHaveLength(14);
  });
});

describe('the header name', () => {
  it.each([
    [false, 'demo@corvina.local', 'No user'],
    [true, undefined, 'Log in'],
    [true, '', 'Log in'],
    [true, 'demo@corvina.local', 'demo@corvina.local'],
  ])('read %s, stored %s: %s', (read, username, shown) => {
    expect(headerName(read, username)).toBe(shown);
  });
});
