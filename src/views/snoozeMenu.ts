import { actionSheetController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { currentLocale, fill, phrasesNow } from '../l10n/phrases';
import { alertSnoozes, SNOOZE_CHOICES, wakeTime, type AlertSnoozes } from '../services/alertSnooze';
import { monitorManager } from '../services/MonitorManager';
import { alertPhrases } from './alerts.phrases';
import { MESSAGE_BAR_MS, messageBarPlace } from './messageBar';
import { isolated } from './serverText/sentence';

/** The monitor's name in the account's monitor list, when it is listed. */
export function listedMonitorName(mid: string): string | undefined {
  return monitorManager.monitors.find((m) => m.mid === mid)?.name;
}

/** The monitor's listed name, else its id. */
export function snoozeMonitorName(mid: string): string {
  return listedMonitorName(mid) ?? mid;
}

/**
 * Asks how long to snooze a monitor's alerts (1 hour, 8 hours, until tomorrow morning), snoozes it and says until
 * when; resolves with the wake moment, or undefined when the user chose nothing.
 */
export async function chooseSnooze(mid: string, snoozes: AlertSnoozes = alertSnoozes): Promise<Date | undefined> {
  const name = snoozeMonitorName(mid);
  const t = phrasesNow(alertPhrases);
  // The controllers make the elements by name; only rendered wrappers define theirs, so these are defined here.
  defineActionSheet();
  defineToast();
  const sheet = await actionSheetController.create({
    header: fill(t.sheetHeader, { name: isolated(name) }),
    cssClass: 'corvina-snooze-sheet',
    buttons: [
      ...SNOOZE_CHOICES.map(({ choice }) => ({ text: t[choice], data: choice })),
      { text: t.cancel, role: 'cancel' },
    ],
  });
  await sheet.present();
  const { data, role } = await sheet.onDidDismiss<(typeof SNOOZE_CHOICES)[number]['choice']>();
  if (role === 'cancel' || role === 'backdrop' || data === undefined) return undefined;
  const wake = await snoozes.snooze(mid, data);
  const bar = await toastController.create({
    message: fill(t.snoozedBar, { name: isolated(name), time: wakeTime(wake, new Date(), currentLocale()) }),
    duration: MESSAGE_BAR_MS,
    ...messageBarPlace(),
  });
  await bar.present();
  return wake;
}
