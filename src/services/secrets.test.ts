import { forgetSecrets, LOG_TEXT_LIMIT, redactAddressTokens, redactSecrets, registerSecret, safeLogText } from './secrets';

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

describe('credentials and secret members', () => {
  it.each([
    // Credentials in an address, any scheme; the host and path stay.
    ['rtsp://admin:hunter2@10.0.0.5:554/Streaming/1', 'rtsp://[REDACTED]@10.0.0.5:554/Streaming/1'],
    ['url http://u:p@cam.lan/x and rtmp://a@b/c', 'url http://[REDACTED]@cam.lan/x and rtmp://[REDACTED]@b/c'],
    // An unencoded "@" in the password: the authority's last "@" ends the credentials, as a browser reads it.
    ['"rtsp://admin:p@ss@cam/1"', '"rtsp://[REDACTED]@cam/1"'],
    // An "@" in the path is no credential.
    ['http://host/videos/a@b.mp4', 'http://host/videos/a@b.mp4'],
    // Members named for a secret, in JSON, escaped JSON, object text, queries and forms.
    ['{"mpass":"s3cr\\"et","muser":"cam"}', '{"mpass":"[REDACTED]","muser":"cam"}'],
    ['{"auth_token": 12345, "ke": "KE1"}', '{"auth_token": [REDACTED], "ke": "KE1"}'],
    ['{"body":"{\\"password\\":\\"x y\\"}"}', '{"body":"{\\"password\\":\\"[REDACTED]\\"}"}'],
    ['{mpass: hunter2, name: Door}', '{mpass: [REDACTED], name: Door}'],
    ['mail=a&pass=p%26q&function=dash', 'mail=a&pass=[REDACTED]&function=dash'],
    ['clientSecret = abc; apiKey=K9', 'clientSecret = [REDACTED]; apiKey=[REDACTED]'],
    // An unterminated value is blanked to the end of the text.
    ['{"secret":"abc', '{"secret":"[REDACTED]"'],
    // Names that hold no secret, and values already blanked, stay.
    ['{"ke":"KE1","mid":"m1","name":"Gate"}', '{"ke":"KE1","mid":"m1","name":"Gate"}'],
    ['authToken":"[REDACTED]"', 'authToken":"[REDACTED]"'],
  ])('%s', (input, expected) => {
    expect(redactSecrets(input)).toBe(expected);
  });

  it('cuts a long text after redacting it, so nothing of a secret beyond the cut is kept half', () => {
    const text = `${'x'.repeat(LOG_TEXT_LIMIT - 10)} rtsp://admin:longpassword@cam/1`;
    const safe = safeLogText(text);
    expect(safe).not.toContain('admin');
    expect(safe).not.toContain('longp');
    expect(safe).toMatch(/^x+ rtsp:\/\/\[R… \[cut: 4110 characters in all\]$/);
    expect(safeLogText('short')).toBe('short');
  });
});
