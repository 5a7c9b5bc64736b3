import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { devConsole } from '../services/console';

export interface NoticeChannel {
  id: string;
  name: string;
  /** Resource name of the small icon (Android). */
  smallIcon: string;
}

export interface Notice {
  /** The same id replaces the notice still shown. */
  id: number;
  title: string;
  body: string;
  payload: string;
  /** When it shows. */
  at: Date;
  channel: NoticeChannel;
}

/** The text of a refusal, logged and carried by the failure of a schedule. */
export const NOTICES_REFUSED =
  'Notifications are turned off for Corvina: alerts that arrive in the background cannot be shown. Allow notifications for this app in its settings.';

export type NoticePermission = 'granted' | 'denied' | 'default' | 'unsupported';

/** The browser's Notification API, or nothing where the browser lacks it. */
function browserNotification(): typeof Notification | undefined {
  return typeof window !== 'undefined' && 'Notification' in window ? window.Notification : undefined;
}

let permissionAsked: Promise<NoticePermission> | undefined;

/** Asks the user once per run; later calls get the first answer, or the current state if it changed since. */
async function browserPermission(api: typeof Notification): Promise<NoticePermission> {
  if (api.permission !== 'default') return api.permission;
  permissionAsked ??= api.requestPermission().then(
    (answer) => answer,
    () => api.permission,
  );
  return permissionAsked;
}

/** Prepares notices: the channel on Android; elsewhere there is nothing to prepare. */
export async function setUpNotices(channel: NoticeChannel): Promise<void> {
  if (Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'android') {
    await LocalNotifications.createChannel({ id: channel.id, name: channel.name });
  }
}

/** The user's permission, asked once; a refusal is an answer, not a failure. */
export async function askNoticePermission(): Promise<NoticePermission> {
  if (Capacitor.isNativePlatform()) {
    const current = await LocalNotifications.checkPermissions();
    const state =
      current.display === 'prompt' || current.display === 'prompt-with-rationale'
        ? (await LocalNotifications.requestPermissions()).display
        : current.display;
    return state === 'granted' ? 'granted' : 'denied';
  }
  const api = browserNotification();
  return api ? browserPermission(api) : 'unsupported';
}

interface Pending {
  timer: ReturnType<typeof setTimeout>;
}
const pendingById = new Map<number, Pending>();
const shownById = new Map<number, Notification>();

async function showInBrowser(api: typeof Notification, notice: Notice): Promise<void> {
  shownById.get(notice.id)?.close();
  const options: NotificationOptions = { body: notice.body, tag: String(notice.id), data: notice.payload };
  try {
    const shown = new api(notice.title, options);
    shownById.set(notice.id, shown);
  } catch (error) {
    // Chrome on Android only shows notifications through a service worker.
    const registration = await navigator.serviceWorker?.getRegistration();
    if (!registration) throw error;
    await registration.showNotification(notice.title, options);
  }
}

/**
 * Schedules one notice for its moment. Devices keep it in the system's schedule; a browser has none, so the page
 * holds a timer and shows it then (a later notice with the same id takes its place). Fails with
 * `NOTICES_REFUSED` when the user has refused notifications.
 */
export async function scheduleNotice(notice: Notice): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notice.id,
          title: notice.title,
          body: notice.body,
          extra: { payload: notice.payload },
          channelId: notice.channel.id,
          smallIcon: notice.channel.smallIcon,
          schedule: { at: notice.at, allowWhileIdle: true },
        },
      ],
    });
    return;
  }
  const api = browserNotification();
  if (!api) throw new Error('This browser cannot show notifications.');
  if ((await browserPermission(api)) !== 'granted') throw new Error(NOTICES_REFUSED);
  const previous = pendingById.get(notice.id);
  if (previous) clearTimeout(previous.timer);
  const delay = Math.max(0, notice.at.getTime() - Date.now());
  const timer = setTimeout(() => {
    pendingById.delete(notice.id);
    // A failure at that moment has no caller left to tell; it is only noted.
    void showInBrowser(api, notice).catch((error: unknown) => devConsole.log('Notification not shown:', error));
  }, delay);
  pendingById.set(notice.id, { timer });
}

/** Every notice still waiting for its moment is cancelled, and those the page showed are closed. */
export async function cancelNotices(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await LocalNotifications.cancelAll();
    await LocalNotifications.removeAllDeliveredNotifications();
    return;
  }
  for (const { timer } of pendingById.values()) clearTimeout(timer);
  pendingById.clear();
  for (const shown of shownById.values()) shown.close();
  shownById.clear();
}
