/** What the app needs from the service worker library: register, and later take the waiting version. */
export type RegisterWorker = (options: {
  onNeedRefresh(): void;
  onOfflineReady(): void;
  onRegisterError(error: unknown): void;
}) => (reloadPage?: boolean) => Promise<void>;

export interface AppWorkerDeps {
  /** Device apps load their files from the package; only a browser needs a worker. */
  native: boolean;
  supported: boolean;
  loadRegistrar(): Promise<RegisterWorker>;
  /** The message bar of a waiting version; its button takes the version now. */
  showUpdate(takeNow: () => void): void;
  log(line: string): void;
}

/**
 * Registers the worker that keeps the app's files. A new version is not forced on a running app (its pages may
 * still load chunks of the old one): it waits for the next start, and the message bar says so.
 */
export async function startAppWorker(deps: AppWorkerDeps): Promise<void> {
  if (deps.native || !deps.supported) return;
  let register: RegisterWorker;
  try {
    register = await deps.loadRegistrar();
  } catch (error) {
    deps.log(`App files not kept for offline starts: ${String(error)}`);
    return;
  }
  let offered = false;
  const takeNow = register({
    onNeedRefresh() {
      // The library may report the same waiting version again; one bar per run is enough.
      if (offered) return;
      offered = true;
      deps.showUpdate(() => {
        takeNow().catch((error: unknown) => deps.log(`New version not taken: ${String(error)}`));
      });
    },
    onOfflineReady: () => deps.log('App files kept for offline starts'),
    onRegisterError: (error) => deps.log(`App files not kept for offline starts: ${String(error)}`),
  });
}
