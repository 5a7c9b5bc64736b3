import { describe, expect, it } from 'vitest';
import { setMonitorAlert } from './alertControls';

describe('setMonitorAlert', () => {
  it.each([
    [true, ['save a true', 'watch a']],
    [false, ['save a false', 'unwatch a']],
  ])('turned %s: stored first, then applied to the connection', async (on, expected) => {
    const steps: string[] = [];
    const keeper = {
      saveMonitorTrackingState: async (mid: string, value: boolean) => {
        await Promise.resolve();
        steps.push(`save ${mid} ${value}`);
      },
    };
    const watcher = {
      watchMonitor: (mid: string) => void steps.push(`watch ${mid}`),
      unwatchMonitor: (mid: string) => void steps.push(`unwatch ${mid}`),
    };
    await setMonitorAlert('a', on, keeper, watcher);
    expect(steps).toEqual(expected);
  });

  it('leaves the connection alone when the switch could not be stored', async () => {
    const steps: string[] = [];
    const keeper = { saveMonitorTrackingState: () => Promise.reject(new Error('quota')) };
    const watcher = { watchMonitor: () => void steps.push('watch'), unwatchMonitor: () => void steps.push('unwatch') };
    await expect(setMonitorAlert('a', false, keeper, watcher)).rejects.toThrow('quota');
    expect(steps).toEqual([]);
  });
});
