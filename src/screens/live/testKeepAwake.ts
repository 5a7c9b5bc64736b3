// Test helper: the keep-awake adapter recording what it was asked, for `vi.mock('…/platform/keepAwake', …)`.
export const keepAwakeCalls: boolean[] = [];

export const recordingKeepAwake = {
  setKeepScreenAwake: (on: boolean): Promise<void> => {
    keepAwakeCalls.push(on);
    return Promise.resolve();
  },
};
