import { describe, expect, it } from 'vitest';
import { START_UP_ORDER, startUp, type StartUpSteps } from './startUp';

describe('startUp', () => {
  it('runs every step in order, each finished before the next begins', async () => {
    const events: string[] = [];
    const steps = Object.fromEntries(
      START_UP_ORDER.map((name) => [
        name,
        async () => {
          events.push(`start ${name}`);
          await new Promise((r) => setTimeout(r, 1));
          events.push(`end ${name}`);
        },
      ]),
    ) as unknown as StartUpSteps;
    await startUp(steps);
    expect(events).toEqual(START_UP_ORDER.flatMap((n) => [`start ${n}`, `end ${n}`]));
    expect(START_UP_ORDER).toEqual([
      'bindPlatform',
      'initVideoEngine',
      'installHttpClient',
      'initFirebase',
      'lockPortrait',
      'setUpLocalNotifications',
      'showRoot',
    ]);
  });

  it('stops when a step fails, so the root is never shown half set up', async () => {
    const ran: string[] = [];
    const steps = Object.fromEntries(
      START_UP_ORDER.map((name) => [
        name,
        async () => {
          ran.push(name);
          if (name === 'lockPortrait') throw new Error('boom');
        },
      ]),
    ) as unknown as StartUpSteps;
    await expect(startUp(steps)).rejects.toThrow('boom');
    expect(ran).not.toContain('showRoot');
  });
});
