import { pick } from '../../l10n/phrases';
import { monitorTexts } from './monitors.phrases';
import type { DashboardMonitor } from '../../models/DashboardMonitor';
import { LogManager } from '../../services/LogManager';
import { pinDialogFor, pinToDashboard, type DevicePinList, type PinStore, type TileTexts } from './pinMonitor';

const tile = (mid: string): TileTexts => ({
  owner: 'demo@corvina.local',
  name: `Cam ${mid}`,
  type: 'hls',
  status: 'Watching',
  streamUrl: `http://s/T/hls/K/${mid}/s.m3u8`,
  host: '10.0.0.1',
  mid,
  iconUrl: `http://s/T/icon/K/${mid}`,
  control: '1',
  controlStop: '0',
});

/** A store kept in a list, like the server's row of one user. */
function listStore(failOn?: 'read' | 'save'): PinStore & { saved: DashboardMonitor[] } {
  const saved: DashboardMonitor[] = [];
  return {
    saved,
    getAllMonitors: async () => {
      if (failOn === 'read') throw new Error('Error loading monitors: boom');
      return [...saved];
    },
    saveMonitor: async (entry) => {
      if (failOn === 'save') throw new Error('Error saving monitor: boom');
      saved.push(entry);
    },
  };
}

/** The device's list of one account, kept in memory. */
function deviceList(): DevicePinList & { kept: DashboardMonitor[] } {
  const list = {
    kept: [] as DashboardMonitor[],
    read: () => [...list.kept],
    keep: async (pins: readonly DashboardMonitor[]) => void (list.kept = [...pins]),
  };
  return list;
}

beforeEach(() => LogManager.resetForTests());

describe('pinToDashboard', () => {
  it('keeps pins on the device without a server store, once per monitor id', async () => {
    const device = deviceList();
    const noServer = (): PinStore => {
      throw new Error('the server store must not be used');
    };
    expect(await pinToDashboard(tile('a'), false, device, noServer)).toBe('onDevice');
    expect(await pinToDashboard({ ...tile('a'), name: 'Renamed' }, false, device, noServer)).toBe('exists');
    expect(await pinToDashboard(tile('b'), false, device, noServer)).toBe('onDevice');
    expect(device.kept.map((m) => m.monitorId)).toEqual(['a', 'b']);
    expect(device.kept[0].toJSON()).toEqual({
      _id: null,
      monitorName: 'Cam a',
      streamType: 'hls',
      monitorStatus: 'Watching',
      monitorUrl: 'http://s/T/hls/K/a/s.m3u8',
      hostAddress: '10.0.0.1',
      monitorId: 'a',
      monitorIcon: 'http://s/T/icon/K/a',
      monitorOwner: 'demo@corvina.local',
      control: '1',
      controlStop: '0',
    });
  });

  it('says a pin the device could not keep failed', async () => {
    const device = { read: () => [], keep: () => Promise.reject(new Error('storage full')) };
    expect(await pinToDashboard(tile('a'), false, device, listStore)).toBe('failed');
    expect(LogManager.shortLogs.at(-1)?.log).toBe(
      '❌ Error keeping the pin on this device: storage full (Monitor Adding Widget)',
    );
  });

  it('saves to the server store, and a second pin of the id finds it there', async () => {
    const device = deviceList();
    const server = listStore();
    expect(await pinToDashboard(tile('a'), true, device, () => server)).toBe('saved');
    expect(await pinToDashboard(tile('a'), true, device, () => server)).toBe('exists');
    expect(server.saved.map((m) => m.monitorId)).toEqual(['a']);
    expect(device.kept).toEqual([]);
  });

  it.each(['read', 'save'] as const)('reports a failed %s without a dialog', async (failOn) => {
    const server = listStore(failOn);
    const outcome = await pinToDashboard(tile('a'), true, deviceList(), () => server);
    expect(outcome).toBe('failed');
    expect(pinDialogFor(outcome, 'Cam a')).toBeUndefined();
    expect(server.saved).toEqual([]);
    expect(LogManager.shortLogs.at(-1)?.log).toBe(
      `❌ Error in saveToDashboard: ${failOn === 'read' ? 'Error loading monitors: boom' : 'Error saving monitor: boom'} (Monitor Adding Widget)`,
    );
  });
});

describe('pinDialogFor', () => {
  it.each([
    ['exists', 'warning', 'Monitor Exists', 'Cam is already in the dashboard.'],
    [
      'onDevice',
      'success',
      'Added on This Device',
      'Cam added. The server cannot keep the dashboard, so it is kept on this device.',
    ],
    ['saved', 'success', 'Success', 'Cam successfully added to the dashboard.'],
  ] as const)('%s', (outcome, kind, title, text) => {
    const dialog = pinDialogFor(outcome, 'Cam');
    expect({ kind: dialog?.kind, title: dialog?.title, text: String(dialog?.text) }).toEqual({ kind, title, text });
    // The name stays apart from the fixed words, so the dialog can isolate it.
    expect(dialog?.text.values).toEqual(['Cam']);
  });
});

describe('pinDialogFor in other languages', () => {
  it.each([
    ['exists', 'de', 'Monitor vorhanden', 'Cam ist bereits im Dashboard.'],
    ['saved', 'ja', '完了', 'Cam をダッシュボードに追加しました。'],
    ['onDevice', 'ar', 'أُضيفت على هذا الجهاز', 'أُضيفت Cam. لا يستطيع الخادم حفظ لوحة التحكم، لذا تُحفظ على هذا الجهاز.'],
  ] as const)('%s in %s', (outcome, locale, title, text) => {
    const dialog = pinDialogFor(outcome, 'Cam', pick(monitorTexts, locale));
    expect({ title: dialog?.title, text: String(dialog?.text) }).toEqual({ title, text });
    expect(dialog?.text.values).toEqual(['Cam']);
  });
});
