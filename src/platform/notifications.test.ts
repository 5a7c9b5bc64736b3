import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** The browser's Notification API as far as the adapter uses it. */
function fakeNotificationApi(answer: NotificationPermission) {
  const shown: { title: string; body: string | undefined; tag: string | undefined }[] = [];
  const asked = { count: 0 };
  class FakeNotification {
    static permission: NotificationPermission = 'default';
    static requestPermission(): Promise<NotificationPermission> {
      asked.count++;
      FakeNotification.permission = answer;
      return Promise.resolve(answer);
    }
    constructor(title: string, options?: NotificationOptions) {
      shown.push({ title, body: options?.body, tag: options?.tag });
    }
    close(): void {}
  }
  return { FakeNotification, shown, asked };
}

const channel = { id: 'testing', name: 'testing', smallIcon: '@mipmap/ic_launcher' };
const notice = (title: string, at: number) => ({ id: 0, title, body: 'person', payload: '', at: new Date(at), channel });

describe('notifications in a browser', () => {
  beforeEach(() => {
    vi.resetModules();
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('shows a notice at its moment, and a newer one with the same id replaces one still waiting', async () => {
    const api = fakeNotificationApi('granted');
    vi.stubGlobal('window', { Notification: api.FakeNotification });
    const { scheduleNotice, askNoticePermission } = await import('./notifications');
    await expect(askNoticePermission()).resolves.toBe('granted');
    await scheduleNotice(notice('motion detected!', 1_001_000));
    await vi.advanceTimersByTimeAsync(500);
    await scheduleNotice(notice('object detected!', 1_001_500));
    await vi.advanceTimersByTimeAsync(999);
    expect(api.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.shown).toEqual([{ title: 'object detected!', body: 'person', tag: '0' }]);
    expect(api.asked.count).toBe(1);
  });

  it('asks once and fails a schedule with a clear message when refused', async () => {
    const api = fakeNotificationApi('denied');
    vi.stubGlobal('window', { Notification: api.FakeNotification });
    const { scheduleNotice, askNoticePermission, NOTICES_REFUSED } = await import('./notifications');
    await expect(askNoticePermission()).resolves.toBe('denied');
    await expect(scheduleNotice(notice('motion detected!', 1_001_000))).rejects.toThrow(NOTICES_REFUSED);
    await vi.runAllTimersAsync();
    expect(api.shown).toEqual([]);
    expect(api.asked.count).toBe(1);
  });

  it('cancels the notices still waiting and closes those shown', async () => {
    const api = fakeNotificationApi('granted');
    const closed: string[] = [];
    api.FakeNotification.prototype.close = () => void closed.push('closed');
    vi.stubGlobal('window', { Notification: api.FakeNotification });
    const { scheduleNotice, askNoticePermission, cancelNotices } = await import('./notifications');
    await askNoticePermission();
    await scheduleNotice({ ...notice('motion detected!', 1_000_000), id: 1 });
    await vi.advanceTimersByTimeAsync(0);
    await scheduleNotice(notice('object detected!', 1_001_000));
    await cancelNotices();
    await vi.runAllTimersAsync();
    expect(api.shown.map((s) => s.title)).toEqual(['motion detected!']);
    expect(closed).toEqual(['closed']);
  });

  it('says so when the browser has no notifications', async () => {
    vi.stubGlobal('window', {});
    const { scheduleNotice, askNoticePermission } = await import('./notifications');
    await expect(askNoticePermission()).resolves.toBe('unsupported');
    await expect(scheduleNotice(notice('motion detected!', 1_001_000))).rejects.toThrow(/cannot show notifications/);
  });
});
