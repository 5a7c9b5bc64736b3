import { describe, expect, it, vi } from 'vitest';
import { sessionEndedWatcher } from './sessionEnded';

describe('sessionEndedWatcher', () => {
  it('ends the current session once, ignores other tokens, and ends the next session again', async () => {
    let token = 'tok1';
    const endSession = vi.fn(async () => undefined);
    const refused = sessionEndedWatcher({ currentToken: () => token, endSession });
    const at = (t: string): string => `http://nvr:8080/${t}/monitor/grp`;

    expect(await refused(at('old0'))).toBe(false);
    expect(await refused(at('tok1'))).toBe(true);
    // The pages' other requests come back refused as well.
    expect(await refused(at('tok1'))).toBe(false);
    expect(await refused('http://nvr:8080/xtok1x/monitor/grp')).toBe(false);
    expect(endSession).toHaveBeenCalledTimes(1);

    token = 'tok2';
    expect(await refused(at('tok1'))).toBe(false);
    expect(await refused(at('tok2'))).toBe(true);
    expect(endSession).toHaveBeenCalledTimes(2);
  });

  it('does nothing without a session', async () => {
    const endSession = vi.fn(async () => undefined);
    const refused = sessionEndedWatcher({ currentToken: () => '', endSession });
    expect(await refused('http://nvr:8080//monitor/grp')).toBe(false);
    expect(endSession).not.toHaveBeenCalled();
  });
});
