import { globals } from '../app/globals';
import { DashboardMonitor } from '../models/DashboardMonitor';
import { devConsole } from '../services/console';
import { debugLog } from '../services/debugLog';
import { Keys } from '../store/keys';
import { store } from '../store/store';
import { devicePins } from './devicePins';
import { decodeJson, send, type HttpAnswer } from './http';
import { customSettingsUrl } from './monitorAddresses';
import { dropPinsAhead, pinsAnswerIn, takePinsAhead } from './pinsPrefetch';
import { errorText } from './monitors';

/** The preference reads the store client needs. */
export interface CredentialSource {
  getString(key: string): string | undefined;
}

/** Monitor id to the pinned monitor's JSON object, as the user's row keeps it. */
export type MonitorMap = Record<string, unknown>;

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Both console and debug log, for the lines of the dashboard read that the log viewer shows. */
function logBoth(line: string): void {
  devConsole.log(line);
  debugLog(line);
}

/**
 * The user's pins in the rows of the custom settings document: the first row named "user_<name>" whose details
 * hold an object under the user name. Undefined when there is none; a row whose "name" is not a text or whose
 * "details" is not an object, met before that, fails the read.
 */
export function findUserPins(document: unknown, username: string): MonitorMap | undefined {
  if (!isObject(document) || !Array.isArray(document.rows) || document.rows.length === 0) return undefined;
  const rowName = `user_${username}`;
  for (const row of document.rows) {
    if (!isObject(row) || typeof row.name !== 'string') throw new Error('A settings row has no text "name"');
    if (!isObject(row.details)) throw new Error(`The settings row "${row.name}" has no "details" object`);
    if (row.name !== rowName) continue;
    const pins = row.details[username];
    if (isObject(pins)) return pins;
  }
  return undefined;
}

/** The client of the dashboard pins kept in the account's custom settings document. Make one per use. */
export class MonitorsApi {
  baseUrl = '';
  apiKey = '';
  groupKey = '';
  username = '';

  constructor(private readonly prefs: CredentialSource = store) {}

  /** Reads the session values; false when one is missing. */
  private readCredentials(): boolean {
    this.baseUrl = this.prefs.getString(Keys.apiUrl) ?? '';
    this.apiKey = this.prefs.getString(Keys.authToken) ?? '';
    this.groupKey = this.prefs.getString(Keys.groupKey) ?? '';
    this.username = this.prefs.getString(Keys.username) ?? '';
    return Boolean(this.baseUrl && this.apiKey && this.groupKey && this.username);
  }

  _loadCredentials(): void {
    if (!this.readCredentials()) throw new Error('API credentials are missing from the preference store');
    devConsole.log('Loaded API Credentials:');
    devConsole.log(`baseUrl: ${this.baseUrl}`);
    devConsole.log(`apiKey: ${this.apiKey}`);
    devConsole.log(`groupKey: ${this.groupKey}`);
    devConsole.log(`username: ${this.username}`);
  }

  private get documentUrl(): string {
    return customSettingsUrl({ apiUrl: this.baseUrl, authToken: this.apiKey, groupKey: this.groupKey });
  }

  private get rowName(): string {
    return `user_${this.username}`;
  }

  /** The user's pins: from the server when it offers the document, else those kept on this device. */
  async getAllMonitors(): Promise<DashboardMonitor[]> {
    if (!globals.customSettingsAvailable) {
      const pins = devicePins(this.prefs);
      devConsole.log(`📦 Returning the dashboard monitors kept on this device (${pins.length})`);
      return pins;
    }
    this._loadCredentials();
    const url = this.documentUrl;
    devConsole.log(`Fetching all monitors from: ${url}`);
    try {
      const answer = await (takePinsAhead(url) ?? send('plainRead', url));
      devConsole.log(`Response Status Code: ${answer.status}`);
      return this.monitorsIn(answer, logBoth);
    } catch (error) {
      logBoth(`Error loading monitors: ${errorText(error)} (Monitors Api)`);
      throw new Error(`Error loading monitors: ${errorText(error)}`, { cause: error });
    }
  }

  /** The user's pins in a document answer; `log` hears the lines of the read. Fails as the read fails. */
  private monitorsIn(answer: HttpAnswer, log: (line: string) => void): DashboardMonitor[] {
    if (answer.status !== 200) throw new Error(`Failed to load monitors: ${answer.status} - ${answer.text}`);
    const pins = findUserPins(decodeJson(answer), this.username);
    if (!pins) {
      log(`No monitors found for user: ${this.username}. (Monitors Api)`);
      return [];
    }
    const monitors: DashboardMonitor[] = [];
    for (const [key, value] of Object.entries(pins)) {
      log(`Parsing monitor ID: ${key}, Data: ${JSON.stringify(value)}`);
      try {
        monitors.push(DashboardMonitor.fromJson(value));
      } catch (error) {
        log(`Error parsing monitor ${key}: ${errorText(error)}`);
      }
    }
    log(`Successfully extracted ${monitors.length} monitors. (Monitors Api)`);
    return monitors;
  }

  /**
   * The pins `getAllMonitors` would yield now without waiting: those kept on this device, or the document answer asked
   * for ahead when it is already in and holds them. Nothing is logged or taken: the read that follows does both.
   * Undefined when the answer must be waited for, or would fail the read.
   */
  monitorsAtHand(): DashboardMonitor[] | undefined {
    if (!globals.customSettingsAvailable) return devicePins(this.prefs);
    if (!this.readCredentials()) return undefined;
    const answer = pinsAnswerIn(this.documentUrl);
    if (!answer) return undefined;
    try {
      return this.monitorsIn(answer, () => undefined);
    } catch {
      return undefined;
    }
  }

  /**
   * A copy of the user's map of monitor id to entry. The row is chosen as `getAllMonitors` chooses it, so a write
   * built on this map never hides pins the dashboard shows.
   */
  async _fetchExistingMonitors(): Promise<MonitorMap> {
    this._loadCredentials();
    try {
      const answer = await send('plainRead', this.documentUrl);
      if (answer.status !== 200) {
        throw new Error(`Failed to fetch existing monitors: ${answer.status} - ${answer.text}`);
      }
      const pins = findUserPins(decodeJson(answer), this.username);
      return pins ? structuredClone(pins) : {};
    } catch (error) {
      devConsole.log(`Error fetching existing monitors: ${errorText(error)}`);
      throw error;
    }
  }

  /** Adds one pin on the server; a pin already stored under the same monitor id is refused, nothing is written. */
  async saveMonitor(entry: DashboardMonitor): Promise<void> {
    this._loadCredentials();
    dropPinsAhead();
    const existing = await this._fetchExistingMonitors();
    const name = entry.monitorName;
    if (Object.hasOwn(existing, entry.monitorId)) {
      devConsole.log(`Monitor already exists: ${name}`);
      throw new Error(`Monitor '${name}' already exists.`);
    }
    try {
      existing[entry.monitorId] = entry.toJSON();
      const body = this.writeBody(existing);
      devConsole.log(`Saving Monitor under '${this.rowName}': ${name}`);
      devConsole.log(`API Endpoint: ${this.documentUrl}`);
      devConsole.log(`Payload: ${body}`);
      const answer = await send('jsonWrite', this.documentUrl, { body });
      devConsole.log(`Response Status Code: ${answer.status}`);
      devConsole.log(`Response Body: ${answer.text}`);
      if (answer.status !== 200) throw new Error(`Failed to save monitor: ${answer.status} - ${answer.text}`);
      devConsole.log(`Monitor saved successfully under '${this.rowName}' for user ${this.username}.`);
    } catch (error) {
      devConsole.log(`Error saving monitor: ${errorText(error)}`);
      throw new Error(`Error saving monitor: ${errorText(error)}`, { cause: error });
    }
  }

  /** Removes one pin on the server; an id that is not stored is not an error and writes nothing. */
  async deleteMonitor(monitorId: string): Promise<void> {
    this._loadCredentials();
    dropPinsAhead();
    devConsole.log(`Attempting to delete monitor: ${monitorId} under '${this.rowName}'`);
    devConsole.log('Fetching existing monitors before deletion...');
    try {
      const existing = await this._fetchExistingMonitors();
      if (!Object.hasOwn(existing, monitorId)) {
        devConsole.log(`Monitor not found: ${monitorId}. Skipping deletion.`);
        return;
      }
      delete existing[monitorId];
      devConsole.log(`Monitor removed successfully from local JSON: ${monitorId}`);
      const answer = await send('jsonWrite', this.documentUrl, { body: this.writeBody(existing) });
      devConsole.log(`Response Status Code: ${answer.status}`);
      devConsole.log(`Response Body: ${answer.text}`);
      if (answer.status !== 200) throw new Error(`Failed to delete monitor: ${answer.status} - ${answer.text}`);
      devConsole.log(`Monitor deleted successfully from API: ${monitorId}`);
    } catch (error) {
      devConsole.log(`Error deleting monitor: ${errorText(error)}`);
      throw new Error(`Error deleting monitor: ${errorText(error)}`, { cause: error });
    }
  }

  /** Every write carries the user's whole map. */
  private writeBody(map: Record<string, unknown>): string {
    return JSON.stringify({ name: this.rowName, details: { [this.username]: map } });
  }
}
