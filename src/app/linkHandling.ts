import { getLaunchLink, onIncomingLink } from '../platform/appLinks';
import { devConsole } from '../services/console';
import { store } from '../store/store';
import { handleLink, MalformedLinkError, parseLink, type LinkNavigation, type SessionReader } from './deepLinks';
import { linkNavigation } from './linkNavigation';
import { navigatorKey } from './navigator';
import { whenStartDecided } from './startGate';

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
  return {
    prefs: store,
    nav: linkNavigation,
    ready: navigatorKey.ready().then(whenStartDecided),
    launchLink: getLaunchLink,
    incomingLinks: onIncomingLink,
  };
}

/** Tests only: a fresh run. */
export function resetInitialUriForTests(): void {
  initialUriHandled = false;
}
