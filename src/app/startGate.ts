let announce: () => void = () => undefined;
const decided = new Promise<void>((resolve) => (announce = resolve));

/** Called by the splash screen once its first decision has put its page up (and `loadAccountInfo` has begun). */
export function announceStartDecided(): void {
  announce();
}

/**
 * Settles once the first splash screen has decided. Links wait for it: the session copies they read are made by
 * that decision, and a page they opened earlier would sit above a start that is still undecided.
 */
export function whenStartDecided(): Promise<void> {
  return decided;
}
