import { describe, expect, it } from 'vitest';
import { MainZwaveJsonModel } from '../../../models/Zwave';
import { zwaveTiles } from './zwaveTiles';

const session = { apiUrl: 'http://nvr', authToken: 'TOK', groupKey: 'KE' };

function listOf(metrics: Record<string, unknown>[]): MainZwaveJsonModel {
  return MainZwaveJsonModel.fromJson({
    ok: true,
    response: {
      updateTime: 1,
      devices: metrics.map((m, i) => ({
        creationTime: 1,
        creatorId: 1,
        id: `d${i}`,
        location: 1,
        locationName: 'Room',
        metrics: m,
        permanently_hidden: i === 1,
        visibility: i !== 1,
      })),
    },
  });
}

describe('zwaveTiles', () => {
  it('makes a tile per titled device, in order, with its reading, unit, flags and icon', () => {
    const { tiles, skipped } = zwaveTiles(
      listOf([
        { icon: 'temperature', level: 21.5, scaleTitle: 'C', title: 'Temp' },
        { icon: 'switch', level: null, title: 'Lamp <b>' },
        { icon: 'battery', level: 90, scaleTitle: '%', title: '' },
        { level: 3 },
        { icon: 'door', level: 'open', scaleTitle: '°F', title: 7 },
      ]),
      session,
    );
    expect(skipped).toBe(2);
    expect(tiles.map((t) => [t.name, t.device.reading, t.device.unit, t.device.id])).toEqual([
      ['Temp', '21.5', '°C', 'd0'],
      ['Lamp <b>', '', '', 'd1'],
      ['7', 'open', '°F', 'd4'],
    ]);
    expect(tiles[1].device).toMatchObject({ visibility: false, permanentlyHidden: true, icon: 'switch' });
    expect(tiles[0].iconUrl).toBe('http://nvr/TOK/zwaveRaw/KE/?path=/smarthome/storage/img/icons/temperature.png');
  });
});
