/** The steps of start-up, in their order; each is awaited before the next begins. */
export interface StartUpSteps {
  bindPlatform(): Promise<void>;
  initVideoEngine(): Promise<void>;
  installHttpClient(): Promise<void>;
  initFirebase(): Promise<void>;
  lockPortrait(): Promise<void>;
  setUpLocalNotifications(): Promise<void>;
  showRoot(): Promise<void>;
}

export const START_UP_ORDER: readonly (keyof StartUpSteps)[] = [
  'bindPlatform',
  'initVideoEngine',
  'installHttpClient',
  'initFirebase',
  'lockPortrait',
  'setUpLocalNotifications',
  'showRoot',
];

export async function startUp(steps: StartUpSteps): Promise<void> {
  for (const step of START_UP_ORDER) await steps[step]();
}
