import type { SessionValues } from '../../../api/addresses';
import { zwaveIconUrl, type ZwaveDeviceState } from '../../../api/zwave';
import { metricText, unitText, type MainZwaveJsonModel } from '../../../models/Zwave';

export interface ZwaveTileData {
  name: string;
  device: ZwaveDeviceState;
  iconUrl: string;
}

/** One tile per device in order; a device without a title has none (`skipped` counts them). */
export function zwaveTiles(model: MainZwaveJsonModel, session: SessionValues): { tiles: ZwaveTileData[]; skipped: number } {
  const tiles: ZwaveTileData[] = [];
  let skipped = 0;
  for (const d of model.response.devices) {
    const name = metricText(d.metrics.title);
    if (name === '') {
      skipped++;
      continue;
    }
    tiles.push({
      name,
      device: {
        id: d.id,
        icon: d.metrics.icon,
        reading: metricText(d.metrics.level),
        unit: unitText(d.metrics.scaleTitle),
        visibility: d.visibility,
        permanentlyHidden: d.permanently_hidden,
        room: d.locationName,
        kind: d.deviceType,
      },
      iconUrl: zwaveIconUrl(session, metricText(d.metrics.icon)),
    });
  }
  return { tiles, skipped };
}
