import { subAccountsUrl, type SessionValues } from './addresses';
import { decodeJson, send } from './http';
import { reasonText, runWrite, type WriteOutcome } from './adminWrites';
import { errorText } from './monitors';
import { devConsole } from '../services/console';

export const SUB_ACCOUNT_LIST_TIME_LIMIT_MS = 15_000;
export const SUB_ACCOUNT_WRITE_TIME_LIMIT_MS = 30_000;

/** The group's sub-accounts as listed, or the server's refusal to list them (a sub-account is no administrator). */
export type SubAccountList = { kind: 'listed'; accounts: unknown[] } | { kind: 'refused'; reason: string };

/** The list answer, or undefined when the server gave neither a list nor a refusal. */
export async function fetchSubAccounts(session: SessionValues): Promise<SubAccountList | undefined> {
  try {
    const answer = await send('dataRead', subAccountsUrl(session), { timeoutMs: SUB_ACCOUNT_LIST_TIME_LIMIT_MS });
    if (answer.status !== 200) {
      devConsole.log(`Failed to fetch sub-accounts. Status Code: ${answer.status}`);
      return undefined;
    }
    const body = decodeJson(answer) as { accounts?: unknown; ok?: unknown; msg?: unknown } | null;
    if (Array.isArray(body?.accounts)) return { kind: 'listed', accounts: body.accounts as unknown[] };
    devConsole.log(`Failed to fetch sub-accounts: ${answer.text.slice(0, 200)}`);
    // Field servers refuse a sub-account's token with 200 {"ok": false, "msg": "Not an Administrator Account"}.
    if (body !== null && typeof body === 'object' && body.ok === false)
      return { kind: 'refused', reason: reasonText(body.msg) };
  } catch (error) {
    devConsole.log(`Error fetching sub-accounts: ${errorText(error)}`);
  }
  return undefined;
}

// Field servers take these writes as forms whose "data" field holds the JSON text; the rest stays in the query.
function write(url: string, data?: unknown): Promise<WriteOutcome> {
  const body = data === undefined ? undefined : { data: JSON.stringify(data) };
  return runWrite(() => send('formPost', url, { body, timeoutMs: SUB_ACCOUNT_WRITE_TIME_LIMIT_MS }));
}

export interface SubAccountAdd {
  mail: string;
  pass: string;
  password_again: string;
  details: unknown;
}

export function addSubAccount(session: SessionValues, add: SubAccountAdd): Promise<WriteOutcome> {
  return write(subAccountsUrl(session, '/register'), add);
}

/** The edit carries the privileges only, never a password. */
export function editSubAccount(
  session: SessionValues,
  uid: string,
  mail: string,
  details: unknown,
): Promise<WriteOutcome> {
  return write(subAccountsUrl(session, '/edit', { uid, mail }), { details });
}

export function deleteSubAccount(session: SessionValues, uid: string, mail: string): Promise<WriteOutcome> {
  return write(subAccountsUrl(session, '/delete', { uid, mail }));
}
