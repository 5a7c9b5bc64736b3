/*
 * Checks the three parts of the Toaster channel separately, with made-up messages and clock values
 * instead of a real frame. The table for toasterText changes one condition at a time: sender,
 * origin, type of data, or whether the channel is open. The ToasterWindow cases pass times in by
 * hand, so the grace period is tested to the millisecond without waiting.
 */
import { LOAD_GRACE_MS, originOf, toasterText, ToasterWindow } from './toasterChannel';

/**
 * Plain objects can serve as windows here because toasterText compares the source by identity and
 * reads nothing from it.
 */
const frame = { name: 'frame' } as unknown as Window;
const other = { name: 'other' } as unknown as Window;
const SERVER = 'http://127.0.0.1:8080';

describe('toasterText', () => {
  it.each<[string, unknown, string, unknown, boolean, string | undefined]>([
    ['text from the frame, server origin', frame, SERVER, 'Live view of Lobby', true, 'Live view of Lobby'],
    ['text from the sandboxed frame (opaque origin)', frame, 'null', 'Garage is stopped', true, 'Garage is stopped'],
    ['markup stays the text it is', frame, 'null', '<img src=x onerror=alert(1)>', true, '<img src=x onerror=alert(1)>'],
    // Whatever posts once the channel has closed may be a page the frame went on to, before that one's load.
    ['the frame once the channel has closed', frame, 'null', 'Session expired, log in again', false, undefined],
    ['another window', other, SERVER, 'spoofed', true, undefined],
    ['no source', null, SERVER, 'spoofed', true, undefined],
    ['the frame, but a foreign origin', frame, 'http://evil.example', 'spoofed', true, undefined],
    ['an object instead of text', frame, SERVER, { text: 'x' }, true, undefined],
    ['blank text', frame, SERVER, '   ', true, undefined],
  ])('%s', (_name, source, origin, data, open, expected) => {
    // The frame and the server origin stay the same for every row, so a row's result depends on
    // its source, origin, data and open flag alone.
    expect(toasterText({ source, origin, data }, frame, SERVER, open)).toBe(expected);
  });

  it('accepts nothing while the frame has no window', () => {
    expect(toasterText({ source: frame, origin: SERVER, data: 'x' }, null, SERVER, true)).toBeUndefined();
  });
});

describe('ToasterWindow', () => {
  it('is open while the embed page starts and a moment after its load, for the messages on their way', () => {
    const channel = new ToasterWindow();
    expect(channel.isOpen(0)).toBe(true);
    // Before the first load there is no closing time, so even a page that takes a minute to start
    // is still heard.
    expect(channel.isOpen(60_000)).toBe(true);
    expect(channel.loaded(1000)).toBe('embed page');
    // The load at 1000 sets the closing time to 1500. The comparison is strict, so 1499 is open
    // and 1500 is shut.
    expect(channel.isOpen(1000 + LOAD_GRACE_MS - 1)).toBe(true);
    expect(channel.isOpen(1000 + LOAD_GRACE_MS)).toBe(false);
  });

  it('closes at once when the frame loads another page, even within the moment after the first', () => {
    const channel = new ToasterWindow();
    channel.loaded(1000);
    // The first load alone would keep the channel open until 1500; the second moves the closing
    // time to minus infinity, so 1101 is already shut.
    expect(channel.loaded(1100)).toBe('left');
    expect(channel.isOpen(1101)).toBe(false);
    expect(channel.loaded(5000)).toBe('later');
    expect(channel.isOpen(5001)).toBe(false);
  });
});

describe('originOf', () => {
  // The accepted rows keep scheme, host and any port but drop the path. The javascript address
  // parses and is refused for its protocol, while the one starting with two slashes has no base to
  // resolve against, so the URL constructor throws and the catch gives undefined.
  it.each([
    ['http://127.0.0.1:8080/tok/embed/ke/mid/jquery|fullscreen|gui', 'http://127.0.0.1:8080'],
    ['https://nvr.example.com/s/key/tok/embed/ke/mid/jquery|fullscreen|gui', 'https://nvr.example.com'],
    ['javascript:alert(1)', undefined],
    ['//tok/embed/ke/mid', undefined],
    ['', undefined],
  ])('%s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});
