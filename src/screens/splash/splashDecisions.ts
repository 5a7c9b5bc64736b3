import { decodeJson, HttpError, type HttpAnswer } from '../../api/http';
import { textOf } from '../../api/login';

/** What the splash screen does before any request. */
export type StartDecision = 'notLoggedIn' | 'offline' | 'renew';

export function decideStart(rememberLogin: boolean, isConnected: boolean): StartDecision {
  if (!rememberLogin) return 'notLoggedIn';
  if (!isConnected) return 'offline';
  return 'renew';
}

/** The six ways a renewal answer can go, in the order they are tested. */
export type RenewalDecision =
  | { kind: 'renewed'; authToken: string; groupKey: string }
  | { kind: 'passwordWrong'; reason?: string }
  | { kind: 'twoFactor' }
  | { kind: 'otherAnswer' }
  | { kind: 'badStatus'; status: number }
  | { kind: 'failure'; error: string };

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * "$user" is read before the other members, so an answer without it is a failure, except a refusal ("ok" false),
 * which sends the user to the login screen with the server's reason.
 */
export function decideRenewal(answer: HttpAnswer | HttpError): RenewalDecision {
  if (answer instanceof HttpError) return { kind: 'failure', error: answer.message };
  if (answer.status !== 200) return { kind: 'badStatus', status: answer.status };
  let body: unknown;
  try {
    body = decodeJson(answer);
  } catch (error) {
    return { kind: 'failure', error: error instanceof Error ? error.message : String(error) };
  }
  const user = isObject(body) ? body.$user : undefined;
  const reason = isObject(body) && typeof body.msg === 'string' && body.msg.trim() !== '' ? body.msg : undefined;
  // Field servers refuse a login with {"ok": false, "msg"} and no "$user": that is a refusal, not a lost network.
  if (isObject(body) && body.ok === false && !isObject(user)) return { kind: 'passwordWrong', reason };
  if (!isObject(body) || !isObject(user)) return { kind: 'failure', error: 'The answer has no "$user" object' };
  if (user.ok === true) return { kind: 'renewed', authToken: textOf(user.auth_token), groupKey: textOf(user.ke) };
  if (body.ok === false) return { kind: 'passwordWrong', reason };
  if (body.ok === true && !('ok' in user)) return { kind: 'twoFactor' };
  return { kind: 'otherAnswer' };
}
