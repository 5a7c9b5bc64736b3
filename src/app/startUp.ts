/** The steps of start-up. */
export interface StartUpSteps {
  bindPlatform(): Promise<void>;
  initVideoEngine(): Promise<void>;
  installHttpClient(): Promise<void>;
  initFirebase(): Promise<void>;
  lockPortrait(): Promise<void>;
  setUpLocalNotifications(): Promise<void>;
  showRoot(): Promise<void>;
}

/** What the first screen needs, in this order: the store it reads and the client its requests go through. */
export const FIRST_SCREEN_STEPS: readonly (keyof StartUpSteps)[] = ['bindPlatform', 'installHttpClient'];

/** Steps nothing on the first screen waits for: they run together, beside the root. */
export const INDEPENDENT_STEPS: readonly (keyof StartUpSteps)[] = [
  'initVideoEngine',
  'initFirebase',
  'lockPortrait',
  'setUpLocalNotifications',
];

/**
 * Runs the first screen's steps one after the other, then starts the independent steps and shows the root
 * without waiting for them: each of them waits on a plugin of its own, and the first screen needs none of them.
 */
export async function startUp(steps: StartUpSteps): Promise<void> {
  for (const step of FIRST_SCREEN_STEPS) await steps[step]();
  const independent = INDEPENDENT_STEPS.map((step) => steps[step]());
  await Promise.all([...independent, steps.showRoot()]);
}
