import { devConsole } from '../services/console';
import { FIREBASE_SETTINGS } from './firebaseSettings';

/** Options come from build settings (VITE_FIREBASE_*); nothing in the app uses Firebase beyond initialising it. */
export function firebaseOptions(env: Record<string, string | undefined> = import.meta.env): Record<string, string> {
  const wanted = Object.fromEntries(Object.entries(FIREBASE_SETTINGS).map(([option, setting]) => [option, env[setting]]));
  const missing = Object.entries(wanted)
    .filter(([, v]) => !v)
    .map(([k]) => k);
  if (missing.length) throw new Error(`Firebase options missing from the build settings: ${missing.join(', ')}`);
  return wanted as Record<string, string>;
}

/** A failure is only logged; start-up goes on. */
export async function initFirebase(): Promise<void> {
  try {
    const options = firebaseOptions();
    // Loaded only when configured, so a build without Firebase never downloads it (nor precaches it).
    const { initializeApp } = await import('@firebase/app');
    initializeApp(options);
  } catch (error) {
    devConsole.log('Error initializing Firebase: ', error);
  }
}
