import { forgetOnAccountEnd } from '../session/accountEnd';
import { Defaults, Keys } from '../store/keys';
import { store } from '../store/store';
import { devConsole } from '../services/console';
import { webSocket } from '../services/WebSocket';
import { whenShellPagesMayBuild } from '../screens/home/buildGate';
import { globals } from './globals';

export interface AccountSession {
  apiUrl: string;
  authToken: string;
  uid: string;
  groupKey: string;
}

/**
 * What an account start hands to the background services. The socket client takes its copies in
 * `adoptSession`, connects in `startServices` (settling when connected or given up) and is asked to
 * `watchMonitor` each monitor whose alert switch is on. Registered by the socket client when it exists.
 */
export interface AccountServices {
  adoptSession(session: AccountSession): void;
  startServices(session: AccountSession): Promise<void>;
  watchMonitor?(mid: string): void;
}

/** The longest a settling page holds the account's services back. */
const SERVICES_WAIT_LIMIT_MS = 1500;

// The realtime socket client unless a test registers its own.
let accountServices: AccountServices | undefined = webSocket;

/** Puts other services in place of the socket client; returns the function that puts the earlier ones back. */
export function registerAccountServices(services: AccountServices): () => void {
  const earlier = accountServices;
  accountServices = services;
  return () => {
    if (accountServices === services) accountServices = earlier;
  };
}

// Counts the session starts: a start that a newer one overtook (a two-factor code ending the session the first
// step opened) leaves the monitor records and the services to it.
let starts = 0;

// A start still on its way when its account ends must not configure the records or connect afterwards.
forgetOnAccountEnd('account start', () => void starts++);

/** The session bootstrap every session start runs: copies the session values, then starts the services. */
export async function loadAccountInfo(): Promise<void> {
  const start = ++starts;
  globals.sessionRemembered = store.getBool(Keys.rememberLogin) ?? Defaults.rememberLogin;
  devConsole.log(`loadAccountInfo remember_login= ${globals.sessionRemembered}`);

  const session: AccountSession = {
    authToken: store.getString(Keys.authToken) ?? '',
    apiUrl: store.getString(Keys.apiUrl) ?? '',
    uid: store.getString(Keys.uid) ?? '',
    groupKey: store.getString(Keys.groupKey) ?? '',
  };
  globals.sessionAuthToken = session.authToken;
  globals.sessionApiUrl = session.apiUrl;
  globals.sessionUid = session.uid;
  globals.sessionGroupKey = session.groupKey;
  accountServices?.adoptSession(session);
  // The monitor records and the socket wait while the page just shown settles (a dashboard reading its pins,
  // its tiles' first pictures): a person is waiting for those, and an alert can come a moment later.
  await new Promise<void>((resolve) => whenShellPagesMayBuild(resolve, SERVICES_WAIT_LIMIT_MS));

  // The monitor records and their decoders load here, beside the first screen rather than before it.
  const { monitorManager } = await import('../services/MonitorManager');
  if (start !== starts) return;
  monitorManager.configure(session.apiUrl, session.authToken, session.groupKey);
  await monitorManager.fetchAndInitializeMonitors();
  if (start !== starts) return;

  try {
    await accountServices?.startServices(session);
  } catch (error) {
    // A service that cannot start must not break the page that started the account.
    devConsole.error('Account services failed to start:', error);
  }
  if (start !== starts) return;
  watchAlertedMonitors(accountServices, monitorManager.monitorsToWatch());
}

/** Asks the services to watch each monitor given (those whose alert switch is on or was never set), in order. */
export function watchAlertedMonitors(services: AccountServices | undefined, mids: readonly string[]): void {
  const watch = services?.watchMonitor;
  if (!watch) return;
  for (const mid of mids) watch.call(services, mid);
}
