import { globals } from '../../app/globals';
import { loadAccountInfo } from '../../app/loadAccountInfo';
import {
  CorvinaApiChecker,
  exchange,
  loginFields,
  prepareLoginInputs,
  saveCustomSettingsFlag,
  saveMonitorListAndGroupKey,
  setLoginState,
  type LoginInputs,
} from '../../api/login';
import { devConsole } from '../../services/console';
import { LogManager } from '../../services/LogManager';
import { registerSecret } from '../../services/secrets';
import { phrasesNow } from '../../l10n/phrases';
import { logFailedStatus, type StatusMessages } from '../statusMessages';
import { loginPhrases, loginStatusPhrases } from './login.phrases';

const PLACE = 'Login Page';

/** The messages in the current language. */
export const loginStatusMessages = (): StatusMessages => phrasesNow(loginStatusPhrases);

/**
 * The prepared inputs, password included, joined with the groupKey and uid of the answer. There is
 * no authToken, because that outcome carries no session yet.
 */
export interface TwoFactorParams {
  apiCallUrl: string;
  groupKey: string;
  uid: string;
  username: string;
  apiUrl: string;
  password: string;
}

/** Where the login screen goes next. */
export type LoginNext =
  | { kind: 'stay' }
  | { kind: 'home'; customSettingsAvailable: boolean }
  | { kind: 'twoFactor'; params: TwoFactorParams };

export interface ScreenHooks {
  /** Whether the screen is still shown; messages and navigation are skipped when it is not. */
  isShown(): boolean;
  /** A message bar (the screen shows it for 4 seconds). */
  message(text: string): void;
}

/** The login screen's run of the exchange: every log line, message and store write of each outcome. */
export async function loginScreenExchange(
  server: string,
  user: string,
  password: string,
  hooks: ScreenHooks,
): Promise<LoginNext> {
  // Comes before the first log call of the attempt, and so also covers input that
  // prepareLoginInputs goes on to reject.
  registerSecret(password);
  // Asks isShown at the moment of each message, not once at the start, since the request may
  // outlast the screen. Log lines and setLoginState do not depend on it.
  const say = (text: string): void => {
    if (hooks.isShown()) hooks.message(text);
  };
  const inputs = prepareLoginInputs(server, user, password);
  // Unusable input ends here without a request, but the login state is still written as false.
  // That write is not awaited, so the message appears without waiting for it.
  if (!inputs) {
    void setLoginState(false, PLACE);
    say(phrasesNow(loginPhrases).checkInput);
    return { kind: 'stay' };
  }
  // Shows the prepared address and user name, which is what gets sent, rather than the text as
  // typed.
  const intro = `Using legacy method (Login Page)\n url = ${inputs.apiCallUrl} \n username = ${inputs.username}`;
  LogManager.log(intro);
  LogManager.saveDetailedLog(intro, '(login page)');

  // answer can be absent, hence the guard on the next log line and the empty-text fallback in the
  // 'status' branch.
  const { outcome, answer } = await exchange(inputs.apiCallUrl, loginFields(inputs.username, inputs.password), {
    relayCheck: true,
  });
  if (answer) devConsole.log(`Response status code: ${answer.status}`);

  // 'relayNotConnected' and 'twoFactorNeeded' leave the stored login state as it was; 'refused',
  // 'failed', 'status' and 'connectionFailure' set it to false.
  switch (outcome.kind) {
    case 'relayNotConnected':
      say(phrasesNow(loginPhrases).p2pNotConnected);
      return { kind: 'stay' };
    // Both kinds share their log lines and state write and differ only in the message: 'refused'
    // gives invalidCredentials, 'failed' gives loginFailed.
    case 'refused':
    case 'failed':
      LogManager.log('login apicall succeed | statusCode = 200 (login page)');
      LogManager.log('Invalid login credentials found (login page)');
      void setLoginState(false, PLACE);
      say(
        outcome.kind === 'refused' ? phrasesNow(loginPhrases).invalidCredentials : phrasesNow(loginPhrases).loginFailed,
      );
      return { kind: 'stay' };
    case 'twoFactorNeeded':
      LogManager.log('login apicall succeed | statusCode = 200 (login page)');
      // say has its own check; this one guards the return value, so a closed screen is not told to
      // open the two-factor page.
      if (!hooks.isShown()) return { kind: 'stay' };
      say(phrasesNow(loginPhrases).provideCode);
      return {
        kind: 'twoFactor',
        params: { ...inputs, groupKey: outcome.groupKey, uid: outcome.uid },
      };
    case 'success':
      LogManager.log('login apicall succeed | statusCode = 200 (login page)');
      return succeed(inputs, outcome.session, hooks);
    case 'status': {
      void setLoginState(false, PLACE);
      logFailedStatus(outcome.status, 'login page', 'failed to get data. data parsing failed', answer?.text ?? '');
      // The statusClass is the key into the messages, so a new class needs an entry in the phrases
      // too.
      say(loginStatusMessages()[outcome.statusClass]);
      return { kind: 'stay' };
    }
    case 'connectionFailure':
      LogManager.log('Failed to connect to corvina server - Legacy Mode (Login Page)');
      LogManager.saveDetailedLog('Failed to connect to server', '(login page)');
      void setLoginState(false, PLACE);
      say(phrasesNow(loginPhrases).connectFailed);
      return { kind: 'stay' };
  }
}

async function succeed(
  inputs: LoginInputs,
  session: OpenedSession,
  hooks: ScreenHooks,
): Promise<LoginNext> {
  LogManager.log('user login succeed | user ok = true (login page)');
  const available = await keepOpenedSession(inputs, session, PLACE);
  if (!hooks.isShown()) return { kind: 'stay' };
  LogManager.log(
    `found authToken - ${session.authToken} | ke - ${session.groupKey} | uid - ${session.uid} (login Page)`,
  );
  void loadAccountInfo();
  return { kind: 'home', customSettingsAvailable: available };
}

export interface OpenedSession {
  authToken: string;
  groupKey: string;
  uid: string;
}

/**
 * What every session the server opened is kept as, before the account's services start with its token: the
 * custom settings probe and its flag, the session values and the remember flag. Written even when the screen
 * that asked is gone: the session was opened all the same. Yields the probe's result.
 */
export async function keepOpenedSession(inputs: LoginInputs, session: OpenedSession, place: string): Promise<boolean> {
  const available = await new CorvinaApiChecker({
    apiUrl: inputs.apiUrl,
    authToken: session.authToken,
    groupKey: session.groupKey,
  }).checkCustomSettingsEndpoint();
  LogManager.log(
    available
      ? `User's Corvina server supports Custom Settings API (${place}).`
      : `User's Corvina server doesnt support Custom Settings API (${place}).`,
  );
  globals.customSettingsAvailable = available;
  await Promise.all([
    saveCustomSettingsFlag(inputs.username, available),
    saveMonitorListAndGroupKey({ ...inputs, ...session }),
    setLoginState(true, place),
  ]);
  return available;
}
