import { z } from 'zod';
import { decodeWith } from './decode';

// Any JSON value, or absent: the controller writes whatever its device kind carries.
const anyValue = z.unknown().optional();

const metricsSchema = z.object({
  icon: anyValue,
  level: anyValue,
  scaleTitle: anyValue,
  title: anyValue,
});

const deviceSchema = z.object({
  creationTime: z.number().int(),
  creatorId: z.number().int(),
  id: z.string(),
  location: z.number().int(),
  locationName: z.string(),
  metrics: metricsSchema,
  permanently_hidden: z.boolean(),
  visibility: z.boolean(),
  // The controller's kind of device ("switchBinary", "sensorMultilevel", ...); older answers may lack it.
  deviceType: z.unknown().optional(),
});

const mainSchema = z.object({
  ok: z.boolean(),
  response: z.object({
    updateTime: z.number().int(),
    devices: z.array(deviceSchema),
  }),
});

export type ZwaveMetricsModal = z.infer<typeof metricsSchema>;

/** One device of the controller, with the members the dashboard reads. */
export class ZwaveResDevicesModal {
  constructor(
    readonly creationTime: number,
    readonly creatorId: number,
    readonly id: string,
    readonly location: number,
    readonly locationName: string,
    readonly metrics: ZwaveMetricsModal,
    readonly permanently_hidden: boolean,
    readonly visibility: boolean,
    /** Read for what the tile offers; not part of the record written back. */
    readonly deviceType?: string,
  ) {}

  toJSON(): Record<string, unknown> {
    const { icon, level, scaleTitle, title } = this.metrics;
    return {
      creationTime: this.creationTime,
      creatorId: this.creatorId,
      id: this.id,
      location: this.location,
      locationName: this.locationName,
      metrics: { icon, level, scaleTitle, title },
      permanently_hidden: this.permanently_hidden,
      visibility: this.visibility,
    };
  }
}

export class ZwaveMainResModal {
  constructor(
    readonly updateTime: number,
    readonly devices: readonly ZwaveResDevicesModal[],
  ) {}

  toJSON(): Record<string, unknown> {
    return { updateTime: this.updateTime, devices: this.devices.map((d) => d.toJSON()) };
  }
}

/** The device list answer; any missing or mistyped member makes the whole answer unusable. */
export class MainZwaveJsonModel {
  constructor(
    readonly ok: boolean,
    readonly response: ZwaveMainResModal,
  ) {}

  static fromJson(json: unknown): MainZwaveJsonModel {
    const m = decodeWith(mainSchema, json, 'Z-Wave device list');
    const devices = m.response.devices.map(
      (d) =>
        new ZwaveResDevicesModal(
          d.creationTime,
          d.creatorId,
          d.id,
          d.location,
          d.locationName,
          d.metrics,
          d.permanently_hidden,
          d.visibility,
          typeof d.deviceType === 'string' ? d.deviceType : undefined,
        ),
    );
    return new MainZwaveJsonModel(m.ok, new ZwaveMainResModal(m.response.updateTime, devices));
  }

  toJSON(): Record<string, unknown> {
    return { ok: this.ok, response: this.response.toJSON() };
  }
}

/** A metric as the tile shows it: texts as they are, other values in their JSON form, absent or null as empty. */
export function metricText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The unit under a reading: a unit ending in "C" is degrees Celsius. */
export function unitText(scaleTitle: unknown): string {
  const unit = metricText(scaleTitle);
  return unit.endsWith('C') ? '°C' : unit;
}
