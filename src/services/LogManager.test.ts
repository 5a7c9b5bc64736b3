/*
 * Pins what the in-app log keeps, how much of it, and which text is masked before it reaches a
 * sink. Before each test the short and detailed logs are emptied and the registered secrets
 * forgotten, and `lines` starts collecting what the dev console hands its subscribers. The tests
 * then write through the log calls and compare the kept entries, the joined detailed text and
 * those console lines; the redaction table calls `_anonymize` directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { devConsole, type ConsoleLine } from './console';
import { DEBUG_LINES_LIMIT, debugLines, debugLog } from './debugLog';
import { DETAILED_LOG_LIMITS, LogManager } from './LogManager';
import { forgetSecrets, LOG_TEXT_LIMIT, registerSecret } from './secrets';

describe('LogManager', () => {
  let lines: ConsoleLine[];
  let stop: () => void;

  beforeEach(() => {
    // The manager is one instance shared by the whole module, so without this the entries of one
    // test would count towards the limits of the next.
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
    // 301 is one above the limit, so a single shift happens: entry 1 goes and index 0 holds entry
    // 2.
    for (let i = 1; i <= 301; i++) LogManager.log(`entry ${i}`);
    const logs = LogManager.shortLogs;
    expect(logs).toHaveLength(300);
    expect(logs[0].log).toBe('entry 2');
    expect(logs[299].log).toBe('entry 301');
  });

  it('writes short entries to the console with a local ISO time', () => {
    LogManager.log('Login Success (login page)');
    const entry = LogManager.shortLogs[0];
    expect(entry.time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}$/);
    expect(lines.at(-1)?.text).toBe(`[LOG] ${entry.time}: Login Success (login page)`);
  });

  it.each([
    ['authToken": "abc123"', 'authToken":"[REDACTED]"'],
    ['{"password":"hunter2","x":1}', '{"password":"[REDACTED]","x":1}'],
    ['apiKey":   "K9"', 'apiKey":"[REDACTED]"'],
    // Any quoted value of a secret member, not only a run of word characters.
    ['password": "a-b c"', 'password":"[REDACTED]"'],
    ['{"details":{"muser":"cam","mpass":"pa55 w0rd!"}}', '{"details":{"muser":"cam","mpass":"[REDACTED]"}}'],
    ['see https://host:8080/tok/monitor/ke now', 'see [REDACTED_URL] now'],
    ['"http://a.b/c" end', '"[REDACTED_URL]" end'],
    ['mail john.doe@example.com', 'mail john.[REDACTED_EMAIL]'],
    ['mail me@mail.example.co.uk', 'mail [REDACTED_EMAIL].co.uk'],
    ['ke AbC and mid m1 stay', 'ke AbC and mid m1 stay'],
  ])('redacts the detail %j', (input, expected) => {
    expect(LogManager._anonymize(input)).toBe(expected);
  });

  it('redacts the detail but never the title', () => {
    // The title skips `_anonymize`, so its address survives in both the record and the console
    // line; only the detail gets the address and e-mail rules.
    LogManager.saveDetailedLog('Failed https://x.y/z', '{"authToken": "t0k"} at https://x.y/z by a@b.cd');
    expect(LogManager.detailedLog).toMatch(
      /^\[\d{4}-\d\d-\d\dT[\d:.]+\] Failed https:\/\/x\.y\/z\n\{"authToken":"\[REDACTED\]"\} at \[REDACTED_URL\] by \[REDACTED_EMAIL\]\n\n$/,
    );
    expect(lines.at(-1)?.text).toMatch(/^\[DETAIL LOG\] .+: Failed https:\/\/x\.y\/z$/);
  });

  it('redacts a 10 MB run of word characters and keeps only its cut head', () => {
    // The old e-mail rule took quadratic time on such a run; a linear one reads it in one pass.
    const run = 'a'.repeat(10 * 1024 * 1024);
    LogManager.saveDetailedLog('Huge answer', `${run}@${run} mail me@example.com`);
    LogManager.log(`huge ${run}`);
    const detail = LogManager.detailedLog.split('\n')[1];
    expect(detail.startsWith('a'.repeat(LOG_TEXT_LIMIT))).toBe(true);
    // The total is counted after redaction: the two runs, 1 for the "@" between them, 6 for " mail
    // " and 16 for "[REDACTED_EMAIL]" give 2 runs + 23. The runs themselves stay, because no dot
    // follows the second one.
    expect(detail.slice(LOG_TEXT_LIMIT)).toBe(`… [cut: ${2 * run.length + 23} characters in all]`);
    // "huge " takes 5 characters of the kept head, leaving 4091 of the run; 5 + 10485760 makes the
    // 10485765 in the note.
    expect(LogManager.shortLogs[0].log).toMatch(/^huge a{4091}… \[cut: 10485765 characters in all\]$/);
    expect(lines.every((l) => l.text.length < LOG_TEXT_LIMIT + 100)).toBe(true);
  });

  it('keeps the newest detailed records within its bounds and says how many it dropped', () => {
    const count = DETAILED_LOG_LIMITS.records + 5;
    for (let i = 1; i <= count; i++) LogManager.saveDetailedLog(`record ${i}`, 'x');
    const records = LogManager.detailedLog.match(/\] record \d+\n/g) ?? [];
    expect(records).toHaveLength(DETAILED_LOG_LIMITS.records);
    // With five records more than the bound, records 1 to 5 are dropped and 6 is the oldest left.
    expect(records[0]).toBe('] record 6\n');
    expect(LogManager.detailedLog.startsWith('[5 earlier records dropped]\n\n')).toBe(true);

    LogManager.resetForTests();
    const big = 'y'.repeat(LOG_TEXT_LIMIT);
    for (let i = 0; i < 1000; i++) LogManager.saveDetailedLog(`big ${i}`, big);
    // A thousand records do not exceed the record bound, so here the character bound does the
    // dropping. The extra 100 leaves room for the first line about dropped records, which is not
    // part of the counted characters.
    expect(LogManager.detailedLog.length).toBeLessThanOrEqual(DETAILED_LOG_LIMITS.characters + 100);
    expect(LogManager.detailedLog).toContain('] big 999\n');
    expect(LogManager.detailedLog).not.toContain('] big 0\n');
  });

  it('keeps the newest debug lines within its bound', () => {
    // The setup does not empty this buffer; writing one line more than it holds pushes out
    // whatever earlier tests left.
    for (let i = 1; i <= DEBUG_LINES_LIMIT + 1; i++) debugLog(`line ${i}`);
    expect(debugLines()).toHaveLength(DEBUG_LINES_LIMIT);
    expect(debugLines()[0].log).toBe('line 2');
    expect(debugLines().at(-1)?.log).toBe(`line ${DEBUG_LINES_LIMIT + 1}`);
  });

  it('never lets a registered secret reach a sink or the console', () => {
    registerSecret('S3cretTok');
    registerSecret('pa ss/word');
    LogManager.log('token S3cretTok in http://h/S3cretTok/monitor/ke');
    // The same secret appears percent-encoded, as in an address, and plain; both forms must go.
    // The title is masked too, since registered secrets are removed from it even though
    // `_anonymize` is not applied.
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
    // Guards the three checks above, which would also pass if nothing had been logged.
    expect(everything).toContain('[REDACTED]');
  });
});
