import { globals } from '../../app/globals';
import { saveMonitorListAndGroupKey } from '../../api/login';
import { LogManager } from '../../services/LogManager';
import { customSettingsKey, Keys } from '../../store/keys';
import { store } from '../../store/store';

/** The saved accounts: parallel lists, one entry per account at the same index in each. */
export interface SavedAccounts {
  apiUrlList: string[];
  authTokenList: string[];
  groupKeyList: string[];
  uidList: string[];
  apiCallUrlList: string[];
  usernameList: string[];
  passwordList: string[];
}

/** One account's entries, named like the session values they become. */
export interface AccountRow {
  apiUrl: string;
  authToken: string;
  groupKey: string;
  uid: string;
  apiCallUrl: string;
  username: string;
  password: string;
}

const LISTS = [
  ['apiUrlList', 'apiUrl'],
  ['authTokenList', 'authToken'],
  ['groupKeyList', 'groupKey'],
  ['uidList', 'uid'],
  ['apiCallUrlList', 'apiCallUrl'],
  ['usernameList', 'username'],
  ['passwordList', 'password'],
] as const satisfies readonly (readonly [keyof SavedAccounts, keyof AccountRow])[];

export function emptyAccounts(): SavedAccounts {
  return {
    apiUrlList: [],
    authTokenList: [],
    groupKeyList: [],
    uidList: [],
    apiCallUrlList: [],
    usernameList: [],
    passwordList: [],
  };
}

export function copyAccounts(a: SavedAccounts): SavedAccounts {
  const out = emptyAccounts();
  for (const [list] of LISTS) out[list] = [...a[list]];
  return out;
}

/** A copy with the row appended at the end of every list. */
export function appendAccount(a: SavedAccounts, row: AccountRow): SavedAccounts {
  const out = copyAccounts(a);
  for (const [list, field] of LISTS) out[list].push(row[field]);
  return out;
}

/** The row at an index; entries missing from a shorter list are empty. */
export function rowAt(a: SavedAccounts, index: number): AccountRow {
  const row = {} as AccountRow;
  for (const [list, field] of LISTS) row[field] = a[list][index] ?? '';
  return row;
}

/** First opening with a session but no saved lists: the current session becomes the only saved account. */
export function seedFromSession(a: SavedAccounts, session: AccountRow): SavedAccounts | undefined {
  if (a.usernameList.length > 0 || session.username === '') return undefined;
  return appendAccount(emptyAccounts(), session);
}

/** Accounts are told apart by user name alone. */
export function isKnownUser(username: string, ...lists: SavedAccounts[]): boolean {
  return lists.some((a) => a.usernameList.includes(username));
}

export function readSavedAccounts(): SavedAccounts {
  const out = emptyAccounts();
  for (const [list] of LISTS) out[list] = store.getStringList(Keys[list]) ?? [];
  return out;
}

export function writeSavedAccounts(a: SavedAccounts): Promise<void> {
  return Promise.all(LISTS.map(([list]) => store.setStringList(Keys[list], a[list]))).then(() => undefined);
}

export function readSessionRow(): AccountRow {
  return {
    apiUrl: store.getString(Keys.apiUrl) ?? '',
    authToken: store.getString(Keys.authToken) ?? '',
    groupKey: store.getString(Keys.groupKey) ?? '',
    uid: store.getString(Keys.uid) ?? '',
    apiCallUrl: store.getString(Keys.apiCallUrl) ?? '',
    username: store.getString(Keys.username) ?? '',
    password: store.getString(Keys.password) ?? '',
  };
}

/** Makes row `index` the current account: its index, its custom settings flag and its session values. */
export async function makeCurrent(a: SavedAccounts, index: number): Promise<void> {
  const row = rowAt(a, index);
  void store.setInt(Keys.tickIndex, index);
  globals.customSettingsAvailable = store.getBool(customSettingsKey(row.username)) ?? false;
  LogManager.log(`[Swt Accnt]customSettingsAvailable_${row.username} : ${globals.customSettingsAvailable}`);
  await saveMonitorListAndGroupKey(row);
  LogManager.log('saved Monitor List And GroupKey to db (Switch Acc)');
}
