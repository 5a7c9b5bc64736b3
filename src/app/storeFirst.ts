import { store } from '../store/store';

/**
 * The entry imports this module before any other, so the store starts reading (preferences, and the secure values
 * behind IndexedDB and WebCrypto) while the rest of the entry, React and Ionic, is still being evaluated. Its
 * failure is reported where start-up waits for it.
 */
export const storeOpening: Promise<void> = store.open();
storeOpening.catch(() => undefined);
