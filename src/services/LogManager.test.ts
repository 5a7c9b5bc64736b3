/*
 * Exercises the shared LogManager together with the console wrapper, the debug log and the secret
 * registry. Their state outlives a single test, so each one starts by emptying the log and
 * forgetting secrets, then collects console lines through a subscription that is ended afterwards.
 * The cases pin the limit on short entries, the line format, the pattern redaction of details and
 * the removal of registered secrets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { devConsole, type ConsoleLine } from './console';
import { debugLines, debugLog } from './debugLog';
import { LogManager } from './LogManager';
import { forgetSecrets, registerSecret } from './secrets';

describe('LogManager', () => {
  let lines: ConsoleLine[];
  let stop: () => void;

  beforeEach(() => {
    LogManager.resetForTests();
    forgetSecrets();
    lines = [];
    stop = devConsole.subscribe((l) => lines.push(l));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    stop();
    vi.restoreAllMocks();
  });

  it('keeps the newest 300 short entries, oldest first', () => {
    // One more than the limit: entry 301 pushes the list over 300 and "entry 1" is shifted out, so
    // index 0 holds "entry 2".
    for (let i = 1; i <= 301; i++) LogManager.log(`entry ${i}`);
    const logs = LogManager.shortLogs;
    expect(logs).toHaveLength(300);
    expect(logs[0].log).toBe('entry 2');
    expect(logs[299].log).toBe('entry 301');
  });

  it('writes short entries to the console with a local ISO time', () => {
    LogManager.log('Login Success (login page)');
    const entry = LogManager.shortLogs[0];
    // Six fraction digits for microseconds, and no zone suffix.
    expect(entry.time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}$/);
    expect(lines.at(-1)?.text).toBe(`[LOG] ${entry.time}: Login Success (login page)`);
  });

  // Spaces between the colon and the value are matched but not put back, so 'apiKey":   "K9"'
  // loses them. An address ends at white space or a double quote, which is why the closing quote
  // survives.
  it.each([
    ['authToken": "abc123"', 'authToken":"[REDACTED]"'],
    ['{"password":"hunter2","x":1}', '{"password":"[REDACTED]","x":1}'],
    ['apiKey":   "K9"', 'apiKey":"[REDACTED]"'],
    // Not a quoted run of word characters: left alone.
    ['password": "a-b"', 'password": "a-b"'],
    ['see https://host:8080/tok/monitor/ke now', 'see [REDACTED_URL] now'],
    ['"http://a.b/c" end', '"[REDACTED_URL]" end'],
    ['mail john.doe@example.com', 'mail john.[REDACTED_EMAIL]'],
    ['mail me@mail.example.co.uk', 'mail [REDACTED_EMAIL].co.uk'],
    ['ke AbC and mid m1 stay', 'ke AbC and mid m1 stay'],
  ])('redacts the detail %j', (input, expected) => {
    expect(LogManager._anonymize(input)).toBe(expected);
  });

  it('redacts the detail but never the title', () => {
    LogManager.saveDetailedLog('Failed https://x.y/z', '{"authToken": "t0k"} at https://x.y/z by a@b.cd');
    // The title keeps its address because it passes only through the secret redaction, and no
    // secret is registered here. The anchors also require the log to hold exactly this one entry.
    expect(LogManager.detailedLog).toMatch(
      /^\[\d{4}-\d\d-\d\dT[\d:.]+\] Failed https:\/\/x\.y\/z\n\{"authToken":"\[REDACTED\]"\} at \[REDACTED_URL\] by \[REDACTED_EMAIL\]\n\n$/,
    );
    // The console gets the title alone, without the detail.
    expect(lines.at(-1)?.text).toMatch(/^\[DETAIL LOG\] .+: Failed https:\/\/x\.y\/z$/);
  });

  it('never lets a registered secret reach a sink or the console', () => {
    registerSecret('S3cretTok');
    // The space and the slash give this secret a different percent-encoded form, and both forms
    // must disappear.
    registerSecret('pa ss/word');
    // log() does not apply the address pattern, so the secret inside the path has to be caught by
    // the registry.
    LogManager.log('token S3cretTok in http://h/S3cretTok/monitor/ke');
    LogManager.saveDetailedLog('title S3cretTok', 'body pa%20ss%2Fword and pa ss/word');
    debugLog('debug S3cretTok');
    devConsole.error('error', new Error('boom S3cretTok'));
    const everything = [
      ...LogManager.shortLogs.map((e) => e.log),
      LogManager.detailedLog,
      ...debugLines().map((l) => l.log),
      ...lines.map((l) => l.text),
    ].join('\n');
    expect(everything).not.toContain('S3cretTok');
    expect(everything).not.toContain('pa ss/word');
    expect(everything).not.toContain('pa%20ss%2Fword');
    // Without this check, sinks that had simply stayed empty would pass too.
    expect(everything).toContain('[REDACTED]');
  });
});
