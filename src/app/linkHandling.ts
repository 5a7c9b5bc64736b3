import { getLaunchLink, onIncomingLink } from '../platform/appLinks';
import { devConsole } from '../services/console';
import { store } from '../store/store';
import { handleLink, MalformedLinkError, parseLink, type LinkNavigation, type SessionReader } from './deepLinks';
import { linkNavigation } from './linkNavigation';
import { navigatorKey, type Navigator } from './navigator';

/** The part of the navigator the start gate watches. */
export type StackWatch = Pick<Navigator, 'depth' | 'topId' | 'subscribe'>;

/**
 * Resolves once the first page above the root has been replaced: the splash screen's decision. A page a link
 * opened before that would be replaced by it, and the session copies it needs would not be made yet. Call it
 * before the first stack is built.
 */
export function whenStartDecided(nav: StackWatch): Promise<void> {
  return new Promise((resolve) => {
    let firstTop: number | undefined;
    let unsubscribe = (): void => undefined;
    const check = (): void => {
      if (nav.depth < 2) return;
      firstTop ??= nav.topId;
      if (nav.topId !== firstTop) {
        unsubscribe();
        resolve();
      }
    };
    unsubscribe = nav.subscribe(check);
    check();
  });
}

export interface LinkDeps {
  prefs: SessionReader;
  nav: LinkNavigation;
  /** Settles when pages may be opened. */
  ready: Promise<void>;
  launchLink: () => Promise<string | undefined>;
  incomingLinks: (listener: (link: string) => void, onError: (error: unknown) => void) => () => void;
}

let initialUriHandled = false;

/** The link that launched the app, processed at most once per run whatever happens to it. */
export async function _handleInitialUri(deps: LinkDeps): Promise<void> {
  if (initialUriHandled) return;
  initialUriHandled = true;
  let text: string | undefined;
  try {
    text = await deps.launchLink();
  } catch (error) {
    devConsole.log('Failed to get initial uri', error);
    return;
  }
  if (text === undefined) return;
  let link;
  try {
    link = parseLink(text);
  } catch (error) {
    if (!(error instanceof MalformedLinkError)) throw error;
    devConsole.log('Malformed initial uri');
    return;
  }
  await deps.ready;
  await handleLink(link, deps.prefs, deps.nav);
}

/** Every link that arrives while the app runs, each processed on its own; returns the cancel function. */
export function _handleIncomingLinks(deps: LinkDeps): () => void {
  const fail = (error: unknown): void => devConsole.log(`Failed to handle link: ${String(error)}`);
  return deps.incomingLinks((text) => {
    void (async () => {
      const link = parseLink(text);
      await deps.ready;
      await handleLink(link, deps.prefs, deps.nav);
    })().catch(fail);
  }, fail);
}

/** The app's own wiring, for the root component. */
export function appLinkDeps(): LinkDeps {
  const decided = whenStartDecided(navigatorKey);
  return {
    prefs: store,
    nav: linkNavigation,
    ready: navigatorKey.ready().then(() => decided),
    launchLink: getLaunchLink,
    incomingLinks: onIncomingLink,
  };
}

/** Tests only: a fresh run. */
export function resetInitialUriForTests(): void {
  initialUriHandled = false;
}
