/*
 * Checks that text is blanked by two independent means: by position, where the segment before a
 * function word in an address is replaced whatever its value, and by value, for secrets registered
 * beforehand. Registered values sit in one module-wide set, so they carry over between tests until
 * forgotten.
 */
import { forgetSecrets, redactAddressTokens, redactSecrets, registerSecret } from './secrets';

describe('redactAddressTokens', () => {
  it.each([
    ['http://nvr.lan:8080/Tok3n/monitor/KE1', 'http://nvr.lan:8080/[REDACTED]/monitor/KE1'],
    ['https://other.example/abc/hls/KE1/mid/s.m3u8', 'https://other.example/[REDACTED]/hls/KE1/mid/s.m3u8'],
    [
      'http://relay.example/s/p2pKey/tok/videos/KE1/m/f.mp4',
      'http://relay.example/s/p2pKey/[REDACTED]/videos/KE1/m/f.mp4',
    ],
    ['http://h/admin/tok/accounts/KE1/delete?uid=7', 'http://h/admin/[REDACTED]/accounts/KE1/delete?uid=7'],
    ['http://h/tok/jpeg/KE1/m/s.jpg?auth=xyz&size=2', 'http://h/[REDACTED]/jpeg/KE1/m/s.jpg?auth=[REDACTED]&size=2'],
    ['ws://h:8080/socket.io/?EIO=4&transport=websocket', 'ws://h:8080/socket.io/?EIO=4&transport=websocket'],
    ['http://h?x=/tok/monitor/k', 'http://h?x=/tok/monitor/k'],
    ['http://h/?json=true', 'http://h/?json=true'],
    [
      'see http://h/t1/embed/K/m and http://g/t2/mp4/K/m.',
      'see http://h/[REDACTED]/embed/K/m and http://g/[REDACTED]/mp4/K/m.',
    ],
    ['"streamUrl":"http://h/t9/flv/K/m/s.flv"', '"streamUrl":"http://h/[REDACTED]/flv/K/m/s.flv"'],
    ['no address at all: monitor/hls', 'no address at all: monitor/hls'],
  ])('%s', (input, expected) => {
    expect(redactAddressTokens(input)).toBe(expected);
  });
});

describe('redactSecrets', () => {
  afterEach(() => forgetSecrets());

  it('blanks registered values, plain and percent-encoded, and address tokens with nothing registered', () => {
    // Must run before the registration below, to show that the address rule needs no registered
    // value.
    expect(redactSecrets('http://h/foreignToken/monitor/K')).toBe('http://h/[REDACTED]/monitor/K');
    registerSecret('p@ss word');
    expect(redactSecrets('password=p%40ss%20word or p@ss word')).toBe('password=[REDACTED] or [REDACTED]');
  });
});
