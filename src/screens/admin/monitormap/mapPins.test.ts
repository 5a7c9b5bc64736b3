import { describe, expect, it } from 'vitest';
import type { MapMonitorEntry } from '../../../api/monitorMap';
import { MapMonitor } from '../../../models/monitor';
import { geolocationPosition, mapLayout } from './mapPins';

describe('geolocationPosition', () => {
  it.each([
    ['48.85, 2.35, 15', [48.85, 2.35]],
    ['45.4642,9.1900', [45.4642, 9.19]],
    [' -33.9 ,  151.2 ', [-33.9, 151.2]],
    ['north,east', [0, 0]],
    ['48.85,', [48.85, 0]],
    ['48.85', undefined],
    ['', undefined],
    ['   ', undefined],
  ])('%j is %j', (text, position) => {
    expect(geolocationPosition(text)).toEqual(position);
  });
});

const entry = (mid: string, geolocation: string): MapMonitorEntry => ({
  monitor: new MapMonitor(mid, `Name ${mid}`, geolocation),
  streamUrl: `http://nvr/${mid}`,
  control: '0',
  controlStop: '0',
});

describe('mapLayout', () => {
  it('pins placed monitors, lists the others, centres on the first pin and gives each pin of a shared spot its own name', () => {
    const log: string[] = [];
    const layout = mapLayout(
      [entry('a', '48.85'), entry('b', '10, 20'), entry('c', ''), entry('d', '10,20'), entry('e', '1,2')],
      (l) => log.push(l),
    );
    expect(layout.centre).toEqual([10, 20]);
    expect(layout.pins.map((p) => [p.position, p.owner.monitor.mid])).toEqual([
      [[10, 20], 'b'],
      [[10, 20], 'd'],
      [[1, 2], 'e'],
    ]);
    expect(layout.unplaced.map((u) => u.monitor.mid)).toEqual(['a', 'c']);
    expect(log).toEqual([
      'Invalid or empty geolocation data for monitor a: 48.85',
      'Invalid or empty geolocation data for monitor c: ',
    ]);
  });

  it('centres on (0, 0) without a placed monitor', () => {
    expect(mapLayout([entry('a', 'x')], () => undefined).centre).toEqual([0, 0]);
  });
});
