/*
 * Checks LocalNoticeService through fake adapters given to its constructor, so no notification
 * plugin is needed. Console lines are captured afresh and the log is emptied before each test,
 * because the set-up cases read both. The cases cover the notice built for an alert, a scheduling
 * failure that must reach the caller, and a set-up that must finish despite a failing plugin or an
 * unanswered prompt.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureConsole, restoreFakes } from '../api/fakeFetch';
import type { Notice } from '../platform/notifications';
import { LocalNoticeService } from './LocalNoticeService';
import { LogManager } from './LogManager';

describe('LocalNoticeService', () => {
  let lines: string[];
  beforeEach(() => {
    lines = captureConsole();
    LogManager.resetForTests();
  });
  afterEach(() => restoreFakes());

  it('schedules id 0 on the "testing" channel with the exact texts, at the given moment', async () => {
    const scheduled: Notice[] = [];
    const service = new LocalNoticeService({
      setUpNotices: async () => undefined,
      askNoticePermission: async () => 'granted',
      // push returns the new length; void discards it to fit the adapter's Promise<void>.
      scheduleNotice: async (n) => void scheduled.push(n),
    });
    await service.addNotification('motion detected!', 'Unknown', 1_700_000_001_000);
    await service.addNotification('object detected!', 'person', 1_700_000_002_000);
    // The notice carries a Date, so getTime() turns it back into the milliseconds passed in and
    // shows that the moment was not shifted.
    expect(scheduled.map((n) => [n.id, n.title, n.body, n.payload, n.at.getTime(), n.channel.id, n.channel.name])).toEqual([
      [0, 'motion detected!', 'Unknown', '', 1_700_000_001_000, 'testing', 'testing'],
      [0, 'object detected!', 'person', '', 1_700_000_002_000, 'testing', 'testing'],
    ]);
  });

  it('passes a scheduling failure on to the caller', async () => {
    const service = new LocalNoticeService({
      setUpNotices: async () => undefined,
      askNoticePermission: async () => 'granted',
      scheduleNotice: async () => Promise.reject(new Error('refused')),
    });
    // addNotification has no catch, unlike setup, so the adapter's own error comes through.
    await expect(service.addNotification('t', 'b', 0)).rejects.toThrow('refused');
  });

  // Both rows expect the success line, since it is written before the permission is asked; only
  // 'denied' adds an entry to the log.
  it.each([
    ['granted', 'setupPlugin: setup success', false],
    ['denied', 'setupPlugin: setup success', true],
  ] as const)('setup when %s', async (permission, line, toldInLog) => {
    const service = new LocalNoticeService({
      setUpNotices: async () => undefined,
      askNoticePermission: async () => permission,
      scheduleNotice: async () => undefined,
    });
    await service.setup();
    // setup resolves without the answer, so the refusal entry is certain to be there only after
    // this second wait.
    await service.permissionAnswer;
    expect(lines).toContain(line);
    expect(LogManager.shortLogs.some((e) => e.log.startsWith('Notifications are turned off'))).toBe(toldInLog);
  });

  it('does not hold start-up while the permission question is open', async () => {
    const service = new LocalNoticeService({
      setUpNotices: async () => undefined,
      // A promise that never settles plays the open prompt. If setup awaited it, this test would
      // run into its timeout.
      askNoticePermission: () => new Promise<never>(() => undefined),
      scheduleNotice: async () => undefined,
    });
    await expect(service.setup()).resolves.toBeUndefined();
    expect(lines).toContain('setupPlugin: setup success');
  });

  it('only logs a failed setup', async () => {
    const service = new LocalNoticeService({
      setUpNotices: () => Promise.reject(new Error('no plugin')),
      askNoticePermission: async () => 'granted',
      scheduleNotice: async () => undefined,
    });
    await expect(service.setup()).resolves.toBeUndefined();
    // The doubled word is right: the service writes "Error: " before String(error), which already
    // begins with the error's name.
    expect(lines).toContain('Error: Error: no plugin');
  });
});
