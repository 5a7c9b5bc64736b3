import { originOf, toasterText } from './toasterChannel';

const frame = { name: 'frame' } as unknown as Window;
const other = { name: 'other' } as unknown as Window;
const SERVER = 'http://127.0.0.1:8080';

describe('toasterText', () => {
  it.each<[string, unknown, string, unknown, number, string | undefined]>([
    ['text from the frame, server origin', frame, SERVER, 'Live view of Lobby', 0, 'Live view of Lobby'],
    ['text from the sandboxed frame (opaque origin)', frame, 'null', 'Garage is stopped', 0, 'Garage is stopped'],
    ['markup stays the text it is', frame, 'null', '<img src=x onerror=alert(1)>', 0, '<img src=x onerror=alert(1)>'],
    // Whatever posts once the embed page has loaded may be a page the frame went on to, before that one's load.
    ['the frame once the embed page has loaded', frame, 'null', 'Session expired, log in again', 1, undefined],
    ['the frame after it loaded another page', frame, 'null', 'Session expired, log in again', 2, undefined],
    ['another window', other, SERVER, 'spoofed', 0, undefined],
    ['no source', null, SERVER, 'spoofed', 0, undefined],
    ['the frame, but a foreign origin', frame, 'http://evil.example', 'spoofed', 0, undefined],
    ['an object instead of text', frame, SERVER, { text: 'x' }, 0, undefined],
    ['blank text', frame, SERVER, '   ', 0, undefined],
  ])('%s', (_name, source, origin, data, loads, expected) => {
    expect(toasterText({ source, origin, data }, frame, SERVER, loads)).toBe(expected);
  });

  it('accepts nothing while the frame has no window', () => {
    expect(toasterText({ source: frame, origin: SERVER, data: 'x' }, null, SERVER, 0)).toBeUndefined();
  });
});

describe('originOf', () => {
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
