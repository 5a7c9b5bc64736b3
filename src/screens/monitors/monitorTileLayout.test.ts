import { liveTargetFor, monitorGridFor, shortenName, tileLayoutFor, tileState } from './monitorTileLayout';

describe('tileLayoutFor', () => {
  it.each([
    ['phone', 390, 'phone'],
    ['tablet', 600, 'narrow'],
    ['tablet', 849, 'narrow'],
    ['tablet', 850, 'medium'],
    ['tablet', 1249, 'medium'],
    ['tablet', 1250, 'wide'],
  ] as const)('%s device at %i px is %s', (device, width, layout) => {
    expect(tileLayoutFor(device, width)).toBe(layout);
  });
});

describe('shortenName', () => {
  const name = (n: number): string => 'abcdefghijklmnopqrstuvwxyz0123456789'.slice(0, n);
  it.each([
    ['phone', 27, name(27)],
    ['phone', 28, `${name(25)}..`],
    ['narrow', 28, `${name(25)}..`],
    ['medium', 30, name(30)],
    ['medium', 31, `${name(28)}..`],
    ['wide', 15, name(15)],
    ['wide', 16, `${name(13)}..`],
  ] as const)('%s, %i characters', (layout, length, shown) => {
    expect(shortenName(name(length), layout)).toBe(shown);
  });

  it('counts an emoji as one character', () => {
    expect(shortenName('📷'.repeat(16), 'wide')).toBe(`${'📷'.repeat(13)}..`);
    expect(shortenName('📷'.repeat(15), 'wide')).toBe('📷'.repeat(15));
  });
});

describe('tileState', () => {
  it.each([
    ['Recording', 'record.png', 'Recording'],
    ['Watching', 'watching.png', 'Watching'],
    ['Stopped', 'stopped.png', 'Stopped'],
    ['Idle', 'record.png', 'Idle'],
    ['stopped', 'record.png', 'stopped'],
    ['toString', 'record.png', 'toString'],
    // A stopped monitor comes without any status: never shown as recording.
    ['', 'stopped.png', 'Stopped'],
    ['  ', 'stopped.png', 'Stopped'],
  ])('%j shows %s labelled %j', (status, file, label) => {
    expect(tileState(status)).toEqual({ icon: `/assets/images/${file}`, label });
  });
});

describe('liveTargetFor', () => {
  it.each([
    ['http://s/T/embed/K/m/jquery|fullscreen|gui', 'wide', 'webView'],
    ['http://s/T/embed/K/m/jquery|fullscreen|gui', 'phone', 'webView'],
    ['http://s/T/embed/K/m/jquery%7Cfullscreen%7Cgui', 'phone', 'videoScreen'],
    ['http://s/T/hls/K/m/s.m3u8', 'wide', 'singlePlayer'],
    ['http://s/T/hls/K/m/s.m3u8', 'medium', 'videoScreen'],
    ['http://s/T/hls/K/m/s.m3u8', 'phone', 'videoScreen'],
  ] as const)('%s in the %s layout opens %s', (address, layout, target) => {
    expect(liveTargetFor(address, layout)).toBe(target);
  });
});

describe('monitorGridFor', () => {
  it.each([
    [390, 1, 2.6],
    [849, 1, 2.6],
    [850, 2, 3.5],
    [1249, 2, 3.5],
    [1250, 3, 1.2],
    [1440, 4, 1.2],
    [1920, 5, 1.2],
    [3840, 6, 1.2],
  ])('%i px: %i columns at %f', (width, columns, aspectRatio) => {
    expect(monitorGridFor(width)).toEqual({ columns, aspectRatio });
  });
});
