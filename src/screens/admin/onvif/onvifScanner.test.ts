import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole, restoreFakes } from '../../../api/fakeFetch';
import { deviceLabel, resultDevices, scanRequest, type ScanChannel } from '../../../api/onvif';
import { pick, setCurrentLocale } from '../../../l10n/phrases';
import { scanPhrases } from './onvif.phrases';
import { OnvifScanner, type ScanState } from './onvifScanner';

const ScanTexts = pick(scanPhrases, 'en');

describe('scanRequest', () => {
  it.each([
    [
      'blank fields',
      { ip: '', port: '', username: '', password: '' },
      { ip: '0.0.0.0-255.255.255.255', port: '80,7575,8000,8080,8081', username: '', password: '' },
    ],
    [
      'spaces around everything',
      { ip: '  10.1.100.1-10.1.100.254 ', port: ' 80,8080 ', username: ' admin ', password: ' p a ss ' },
      { ip: '10.1.100.1-10.1.100.254', port: '80,8080', username: 'admin', password: 'p a ss' },
    ],
    ['only spaces', { ip: '   ', port: '\t', username: ' ', password: '' }, { ip: '0.0.0.0-255.255.255.255', port: '80,7575,8000,8080,8081', username: '', password: '' }],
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

  beforeEach(() => {
    vi.useFakeTimers();
    consoleLines = captureConsole();
    channel = new FakeChannel();
    messages = [];
    states = [];
    scanner = new OnvifScanner(channel, (m) => messages.push(m), (s) => states.push(s), 1000);
  });
  afterEach(() => {
    vi.useRealTimers();
    restoreFakes();
  });

  it('scans until the result, lists it and says so once per result over two searches', () => {
    scanner.search(blank, true);
    expect(scanner.current.scanning).toBe(true);
    expect(channel.sent).toEqual([{ event: 'onvif_scan', data: scanRequest(blank) }]);
    channel.deliver(three);
    expect(scanner.current).toEqual({ devices: three.devices, scanning: false });
    scanner.search(blank, true);
    expect(scanner.current).toEqual({ devices: [], scanning: true });
    channel.deliver({ ok: true, devices: [] });
    expect(channel.listeners).toHaveLength(1);
    expect(messages).toEqual([ScanTexts.found, ScanTexts.noneFound]);
    // The wait of a search that got its answer never fires.
    vi.advanceTimersByTime(5000);
    expect(messages).toHaveLength(2);
  });

  it('stops the scanning look with a message when no result comes in time', () => {
    scanner.search(blank, true);
    vi.advanceTimersByTime(999);
    expect(scanner.current.scanning).toBe(true);
    vi.advanceTimersByTime(1);
    expect(scanner.current.scanning).toBe(false);
    expect(messages).toEqual([ScanTexts.noAnswer]);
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
      channel.deliver({ ok: true, devices: [] });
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
