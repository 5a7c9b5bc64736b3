import { functionUrl, segment, type SessionValues } from './addresses';
import { send, TimeLimits } from './http';
import { runWrite, type WriteOutcome } from './adminWrites';

export interface RegionFields {
  name: string;
  minChange: string;
  maxChange: string;
  triggerThreshold: string;
  colorThreshold: string;
}

export type RegionPoint = readonly [number, number];

/** The monitor configuration that holds one region; the numbers stay the texts the fields hold. */
export function regionDocument(fields: RegionFields, points: readonly RegionPoint[]): unknown {
  return {
    details: {
      cords: {
        [fields.name]: {
          name: fields.name,
          minChange: fields.minChange,
          maxChange: fields.maxChange,
          triggerThreshold: fields.triggerThreshold,
          colorThreshold: fields.colorThreshold,
          points: points.map(([x, y]) => [x, y]),
        },
      },
    },
  };
}

/** Sends the region document of one monitor (an empty id still goes out: the server's refusal is shown). */
export function saveRegion(session: SessionValues, mid: string, document: unknown): Promise<WriteOutcome> {
  // Field servers take their writes as a form whose "data" field holds the JSON text.
  const url = `${functionUrl(session, 'configureMonitor')}/${segment(mid)}`;
  return runWrite(() =>
    send('formPost', url, { body: { data: JSON.stringify(document) }, timeoutMs: TimeLimits.other }),
  );
}
