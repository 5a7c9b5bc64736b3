/*
 * Checks that a dashboard entry is written back with its members in a fixed order, and that
 * reading is lenient about the id but strict about the other members. All cases vary one complete
 * entry.
 */
import { describe, expect, it } from 'vitest';
import { DashboardMonitor } from './DashboardMonitor';

const entry = {
  _id: null,
  monitorName: 'Front Door',
  streamType: 'hls',
  monitorStatus: 'Recording',
  monitorUrl: 'http://nvr/T/hls/KE/frontdoor/s.m3u8',
  hostAddress: '192.168.1.21',
  monitorId: 'frontdoor',
  monitorIcon: 'http://nvr/T/icon/KE/frontdoor',
  monitorOwner: 'demo@corvina.local',
  control: '0',
  controlStop: '0',
};

describe('DashboardMonitor', () => {
  it('writes its members in the server order, with a null id', () => {
    // Reversing the members shows that the output order comes from toJSON and not from the input.
    const shuffled = Object.fromEntries(Object.entries(entry).reverse());
    const { _id: _, ...withoutId } = entry;
    const a = DashboardMonitor.fromJson(shuffled);
    expect(JSON.stringify(a)).toBe(JSON.stringify(entry));
    expect(JSON.stringify(new DashboardMonitor(withoutId))).toBe(JSON.stringify(entry));
  });

  it.each([
    [7, 7],
    [undefined, null],
    ['x', null],
    [1.5, null],
  ])('reads the id %j as %j', (id, expected) => {
    // An undefined, textual or fractional id becomes null instead of making the whole entry fail.
    expect(DashboardMonitor.fromJson({ ...entry, _id: id })._id).toBe(expected);
  });

  it.each(Object.keys(entry).filter((k) => k !== '_id'))(
    'refuses an entry whose "%s" is missing or not a text',
    (key) => {
      // The computed key drops one member per run. The thrown message must contain that member's
      // name.
      const { [key as keyof typeof entry]: _, ...missing } = entry;
      expect(() => DashboardMonitor.fromJson(missing)).toThrow(key);
      expect(() => DashboardMonitor.fromJson({ ...entry, [key]: 1 })).toThrow(key);
    },
  );
});
