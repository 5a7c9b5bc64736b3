import { functionUrl } from '../../api/addresses';
import { decodeJson, send } from '../../api/http';
import { LogManager } from '../../services/LogManager';
import { Keys } from '../../store/keys';
import { parseMonitorsAnswer, safeJson, type TextMap } from './monitorsAnswer';

/** The store reads the page needs; the app's store satisfies it. */
export interface SessionReader {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
}

export interface LoadedMonitors<R> {
  monitors: R[];
  username: string;
}

const PLACE = '(monitor page)';
export const MONITOR_LIST_TIME_LIMIT_MS = 15_000;

/**
 * Reads the account's monitors for the monitors page. Every failure ends in an empty list (the page then says
 * "No monitors found!"); nothing is retried.
 */
export async function loadMonitors<R>(reader: SessionReader, build: (map: TextMap) => R): Promise<LoadedMonitors<R>> {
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
    const answer = await send('plainRead', address, { timeoutMs: MONITOR_LIST_TIME_LIMIT_MS });
    if (answer.status !== 200) {
      LogManager.log(`❌ API call failed: ${answer.status}`);
      LogManager.saveDetailedLog(`API call failed: ${answer.status}`, PLACE);
      LogManager.saveDetailedLog('API call failure', answer.text);
      return { monitors: [], username };
    }
    const json = decodeJson(answer);
    LogManager.saveDetailedLog('API raw response', safeJson(json));
    const monitors = parseMonitorsAnswer(json, { ...session, apiUrlForIcons: iconBase }, build);
    if (monitors.length === 0) LogManager.saveDetailedLog('No monitors parsed', safeJson(json));
    LogManager.log(`✅ Parsed ${monitors.length} monitors.`);
    LogManager.saveDetailedLog('Parsed monitors count', String(monitors.length));
    return { monitors, username };
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    LogManager.log(`❌ Exception during monitor load: ${text}`);
    LogManager.saveDetailedLog('Exception during monitor load', text);
    return { monitors: [], username };
  }
}
