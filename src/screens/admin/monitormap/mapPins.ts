import type { MapMonitorEntry } from '../../../api/monitorMap';

export type Position = readonly [lat: number, lng: number];

function degrees(part: string): number {
  const value = Number(part.trim());
  // A part that is not a number reads as 0, as the server's own map does.
  return part.trim() !== '' && Number.isFinite(value) ? value : 0;
}

/** "lat, lng[, ...]": the first two parts in degrees; fewer than two parts is no position. */
export function geolocationPosition(geolocation: string): Position | undefined {
  const parts = geolocation.split(',');
  if (geolocation.trim() === '' || parts.length < 2) return undefined;
  return [degrees(parts[0]), degrees(parts[1])];
}

export interface MapPin {
  key: string;
  position: Position;
  /** The monitor whose name the popup shows: the pin's own, also where several share a spot. */
  owner: MapMonitorEntry;
}

export interface MapLayout {
  pins: MapPin[];
  /** Monitors with no position, listed beside the map rather than dropped. */
  unplaced: MapMonitorEntry[];
  centre: Position;
}

/** Pins, the monitors without a place and the opening centre, from the list in order. */
export function mapLayout(entries: readonly MapMonitorEntry[], log: (line: string) => void): MapLayout {
  const pins: MapPin[] = [];
  const unplaced: MapMonitorEntry[] = [];
  entries.forEach((entry, index) => {
    const { mid, geolocation } = entry.monitor;
    const position = geolocationPosition(geolocation);
    if (!position) {
      log(`Invalid or empty geolocation data for monitor ${mid}: ${geolocation}`);
      unplaced.push(entry);
      return;
    }
    // Pins at one spot spread apart when tapped, so each must open its own monitor's popup.
    pins.push({ key: `${index}-${mid}`, position, owner: entry });
  });
  return { pins, unplaced, centre: pins[0]?.position ?? [0, 0] };
}
