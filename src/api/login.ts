import { functionUrl, loginCallUrl, type SessionValues } from './addresses';
import { classifyStatus, decodeJson, HttpError, send, TimeLimits, type HttpAnswer, type StatusClass } from './http';
import { customSettingsKey, Keys } from '../store/keys';
import { store } from '../store/store';
import { LogManager } from '../services/LogManager';
import { registerSecret } from '../services/secrets';

/**
 * Server address as the login leaves it: no relay flag, no trailing "/" or ".", no blanks, and a scheme. An
 * address typed without one ("192.168.1.5:8080") would otherwise be read against the app's own origin; a scheme
 * with nothing after it is no address at all.
 */
export function normaliseServerAddress(raw: string): string {
  // Trailing blanks (left by phone keyboards) go first, so they cannot shield a trailing "/" from removal.
  let address = raw.split('?p2p=1').join('').trimEnd();
  if (address.endsWith('/')) address = address.slice(0, -1);
  if (address.endsWith('.')) address = address.slice(0, -1);
  address = address.split(' ').join('');
  if (address === '' || /^[a-z][a-z\d+.-]*:\/*$/i.test(address)) return '';
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(address)) return address;
  return `http://${address.replace(/^\/+/, '')}`;
}

export function normaliseUserName(raw: string): string {
  return raw.split(' ').join('');
}

export interface LoginInputs {
  apiUrl: string;
  apiCallUrl: string;
  username: string;
  password: string;
}

/** The normalised inputs, or undefined when one of them is empty (the exchange is not started). */
export function prepareLoginInputs(server: string, user: string, password: string): LoginInputs | undefined {
  const apiUrl = normaliseServerAddress(server);
  const username = normaliseUserName(user);
  if (apiUrl === '' || username === '' || password === '') return undefined;
  return { apiUrl, apiCallUrl: loginCallUrl(apiUrl), username, password };
}

/** The form of the login post, in the server's field order. */
export function loginFields(username: string, password: string): URLSearchParams {
  return new URLSearchParams([
    ['machineID', username],
    ['mail', username],
    ['pass', password],
    ['function', 'dash'],
    ['remember', '1'],
  ]);
}

export function twoFactorFields(groupKey: string, uid: string, code: string, username: string): URLSearchParams {
  return new URLSearchParams([
    ['ke', groupKey],
    ['id', uid],
    ['factorAuthKey', code.split(' ').join('')],
    ['machineID', username],
  ]);
}

/** Sends a login or two-factor form; any status is an answer, a failure to get one throws an `HttpError`. */
export function postLoginForm(apiCallUrl: string, fields: URLSearchParams): Promise<HttpAnswer> {
  // Redirects stay visible as their status: a login that is redirected has not happened.
  return send('formPost', apiCallUrl, { body: fields, timeoutMs: TimeLimits.login, manualRedirect: true });
}

/** The text a relay serves when no Corvina server is connected behind its key. */
export const RELAY_PAGE_TEXT = 'Pontera : Corvina P2P Server';
/**
 * The relay product's own page address, a build setting (VITE_RELAY_HOME_ADDRESS); without it only the relay's
 * page text is recognised.
 */
export const RELAY_HOME_ADDRESS: string = import.meta.env.VITE_RELAY_HOME_ADDRESS ?? '';

export interface SessionTokens {
  authToken: string;
  groupKey: string;
  uid: string;
}

export type LoginOutcome =
  | { kind: 'relayNotConnected' }
  | { kind: 'refused' }
  | { kind: 'success'; session: SessionTokens }
  | { kind: 'twoFactorNeeded'; groupKey: string; uid: string }
  | { kind: 'failed' }
  | { kind: 'status'; status: number; statusClass: Exclude<StatusClass, 'success'> }
  | { kind: 'connectionFailure'; error: string };

export interface ClassifyOptions {
  /** Only the login screen looks for the relay's "not connected" page. */
  relayCheck: boolean;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A member in its text form, as the server's numbers are used in addresses ("7" for 7). */
export function textOf(value: unknown, missing = ''): string {
  if (value === undefined || value === null) return missing;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Reads the answer's "$user"; a missing or non-object "$user" is a connection failure of the reading. */
function userOf(body: Record<string, unknown>): Record<string, unknown> {
  const user = body.$user;
  if (!isObject(user)) throw new HttpError('decode', 'The answer has no "$user" object');
  return user;
}

/** The outcome of one login answer (or of the failure to get one), tested in order. */
export function classifyLoginAnswer(answer: HttpAnswer | HttpError, options: ClassifyOptions): LoginOutcome {
  if (answer instanceof HttpError) return { kind: 'connectionFailure', error: answer.message };
  if (
    options.relayCheck &&
    (answer.text.includes(RELAY_PAGE_TEXT) || (RELAY_HOME_ADDRESS !== '' && answer.text.includes(RELAY_HOME_ADDRESS)))
  ) {
    return { kind: 'relayNotConnected' };
  }
  const statusClass = classifyStatus(answer.status);
  if (statusClass !== 'success') return { kind: 'status', status: answer.status, statusClass };
  try {
    const body = decodeJson(answer);
    if (!isObject(body)) throw new HttpError('decode', 'The answer is not a JSON object');
    if (body.ok === false) return { kind: 'refused' };
    const user = userOf(body);
    if (user.ok === true) {
      return {
        kind: 'success',
        session: { authToken: textOf(user.auth_token), groupKey: textOf(user.ke), uid: textOf(user.uid) },
      };
    }
    if (body.ok === true && !('ok' in user)) {
      return { kind: 'twoFactorNeeded', groupKey: textOf(user.ke), uid: textOf(user.uid) };
    }
    return { kind: 'failed' };
  } catch (error) {
    return { kind: 'connectionFailure', error: error instanceof Error ? error.message : String(error) };
  }
}

/** Posts a form and classifies what came back; never throws. */
export async function exchange(
  apiCallUrl: string,
  fields: URLSearchParams,
  options: ClassifyOptions,
): Promise<{ outcome: LoginOutcome; answer?: HttpAnswer }> {
  try {
    const answer = await postLoginForm(apiCallUrl, fields);
    const outcome = classifyLoginAnswer(answer, options);
    if (outcome.kind === 'success') registerSecret(outcome.session.authToken);
    return { outcome, answer };
  } catch (error) {
    const failure = error instanceof HttpError ? error : new HttpError('network', String(error));
    return { outcome: classifyLoginAnswer(failure, options) };
  }
}

/** Whether a server offers the custom settings document; any failure counts as no. */
export class CorvinaApiChecker {
  constructor(private readonly session: SessionValues) {}

  async checkCustomSettingsEndpoint(): Promise<boolean> {
    const address = functionUrl(this.session, 'customSettings');
    // The address embeds the token; the log sinks blank it, as it is a registered secret.
    registerSecret(this.session.authToken);
    LogManager.log(`Checking Custom Settings API at: ${address}`);
    try {
      const { status } = await send('plainRead', address);
      LogManager.log(`Response Status Code: ${status}`);
      if (status === 200) {
        LogManager.log('✅ Corvina Custom Settings API is available.');
        return true;
      }
      if (status === 404) {
        LogManager.log('❌ Corvina Custom Settings API not found (404).');
        return false;
      }
      LogManager.log(`⚠ Unexpected response: ${status}`);
      return false;
    } catch (error) {
      LogManager.log(`❌ Error checking Corvina API: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }
}

/** Stores the probe's answer under the account's flag key. */
export function saveCustomSettingsFlag(username: string, available: boolean): Promise<void> {
  return store.setBool(customSettingsKey(username), available);
}

export interface SavedSession extends SessionTokens {
  apiUrl: string;
  apiCallUrl: string;
  username: string;
  password: string;
}

/** Writes the session values together; token and password go to the secure storage (the store sees to it). */
export function saveMonitorListAndGroupKey(s: SavedSession): Promise<void> {
  registerSecret(s.authToken);
  registerSecret(s.password);
  return Promise.all([
    store.setString(Keys.apiUrl, s.apiUrl),
    store.setString(Keys.authToken, s.authToken),
    store.setString(Keys.groupKey, s.groupKey),
    store.setString(Keys.uid, s.uid),
    store.setString(Keys.apiCallUrl, s.apiCallUrl),
    store.setString(Keys.username, s.username),
    store.setString(Keys.password, s.password),
  ]).then(() => undefined);
}

/** Writes `remember_login` and logs it with the screen's name. */
export function setLoginState(value: boolean, place: string): Promise<void> {
  LogManager.log(`Updated Remember Login : ${value} (${place})`);
  return store.setBool(Keys.rememberLogin, value);
}
