import { originOf, toasterText } from './toasterChannel';

const frame = { name: 'frame' } as unknown as Window;
const other = { name: 'other' } as unknown as Window;
const SERVER = 'http://127.0.0.1:8080';

describe('toasterText', () => {
  it.each<[string, unknown, string, unknown, string | undefined]>([
    ['text from the frame, server origin', frame, SERVER, 'Live view of Lobby', 'Live view of Lobby'],
    ['text from the sandboxed frame (opaque origin)', frame, 'null', 'Garage is stopped', 'Garage is stopped'],
    ['another window', other, SERVER, 'spoofed', undefined],
    ['no source', null, SERVER, 'spoofed', undefined],
    ['the frame, but a foreign origin', frame, 'http://evil.example', 'spoofed', undefined],
    ['an object instead of text', frame, SERVER, { text: 'x' }, undefined],
    ['blank text', frame, SERVER, '   ', undefined],
  ])('%s', (_name, source, origin, data, expected) => {
    expect(toasterText({ source, origin, data }, frame, SERVER)).toBe(expected);
  });

  it('accepts nothing while the frame has no window', () => {
    expect(toasterText({ source: frame, origin: SERVER, data: 'x' }, null, SERVER)).toBeUndefined();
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
