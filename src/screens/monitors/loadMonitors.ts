import { functionUrl } from '../../api/addresses';
import { answerSize, decodeJson, HttpError, send } from '../../api/http';
import { LogManager } from '../../services/LogManager';
import { Keys } from '../../store/keys';
import { answerShape, readMonitorsAnswer, type TextMap } from './monitorsAnswer';

/** The store reads the page needs; the app's store satisfies it. */
export interface SessionReader {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
}

export interface LoadedMonitors<R> {
  monitors: R[];
  username: string;
  /** Why the list could not be read, in words for the page; absent when the account simply has none. */
  failure?: string;
}

export const MonitorListFailures = {
  timeout: 'The server did not answer in time.',
  network: 'The server could not be reached.',
  unreadable: 'The server\'s answer could not be read.',
  notAList: 'The server\'s answer is not a list of monitors.',
  status: (status: number): string => `The server answered with status ${status}.`,
  refused: (msg: string): string => `The server refused the request: ${msg}`,
} as const;

// A refusal's message is the server's text; a long one is cut, it only has to say why.
const MAX_REFUSAL_TEXT = 120;

function refusalOf(json: unknown): string | undefined {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return undefined;
  const { ok, msg } = json as Record<string, unknown>;
  if (ok !== false) return undefined;
  const text = typeof msg === 'string' && msg.trim() !== '' ? msg.trim() : 'no reason given';
  return MonitorListFailures.refused(text.length > MAX_REFUSAL_TEXT ? `${text.slice(0, MAX_REFUSAL_TEXT)}…` : text);
}

function failureOf(error: unknown): string {
  if (error instanceof HttpError) {
    if (error.kind === 'timeout') return MonitorListFailures.timeout;
    if (error.kind === 'network') return MonitorListFailures.network;
    return MonitorListFailures.unreadable;
  }
  return MonitorListFailures.unreadable;
}

const PLACE = '(monitor page)';
export const MONITOR_LIST_TIME_LIMIT_MS = 15_000;

/**
 * Reads the account's monitors for the monitors page. A failure ends in an empty list with its reason, so the
 * page can tell it from an account without monitors; nothing is retried by itself.
 */
export async function loadMonitors<R>(
  reader: SessionReader,
  build: (map: TextMap) => R,
  timeoutMs = MONITOR_LIST_TIME_LIMIT_MS,
): Promise<LoadedMonitors<R>> {
  const username = reader.getString(Keys.username) ?? '';
  if (reader.getBool(Keys.rememberLogin) !== true) {
    LogManager.log('🚫 Login not remembered.');
    LogManager.saveDetailedLog('Login not remembered', PLACE);
    return { monitors: [], username };
  }
  const session = {
    apiUrl: reader.getString(Keys.apiUrl) ?? '',
    authToken: reader.getString(Keys.authToken) ?? '',
    groupKey: reader.getString(Keys.groupKey) ?? '',
  };
  if (!session.apiUrl || !session.authToken || !session.groupKey || !username) {
    LogManager.log('❗ Missing credentials.');
    LogManager.saveDetailedLog('Missing credentials', PLACE);
    return { monitors: [], username };
  }
  try {
    const address = functionUrl(session, 'monitor');
    const iconBase = functionUrl(session, 'icon');
    LogManager.log(`📡 Fetching monitors from: ${address}`);
    LogManager.saveDetailedLog('Fetching monitors from URL', address);
    const answer = await send('plainRead', address, { timeoutMs });
    if (answer.status !== 200) {
      LogManager.log(`❌ API call failed: ${answer.status}`);
      LogManager.saveDetailedLog(`API call failed: ${answer.status}`, PLACE);
      LogManager.saveDetailedLog('API call failure', answerSize(answer));
      return { monitors: [], username, failure: MonitorListFailures.status(answer.status) };
    }
    const json = decodeJson(answer);
    // The answer's shape and size only: monitors carry their cameras' logins and input addresses.
    LogManager.saveDetailedLog('API raw response', `${answerSize(answer)}: ${answerShape(json)}`);
    const { monitors, understood } = readMonitorsAnswer(json, { ...session, apiUrlForIcons: iconBase }, build);
    if (monitors.length === 0) LogManager.saveDetailedLog('No monitors parsed', answerShape(json));
    LogManager.log(`✅ Parsed ${monitors.length} monitors.`);
    LogManager.saveDetailedLog('Parsed monitors count', String(monitors.length));
    if (!understood && monitors.length === 0) {
      return { monitors, username, failure: refusalOf(json) ?? MonitorListFailures.notAList };
    }
    return { monitors, username };
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    LogManager.log(`❌ Exception during monitor load: ${text}`);
    LogManager.saveDetailedLog('Exception during monitor load', text);
    return { monitors: [], username, failure: failureOf(error) };
  }
}
