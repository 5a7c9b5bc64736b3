import { LocalNotifications } from '@capacitor/local-notifications';
import { devConsole } from './console';

const CHANNEL_ID = 'testing';

/** Local notifications for alerts that arrive while the app is in the background. */
export class LocalNoticeService {
  async setup(): Promise<void> {
    try {
      // On Android the channel must exist before the first notification; the web and iOS have none.
      await LocalNotifications.createChannel({ id: CHANNEL_ID, name: 'testing', importance: 3 }).catch(() => undefined);
      devConsole.log('setupPlugin: setup success');
    } catch (error) {
      devConsole.log('Error: ' + String(error));
    }
  }

  /** Schedules one notification; id 0 always, so a new alert replaces the one still shown. */
  async addNotification(title: string, body: string, time: number): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: 0,
          title,
          body,
          extra: { payload: '' },
          channelId: CHANNEL_ID,
          smallIcon: 'ic_launcher',
          schedule: { at: new Date(time), allowWhileIdle: true },
        },
      ],
    });
  }
}

export const localNoticeService = new LocalNoticeService();
