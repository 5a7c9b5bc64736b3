import { DashboardMonitor } from '../models/DashboardMonitor';
import { devConsole } from '../services/console';
import { devicePinsKey, Keys } from '../store/keys';
import { store } from '../store/store';
import { PINNED_FUNCTIONS } from './monitorAddresses';
import { errorText } from './monitors';

/** The preference reads and writes the device's pins need. */
export interface PinPrefs {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<void>;
}

const PINNED = new Set<string>(PINNED_FUNCTIONS);

/** What stands where the token was: the dashboard puts the session's own token there when it plays a pin. */
export const TOKEN_PLACE = '-';

function accountKey(prefs: Pick<PinPrefs, 'getString'>): string {
  return devicePinsKey(prefs.getString(Keys.apiUrl) ?? '', prefs.getString(Keys.username) ?? '');
}

/**
 * A pinned address as the plain preference store may keep it: the segment before the stream function (the token
 * of the session it was pinned in) is replaced. An address without such a function could not be played and is
 * kept as nothing, since whatever it holds might be a token.
 */
export function withoutToken(address: string): string {
  try {
    const url = new URL(address);
    const parts = url.pathname.split('/');
    const at = parts.findIndex((part, i) => i > 1 && PINNED.has(part));
    if (at < 0) return '';
    parts[at - 1] = TOKEN_PLACE;
    url.pathname = parts.join('/');
    url.search = '';
    url.hash = '';
    return url.toString();
  } catch {
    return '';
  }
}

/**
 * The pins of the account in use kept on this device, for servers without the custom settings document. A new
 * list at each call: the caller changes it and hands it to `keepDevicePins`. An entry that cannot be read is
 * left out.
 */
export function devicePins(prefs: Pick<PinPrefs, 'getString'> = store): DashboardMonitor[] {
  const text = prefs.getString(accountKey(prefs));
  if (text === undefined) return [];
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch (error) {
    devConsole.log(`The dashboard pins on this device cannot be read: ${errorText(error)}`);
    return [];
  }
  const pins: DashboardMonitor[] = [];
  for (const entry of Array.isArray(stored) ? stored : []) {
    try {
      pins.push(DashboardMonitor.fromJson(entry));
    } catch (error) {
      devConsole.log(`A dashboard pin on this device was left out: ${errorText(error)}`);
    }
  }
  return pins;
}

/** Keeps the list as the account's pins on this device, without the token in their addresses. */
export function keepDevicePins(pins: readonly DashboardMonitor[], prefs: PinPrefs = store): Promise<void> {
  const kept = pins.map((pin) => ({
    ...pin.toJSON(),
    monitorUrl: withoutToken(pin.monitorUrl),
    monitorIcon: pin.monitorIcon === '' ? '' : withoutToken(pin.monitorIcon),
  }));
  return prefs.setString(accountKey(prefs), JSON.stringify(kept));
}

/** The device's pins of the account in use, as the pin of a monitor tile takes them. */
export const accountDevicePins = {
  read: (): DashboardMonitor[] => devicePins(),
  keep: (pins: readonly DashboardMonitor[]): Promise<void> => keepDevicePins(pins),
};
