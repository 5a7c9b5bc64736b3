import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureConsole, fakeFetch, restoreFakes } from './fakeFetch';
import { ptzMode, sendPtzMove } from './ptz';

describe('ptzMode', () => {
  it.each([
    ['1', '1', 'enabled'],
    ['1', '0', 'enabled'],
    ['1', undefined, 'enabled'],
    ['1', '2', 'holdingUnsupported'],
    ['0', '1', 'notEnabled'],
    ['0', '2', 'notEnabled'],
    [undefined, undefined, 'notEnabled'],
    ['', '2', 'notEnabled'],
  ])('control %j, control stop %j: %s', (control, controlStop, mode) => {
    expect(ptzMode(control, controlStop)).toBe(mode);
  });
});

describe('sendPtzMove', () => {
  let lines: string[];
  beforeEach(() => {
    lines = captureConsole();
  });
  afterEach(restoreFakes);

  const session = { apiUrl: 'http://nvr', authToken: 'TOK', groupKey: 'KE' };

  it('asks for JSON at the control address', async () => {
    const seen = fakeFetch(() => ({ body: { ok: true } }));
    await expect(sendPtzMove(session, 'm1', 'down')).resolves.toBe('success');
    expect(seen).toMatchObject([
      { url: 'http://nvr/TOK/control/KE/m1/down', method: 'GET', headers: { Accept: 'application/json' } },
    ]);
  });

  it.each([
    [{ ...session, groupKey: '' }, 'm1'],
    [{ ...session, apiUrl: '' }, 'm1'],
    [{ ...session, authToken: '' }, 'm1'],
    [session, undefined],
  ])('sends nothing with incomplete values (%j, %j)', async (values, mid) => {
    const seen = fakeFetch(() => ({ body: {} }));
    await expect(sendPtzMove(values, mid, 'up')).resolves.toBe('incomplete');
    expect(seen).toEqual([]);
    expect(lines).toContain('PTZ configuration is incomplete.');
  });

  it('logs a network failure without failing', async () => {
    fakeFetch(() => new TypeError('refused'));
    await expect(sendPtzMove(session, 'm1', 'right')).resolves.toBe('failed');
    expect(lines.some((l) => l.startsWith('Error sending PTZ command: '))).toBe(true);
  });
});
