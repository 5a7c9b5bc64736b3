/*
 * Logs in to a further account and, if that works, appends it to the saved lists without making it
 * current. The input is normalised and checked before any request is sent. A strict reading of the
 * first answer then ends in a row, in a message for the user, or in a retry, which posts the same
 * form once more and reads the answer loosely. Only a row reaches the store, and the account's
 * custom settings support is checked after that.
 */
import { loginCallUrl } from '../../api/addresses';
import { classifyStatus, decodeJson, HttpError, type HttpAnswer } from '../../api/http';
import {
  CorvinaApiChecker,
  loginFields,
  normaliseServerAddress,
  normaliseUserName,
  postLoginForm,
  saveCustomSettingsFlag,
  textOf,
} from '../../api/login';
import { MainJsonModel } from '../../models/MainJsonModel';
import { LogManager } from '../../services/LogManager';
import { registerSecret } from '../../services/secrets';
import type { ScreenHooks } from '../login/loginScreenExchange';
import { appendAccount, isKnownUser, writeSavedAccounts, type AccountRow, type SavedAccounts } from './savedAccounts';
import { phrasesNow } from '../../l10n/phrases';
import { loginPhrases } from '../login/login.phrases';
import { accountPhrases } from './accounts.phrases';

/**
 * notAdded carries no reason, because the user has already been told through the message hook.
 */
export type AddAccountResult =
  { kind: 'notAdded' } | { kind: 'added'; accounts: SavedAccounts; customSettingsAvailable: boolean };

/** The first attempt's own ending; anything it cannot read goes to the second attempt. */
type FirstAttempt =
  { kind: 'row'; row: AccountRow } | { kind: 'message'; text: string } | { kind: 'retry'; error: string };

function isObject(value: unknown): value is Record<string, unknown> {
  // typeof gives "object" for null and for arrays too, so both are ruled out before properties are
  // read by name.
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * base holds what is known before the login; the answer supplies the token, group key and user id
 * that complete the row.
 */
function firstAttempt(answer: HttpAnswer, base: Omit<AccountRow, 'authToken' | 'groupKey' | 'uid'>): FirstAttempt {
  // An error status is not read as an answer: its body only describes the error.
  if (classifyStatus(answer.status) !== 'success') return { kind: 'retry', error: `status ${answer.status}` };
  let model: MainJsonModel;
  try {
    model = MainJsonModel.fromJson(decodeJson(answer));
  } catch (error) {
    // An unreadable body is not final: it becomes a retry, and its error text goes to the log, not
    // to the user.
    return { kind: 'retry', error: error instanceof Error ? error.message : String(error) };
  }
  if (model.ok === true) {
    LogManager.log('Parsing successfull- normal Mode (Switch Acc)');
    const user = model.user;
    // Only undefined counts as lacking here, so an empty string passes. The optional chaining also
    // covers a missing user, which takes the same retry path.
    if (user?.authToken === undefined || user.ke === undefined || user.uid === undefined) {
      return { kind: 'retry', error: 'the answer lacks a token, group key or user id' };
    }
    return { kind: 'row', row: { ...base, authToken: user.authToken, groupKey: user.ke, uid: user.uid } };
  }
  // An explicit false is a clear refusal, so it ends in a message and the login is not posted a
  // second time.
  if (model.ok === false) {
    LogManager.log('No user found- normal Mode (Switch Acc)');
    return { kind: 'message', text: phrasesNow(accountPhrases).invalidCredentials };
  }
  // Reached when ok is neither true nor false; this also ends without a retry.
  return { kind: 'message', text: phrasesNow(accountPhrases).somethingWrong };
}

/** The second, loose attempt: any 200 answer with a "$user" object is taken as it comes. */
async function secondAttempt(
  apiCallUrl: string,
  base: Omit<AccountRow, 'authToken' | 'groupKey' | 'uid'>,
): Promise<Exclude<FirstAttempt, { kind: 'retry' }>> {
  LogManager.log('Trying legacy method - (Sw Acc Page)');
  try {
    const answer = await postLoginForm(apiCallUrl, loginFields(base.username, base.password));
    if (answer.status !== 200) {
      LogManager.log('Legacy login parcing failed (Sw Acc Page)');
      return { kind: 'message', text: phrasesNow(accountPhrases).parsingError };
    }
    const body = decodeJson(answer);
    const user = isObject(body) ? body.$user : undefined;
    // Thrown into this function's own catch, so the user reads the general connection message, the
    // same as for a failed request.
    if (!isObject(user)) throw new HttpError('decode', 'The answer has no "$user" object');
    registerSecret(textOf(user.auth_token));
    LogManager.log('Parsing successfull- Legacy Mode (Switch Acc)');
    return {
      kind: 'row',
      row: {
        ...base,
        authToken: textOf(user.auth_token, 'null'),
        groupKey: textOf(user.ke, 'null'),
        uid: textOf(user.uid, 'null'),
      },
    };
  } catch {
    LogManager.log('Failed connecting Corvina API - Legacy Mode (Sw Acc Page)');
    return { kind: 'message', text: phrasesNow(accountPhrases).connectFailed };
  }
}

/** Adds an account by logging in to it; the current session is left as it is. */
export async function addAccount(
  input: { server: string; user: string; password: string },
  lists: { working: SavedAccounts; loaded: SavedAccounts },
  hooks: ScreenHooks,
): Promise<AddAccountResult> {
  // Work goes on after the page has closed; only the messages are dropped.
  const say = (text: string): void => {
    if (hooks.isShown()) hooks.message(text);
  };
  registerSecret(input.password);
  const apiUrl = normaliseServerAddress(input.server);
  const username = normaliseUserName(input.user);
  // Address and user name are tested after normalising, so input that normalises to nothing is
  // refused as well. The password is tested as typed.
  if (apiUrl === '' || username === '' || input.password === '') {
    say(phrasesNow(loginPhrases).checkInput);
    return { kind: 'notAdded' };
  }
  // Comes before the request, so a duplicate costs no login. The server plays no part: "anna"
  // saved for one server is refused for another.
  if (isKnownUser(username, lists.working, lists.loaded)) {
    say(phrasesNow(accountPhrases).userExists);
    return { kind: 'notAdded' };
  }
  const apiCallUrl = loginCallUrl(apiUrl);
  const base = { apiUrl, apiCallUrl, username, password: input.password };

  let first: FirstAttempt;
  try {
    const answer = await postLoginForm(apiCallUrl, loginFields(username, input.password));
    // The body carries the new account's token; the status is what matters here.
    LogManager.log(`RESPONSE (Sw Acc Page)'):${answer.status}`);
    first = firstAttempt(answer, base);
  } catch (error) {
    // A request that throws is treated like an unreadable answer, so the second attempt also
    // follows a connection failure.
    first = { kind: 'retry', error: error instanceof Error ? error.message : String(error) };
  }
  // The type leaves out retry, so the compiler ensures that a second attempt ends in a row or a
  // message and no third one follows.
  let attempt: Exclude<FirstAttempt, { kind: 'retry' }>;
  if (first.kind === 'retry') {
    LogManager.log(`Failed parcing- Legacy Mode (Switch Acc) - error: ${first.error}`);
    attempt = await secondAttempt(apiCallUrl, base);
  } else {
    attempt = first;
  }
  if (attempt.kind === 'message') {
    say(attempt.text);
    return { kind: 'notAdded' };
  }

  const { row } = attempt;
  // Covers the token of the first attempt, which has not been registered up to here.
  registerSecret(row.authToken);
  // Appends to a copy, leaving the caller's working lists unchanged; the page takes over the new
  // lists from the result.
  const accounts = appendAccount(lists.working, row);
  // Saved before the custom settings check, so the outcome of that check does not decide whether
  // the account is kept.
  await writeSavedAccounts(accounts);
  say(phrasesNow(accountPhrases).userAdded);
  // The checker gets the new row, so it asks about the added account and not the current session.
  // The answer is stored under the user name, by which makeCurrent looks it up when switching.
  const available = await new CorvinaApiChecker(row).checkCustomSettingsEndpoint();
  await saveCustomSettingsFlag(username, available);
  LogManager.log(`[Swt Accnt]Saved customSettingsAvailable_${username} : ${available}`);
  return { kind: 'added', accounts, customSettingsAvailable: available };
}
