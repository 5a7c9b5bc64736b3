import {
  askNoticePermission,
  cancelNotices,
  NOTICES_REFUSED,
  scheduleNotice,
  setUpNotices,
  type Notice,
  type NoticeChannel,
  type NoticePermission,
} from '../platform/notifications';
import { devConsole } from './console';
import { forgetOnAccountEnd } from '../session/accountEnd';
import { LogManager } from './LogManager';

const CHANNEL: NoticeChannel = { id: 'testing', name: 'testing', smallIcon: '@mipmap/ic_launcher' };

/** Every alert uses one id, so a new alert replaces the one still shown. */
export const ALERT_NOTICE_ID = 0;

export interface NoticeAdapter {
  setUpNotices(channel: NoticeChannel): Promise<void>;
  askNoticePermission(): Promise<NoticePermission>;
  scheduleNotice(notice: Notice): Promise<void>;
}

/** The device's time zone, for the moment of a notice. */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

/** Local notifications for alerts that arrive while the app is in the background. */
export class LocalNoticeService {
  constructor(private readonly adapter: NoticeAdapter = { setUpNotices, askNoticePermission, scheduleNotice }) {}

  /**
   * Once at start-up; a failure is only logged and start-up goes on. The permission is asked without waiting for
   * the answer, so a prompt left open never holds the first screen back; a refusal is logged when it comes.
   */
  async setup(): Promise<void> {
    try {
      await this.adapter.setUpNotices(CHANNEL);
      devConsole.log('setupPlugin: setup success');
    } catch (error) {
      devConsole.log('Error: ' + String(error));
    }
    this.permissionAnswer = this.adapter.askNoticePermission().then(
      (permission) => {
        if (permission === 'denied') LogManager.log(`${NOTICES_REFUSED} (Notifications)`);
        return permission;
      },
      (error: unknown) => {
        devConsole.log('Error: ' + String(error));
        return 'unsupported' as const;
      },
    );
  }

  /** The answer to the question asked at set-up (tests wait for it). */
  permissionAnswer: Promise<NoticePermission> | undefined;

  /** Schedules one notification at `time` (milliseconds since the epoch), in the device's zone. Failures pass on. */
  async addNotification(title: string, body: string, time: number): Promise<void> {
    const at = new Date(time);
    devConsole.log(`Notification at ${at.toLocaleString(undefined, { timeZone: deviceTimeZone() })} (${deviceTimeZone()})`);
    await this.adapter.scheduleNotice({ id: ALERT_NOTICE_ID, title, body, payload: '', at, channel: CHANNEL });
  }
}

export const localNoticeService = new LocalNoticeService();

// An alert of the account that ended must not pop up a moment later, over the next account.
forgetOnAccountEnd('notifications', cancelNotices);
