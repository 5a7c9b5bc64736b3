import { devConsole } from '../services/console';

/** Options come from build settings (VITE_FIREBASE_*); nothing in the app uses Firebase beyond initialising it. */
export function firebaseOptions(env: Record<string, string | undefined> = import.meta.env): Record<string, string> {
  const wanted = {
    apiKey: env.VITE_FIREBASE_API_KEY,
    appId: env.VITE_FIREBASE_APP_ID,
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID,
    projectId: env.VITE_FIREBASE_PROJECT_ID,
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET,
  };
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
    // Loaded only when configured, so a build without Firebase never downloads it.
    const { initializeApp } = await import('firebase/app');
    initializeApp(options);
  } catch (error) {
    devConsole.log('Error initializing Firebase: ', error);
  }
}
