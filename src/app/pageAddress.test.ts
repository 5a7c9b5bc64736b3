import { liveAddress, parsePageAddress, recordingsAddress } from './pageAddress';

describe('parsePageAddress', () => {
  it.each([
    ['#/live/frontdoor', { kind: 'live', mid: 'frontdoor' }],
    ['/recordings/garage', { kind: 'recordings', mid: 'garage' }],
    ['#/page/SettingsPageBack', { kind: 'page', name: 'SettingsPageBack' }],
    ['#/page/SchedulesPage', { kind: 'page', name: 'SchedulesPage' }],
    ['#/live/Caf%C3%A9%201', { kind: 'live', mid: 'Café 1' }],
    // Pages that are no page to open again by name: the shells, the login screen, a blank page.
    ['#/page/HomePage', undefined],
    ['#/page/Login', undefined],
    ['#/page/EmptyPage', undefined],
    ['#/page/constructor', undefined],
    ['', undefined],
    ['#', undefined],
    ['#/live', undefined],
    ['#/live/', undefined],
    ['#/live/a/b', undefined],
    ['#/settings/x', undefined],
    ['#live/frontdoor', undefined],
    // What would change the address of a request: separators, a parent, a query, control characters.
    ['#/live/..', undefined],
    ['#/live/a%2Fb', undefined],
    ['#/recordings/%3Fx%3D1', undefined],
    ['#/live/%00', undefined],
    ['#/live/%E0%A4%A', undefined],
  ])('%s is %o', (text, expected) => {
    expect(parsePageAddress(text)).toEqual(expected);
  });

  it('reads back the addresses it makes, whatever the monitor id holds', () => {
    for (const mid of ['m1', 'Café 1', 'a+b&c', '日本']) {
      expect(parsePageAddress(liveAddress(mid))).toEqual({ kind: 'live', mid });
      expect(parsePageAddress(recordingsAddress(mid))).toEqual({ kind: 'recordings', mid });
    }
  });
});
