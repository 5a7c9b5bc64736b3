/// <reference types="vite-plugin-pwa/vanillajs" />
import { Capacitor } from '@capacitor/core';
import { toastController } from '@ionic/core/components';
import { devConsole } from '../services/console';
import { phrasesNow } from '../l10n/phrases';
import { appPhrases } from './app.phrases';
import { startAppWorker } from './appUpdate';
import { messageBarPlace } from '../views/messageBar';

/** How long the bar of a waiting version stays: longer than a plain message bar, it carries a button. */
const UPDATE_BAR_MS = 10_000;

/** Keeps the app's files for offline starts and offers a new version once it is ready. */
export function registerAppWorker(): void {
  void startAppWorker({
    native: Capacitor.isNativePlatform(),
    supported: 'serviceWorker' in navigator,
    loadRegistrar: async () => (await import('virtual:pwa-register')).registerSW,
    showUpdate(takeNow) {
      const t = phrasesNow(appPhrases);
      void toastController
        .create({
          message: t.updateReady,
          duration: UPDATE_BAR_MS,
          ...messageBarPlace(),
          buttons: [{ text: t.restartNow, handler: takeNow }],
        })
        .then((bar) => bar.present());
    },
    log: (line) => devConsole.log(line),
  });
}
