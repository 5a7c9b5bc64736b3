/*
 * Carries out the second login step and tells the caller where to go next: stay for another try,
 * home, or back to login. An empty code is turned away before any request. Otherwise the outcome
 * of one exchange picks the branch, and each branch except success sets the login state to false
 * without waiting for that call to finish.
 */
import { exchange, setLoginState, twoFactorFields } from '../../api/login';
import { loadAccountInfo } from '../../app/loadAccountInfo';
import { devConsole } from '../../services/console';
import { LogManager } from '../../services/LogManager';
import { registerSecret } from '../../services/secrets';
import { keepOpenedSession, type ScreenHooks, type TwoFactorParams } from '../login/loginScreenExchange';
import { phrasesNow } from '../../l10n/phrases';
import { loginPhrases, twoFactorStatusPhrases } from '../login/login.phrases';
import { logFailedStatus } from '../statusMessages';

const PLACE = '2 Factor Login Page';

export type TwoFactorNext = 'stay' | 'home' | 'login';

/** Sends the code; every outcome's log line, message and remember flag. */
export async function twoFactorExchange(
  params: TwoFactorParams,
  rawCode: string,
  hooks: ScreenHooks,
): Promise<TwoFactorNext> {
  // The user may leave the screen while the request runs, so whether it is shown is asked at each
  // message, not once at the start.
  const say = (text: string): void => {
    if (hooks.isShown()) hooks.message(text);
  };
  // Codes are often typed in groups: "123 456" is sent as "123456", and a code of spaces alone
  // counts as empty.
  const code = rawCode.split(' ').join('');
  // Both secrets are registered before the first log line and before the request that carries the
  // code.
  registerSecret(code);
  registerSecret(params.password);
  if (code === '') {
    void setLoginState(false, PLACE);
    say(phrasesNow(loginPhrases).checkInput);
    return 'stay';
  }
  LogManager.log(`Using legacy method (2 Factor Login Page)\n url = ${params.apiCallUrl}`);

  const { outcome, answer } = await exchange(
    params.apiCallUrl,
    twoFactorFields(params.groupKey, params.uid, code, params.username),
    { relayCheck: false },
  );
  if (answer?.status === 200) {
    LogManager.log('Two Factor login apicall succeed | statusCode = 200 (2 Factor login page)');
  }
  switch (outcome.kind) {
    case 'refused':
      LogManager.log('Invalid login credentials found (Two Factor login page)');
      void setLoginState(false, PLACE);
      say(phrasesNow(loginPhrases).invalidCode);
      return 'stay';
    // The session is kept before the account load starts, hence the await. The load itself is not
    // awaited, so going home does not wait for it.
    case 'success': {
      LogManager.log('user login succeed | user ok = true (Two Factor login page)');
      const { apiUrl, apiCallUrl, username, password } = params;
      await keepOpenedSession({ apiUrl, apiCallUrl, username, password }, outcome.session, PLACE);
      // The code ended the session the first step had opened: the services start again with this one's token.
      void loadAccountInfo();
      return 'home';
    }
    // Unlike a refused code, these outcomes send the user back to the first step instead of
    // offering another try here.
    case 'twoFactorNeeded':
    case 'failed':
    case 'relayNotConnected':
      LogManager.log('Failed to Validate Authentication Code. Going to Log in Page (2 Factor login page)');
      void setLoginState(false, PLACE);
      say(phrasesNow(loginPhrases).codeNotValidated);
      return 'login';
    case 'status':
      void setLoginState(false, PLACE);
      logFailedStatus(
        outcome.status,
        '2 Factor login page',
        'failed to get data. data parcing failed',
        answer?.text ?? '',
      );
      // This screen words its messages its own way.
      say(phrasesNow(twoFactorStatusPhrases)[outcome.statusClass]);
      return 'stay';
    case 'connectionFailure':
      // The raw error goes to the developer console only; the log gets a fixed sentence.
      devConsole.log(outcome.error);
      LogManager.log('Failed to connect to corvina server - Legacy Mode (2 Factor Login Page)');
      void setLoginState(false, PLACE);
      say(phrasesNow(loginPhrases).connectFailed);
      return 'stay';
  }
}
