import { DashboardMonitor } from '../../models/DashboardMonitor';
import { pick, sentence, type Picked } from '../../l10n/phrases';
import { LogManager } from '../../services/LogManager';
import type { ServerSentence } from '../../views/serverText/sentence';
import { monitorTexts } from './monitors.phrases';

/** The texts a monitor tile carries, in the tile's order. */
export interface TileTexts {
  owner: string;
  name: string;
  type: string;
  status: string;
  streamUrl: string;
  host: string;
  mid: string;
  iconUrl: string;
  control: string;
  controlStop: string;
}

export function dashboardEntryFor(tile: TileTexts): DashboardMonitor {
  return new DashboardMonitor({
    monitorName: tile.name,
    streamType: tile.type,
    monitorStatus: tile.status,
    monitorUrl: tile.streamUrl,
    hostAddress: tile.host,
    monitorId: tile.mid,
    monitorIcon: tile.iconUrl,
    monitorOwner: tile.owner,
    control: tile.control,
    controlStop: tile.controlStop,
  });
}

/** The store operations the pin needs; `MonitorsApi` provides them. */
export interface PinStore {
  getAllMonitors(): Promise<DashboardMonitor[]>;
  saveMonitor(entry: DashboardMonitor): Promise<void>;
}

/** The pins kept on this device: `devicePins` and `keepDevicePins` in the app. */
export interface DevicePinList {
  read(): DashboardMonitor[];
  keep(pins: readonly DashboardMonitor[]): Promise<void>;
}

export type PinOutcome = 'exists' | 'onDevice' | 'saved' | 'failed';

const PLACE = '(Monitor Adding Widget)';

/**
 * Adds a tile's monitor to the dashboard: to the server's store when it has one, else to the pins kept on this
 * device. A monitor id already pinned is not added again.
 */
export async function pinToDashboard(
  tile: TileTexts,
  customSettingsAvailable: boolean,
  device: DevicePinList,
  makeStore: () => PinStore,
): Promise<PinOutcome> {
  const entry = dashboardEntryFor(tile);
  if (!customSettingsAvailable) {
    LogManager.log('🧠 Saving on this device (Custom API not available)');
    const pins = device.read();
    if (pins.some((m) => m.monitorId === entry.monitorId)) return 'exists';
    try {
      await device.keep([...pins, entry]);
    } catch (error) {
      LogManager.log(
        `❌ Error keeping the pin on this device: ${error instanceof Error ? error.message : String(error)} ${PLACE}`,
      );
      return 'failed';
    }
    LogManager.log(`✅ Kept monitor on this device: ${entry.monitorName} (ID: ${entry.monitorId})`);
    return 'onDevice';
  }
  try {
    LogManager.log(`🌐 Attempting to save monitor to API: ${entry.monitorName} ${PLACE}`);
    const pinned = await makeStore().getAllMonitors();
    if (pinned.some((m) => m.monitorId === entry.monitorId)) return 'exists';
    await makeStore().saveMonitor(entry);
    LogManager.log(`✅ Monitor added to custom api successfully: ${entry.monitorName} ${PLACE}`);
    return 'saved';
  } catch (error) {
    LogManager.log(`❌ Error in saveToDashboard: ${error instanceof Error ? error.message : String(error)} ${PLACE}`);
    return 'failed';
  }
}

/** The dialog a pin outcome shows, in the texts given (English by default); a failed pin shows nothing. */
export function pinDialogFor(
  outcome: PinOutcome,
  name: string,
  t: Picked<typeof monitorTexts> = pick(monitorTexts, 'en'),
): { kind: 'success' | 'warning'; title: string; text: ServerSentence } | undefined {
  switch (outcome) {
    case 'exists':
      return { kind: 'warning', title: t.existsTitle, text: sentence(t.exists, { name }) };
    case 'onDevice':
      return { kind: 'success', title: t.onDeviceTitle, text: sentence(t.onDevice, { name }) };
    case 'saved':
      return { kind: 'success', title: t.successTitle, text: sentence(t.saved, { name }) };
    case 'failed':
      return undefined;
  }
}
