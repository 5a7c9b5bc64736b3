import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole, restoreFakes } from '../../../api/fakeFetch';
import { deviceLabel, resultDevices, scanAnswer, scanRequest, type ScanChannel } from '../../../api/onvif';
import { pick, setCurrentLocale } from '../../../l10n/phrases';
import { scanPhrases } from './onvif.phrases';
import { OnvifScanner, type ScanState } from './onvifScanner';

const ScanTexts = pick(scanPhrases, 'en');

describe('scanRequest', () => {
  it.each([
    [
      'blank fields',
      { ip: '', port: '', username: '', password: '' },
      { f: 'onvif', ip: '0.0.0.0-255.255.255.255', port: '80,7575,8000,8080,8081', user: '', pass: '' },
    ],
    [
      'spaces around everything',
      { ip: '  10.1.100.1-10.1.100.254 ', port: ' 80,8080 ', username: ' admin ', password: ' p a ss ' },
      { f: 'onvif', ip: '10.1.100.1-10.1.100.254', port: '80,8080', user: 'admin', pass: 'p a ss' },
    ],
    ['only spaces', { ip: '   ', port: '\t', username: ' ', password: '' }, { f: 'onvif', ip: '0.0.0.0-255.255.255.255', port: '80,7575,8000,8080,8081', user: '', pass: '' }],
  ])('%s', (_case, fields, request) => {
    expect(scanRequest(fields)).toEqual(request);
  });
});

describe('scan results', () => {
  it.each([
    [{ ok: true, devices: [{ name: 'Cam', ip: '10.0.0.5', port: 80 }, 'junk', null] }, [{ name: 'Cam', ip: '10.0.0.5', port: 80 }]],
    [{ ok: true }, []],
    [{ devices: 'none' }, []],
    [null, []],
    ['text', []],
  ])('%j gives %j', (result, devices) => {
    expect(resultDevices(result)).toEqual(devices);
  });

  it.each([
    ['a camera found', { f: 'onvif', ip: '10.0.0.5', port: 80, name: 'Cam' }, { kind: 'device', device: { ip: '10.0.0.5', port: 80, name: 'Cam' } }],
    ['a camera with an "ff" of its own', { f: 'onvif', ff: 'found', ip: '10.0.0.5' }, { kind: 'device', device: { ip: '10.0.0.5' } }],
    ['a failed capture', { f: 'onvif', ff: 'failed_capture', ip: '10.0.0.5' }, { kind: 'failed', ff: 'failed_capture' }],
    ['a whole list', { f: 'onvif', devices: [{ ip: '1' }, 'junk'] }, { kind: 'devices', devices: [{ ip: '1' }] }],
    ['an answer without an address', { f: 'onvif', ff: 'started' }, { kind: 'other' }],
    ['a blank address', { f: 'onvif', ip: ' ' }, { kind: 'other' }],
    ['no object', 'failed', { kind: 'other' }],
  ])('reads %s', (_case, data, answer) => {
    expect(scanAnswer(data)).toEqual(answer);
  });

  it.each([
    [{ name: 'Cam <b>', ip: '10.0.0.5' }, { name: 'Cam <b>', ip: '10.0.0.5' }],
    [{ ip: '10.0.0.5' }, { name: 'Unknown Device', ip: '10.0.0.5' }],
    [{ name: 'Cam', ip: 7 }, { name: 'Cam', ip: 'Unknown IP' }],
    [{ name: ' ' }, { name: 'Unknown Device', ip: 'Unknown IP' }],
  ])('labels %j as %j', (device, label) => {
    expect(deviceLabel(device)).toEqual(label);
  });
});

class FakeChannel implements ScanChannel {
  sent: { event: string; data: Record<string, unknown> }[] = [];
  listeners: ((data: unknown) => void)[] = [];
  connected = true;
  failOn: string | undefined;

  send(event: string, data: Record<string, unknown>): boolean {
    if (this.failOn !== undefined && data.name === this.failOn) throw new Error('socket closed');
    if (!this.connected) return false;
    this.sent.push({ event, data });
    return true;
  }

  listen(callback: (data: unknown) => void): void {
    this.listeners.push(callback);
  }

  deliver(data: unknown): void {
    for (const l of this.listeners) l(data);
  }
}

describe('OnvifScanner', () => {
  let channel: FakeChannel;
  let messages: string[];
  let states: ScanState[];
  let scanner: OnvifScanner;
  let consoleLines: string[];
  const blank = { ip: '', port: '', username: '', password: '' };
  const three = { ok: true, devices: [{ name: 'A', ip: '1' }, { name: 'B', ip: '2' }, { name: 'C', ip: '3' }] };
  const camera = (name: string, ip: string): Record<string, unknown> => ({ f: 'onvif', name, ip, port: 80 });

  beforeEach(() => {
    vi.useFakeTimers();
    consoleLines = captureConsole();
    channel = new FakeChannel();
    messages = [];
    states = [];
    scanner = new OnvifScanner(channel, (m) => messages.push(m), (s) => states.push(s), 1000, 100);
  });
  afterEach(() => {
    vi.useRealTimers();
    restoreFakes();
  });

  it('sends the command on "f", lists each camera as it comes, and ends once the answers stop', () => {
    scanner.search(blank, true);
    expect(scanner.current.scanning).toBe(true);
    expect(channel.sent).toEqual([{ event: 'f', data: scanRequest(blank) }]);
    channel.deliver(camera('A', '1'));
    channel.deliver({ f: 'onvif', ff: 'failed_capture', ip: '9' });
    vi.advanceTimersByTime(99);
    channel.deliver(camera('B', '2'));
    channel.deliver(camera('A', '1'));
    expect(scanner.current).toEqual({
      devices: [
        { name: 'A', ip: '1', port: 80 },
        { name: 'B', ip: '2', port: 80 },
      ],
      scanning: true,
    });
    vi.advanceTimersByTime(99);
    expect(scanner.current.scanning).toBe(true);
    vi.advanceTimersByTime(1);
    expect(scanner.current.scanning).toBe(false);
    expect(messages).toEqual([ScanTexts.found]);
    // A camera that answers late still joins the list, without another message.
    channel.deliver(camera('C', '3'));
    expect(scanner.current.devices).toHaveLength(3);
    vi.advanceTimersByTime(5000);
    expect(messages).toEqual([ScanTexts.found]);
  });

  it('says none were found when every probe failed, once per search over two searches', () => {
    for (let i = 0; i < 2; i++) {
      scanner.search(blank, true);
      channel.deliver({ f: 'onvif', ff: 'failed_capture' });
      vi.advanceTimersByTime(100);
    }
    expect(channel.listeners).toHaveLength(1);
    expect(messages).toEqual([ScanTexts.noneFound, ScanTexts.noneFound]);
    expect(scanner.current).toEqual({ devices: [], scanning: false });
  });

  it('takes a whole list at once', () => {
    scanner.search(blank, true);
    channel.deliver(three);
    expect(scanner.current).toEqual({ devices: three.devices, scanning: false });
    expect(messages).toEqual([ScanTexts.found]);
    vi.advanceTimersByTime(5000);
    expect(messages).toHaveLength(1);
  });

  it.each([
    ['no answer', [], ScanTexts.noAnswer],
    ['answers that never stop', [camera('A', '1')], ScanTexts.found],
  ])('ends at the time limit with %s', (_case, answers, text) => {
    scanner.search(blank, true);
    // One answer every 90 ms keeps the search open until its limit.
    for (let at = 0; at < 990; at += 90) {
      for (const a of answers) channel.deliver(a);
      vi.advanceTimersByTime(90);
    }
    expect(scanner.current.scanning).toBe(true);
    vi.advanceTimersByTime(10);
    expect(scanner.current.scanning).toBe(false);
    expect(messages).toEqual([text]);
  });

  it.each([
    ['no session', true, false, ScanTexts.missingSession, 0],
    ['no connection', false, true, ScanTexts.sendFailed, 0],
  ])('with %s it sends nothing and says why', (_case, connected, hasSession, text, sent) => {
    channel.connected = connected;
    scanner.search(blank, hasSession);
    expect(scanner.current.scanning).toBe(false);
    expect(channel.sent).toHaveLength(sent);
    expect(messages).toEqual([text]);
  });

  it('adds every device found in order, going on after one that fails', () => {
    scanner.search(blank, true);
    channel.deliver(three);
    channel.failOn = 'B';
    scanner.addAll();
    expect(channel.sent.slice(1)).toEqual([
      { event: 'add_device', data: { name: 'A', ip: '1' } },
      { event: 'add_device', data: { name: 'C', ip: '3' } },
    ]);
    expect(consoleLines.some((l) => l.includes('socket closed'))).toBe(true);
    expect(messages.at(-1)).toBe(ScanTexts.added);
  });

  it.each([
    ['nothing found', false, ScanTexts.nothingToAdd],
    ['the connection gone', true, ScanTexts.addFailed],
  ])('add all with %s says so', (_case, found, text) => {
    if (found) {
      scanner.search(blank, true);
      channel.deliver(three);
      channel.connected = false;
    }
    scanner.addAll();
    expect(messages.at(-1)).toBe(text);
  });

  it('says it in the interface language', () => {
    setCurrentLocale('ja');
    try {
      scanner.search(blank, true);
      channel.deliver({ f: 'onvif', ff: 'failed_capture' });
      vi.advanceTimersByTime(100);
      scanner.addAll();
    } finally {
      setCurrentLocale('en');
    }
    expect(messages).toEqual(['デバイスが見つかりませんでした。もう一度お試しください。', '追加するデバイスがありません。']);
  });

  it('ignores results once the page has closed', () => {
    scanner.search(blank, true);
    scanner.close();
    channel.deliver(three);
    vi.advanceTimersByTime(5000);
    expect(scanner.current.devices).toEqual([]);
    expect(messages).toEqual([]);
  });
});
