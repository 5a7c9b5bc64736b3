import { z } from 'zod';
import { decodeWith } from './decode';

export interface DashboardMonitorJson {
  _id: number | null;
  monitorName: string;
  streamType: string;
  monitorStatus: string;
  monitorUrl: string;
  hostAddress: string;
  monitorId: string;
  monitorIcon: string;
  monitorOwner: string;
  control: string;
  controlStop: string;
}

export type DashboardMonitorFields = Omit<DashboardMonitorJson, '_id'> & { _id?: number | null };

const schema = z.object({
  // The app never sets the id; a value that is not a whole number is read as none rather than hiding the pin.
  _id: z.unknown().transform((v) => (typeof v === 'number' && Number.isInteger(v) ? v : null)),
  monitorName: z.string(),
  streamType: z.string(),
  monitorStatus: z.string(),
  monitorUrl: z.string(),
  hostAddress: z.string(),
  monitorId: z.string(),
  monitorIcon: z.string(),
  monitorOwner: z.string(),
  control: z.string(),
  controlStop: z.string(),
});

/** One monitor pinned to the dashboard, keyed by its monitor id. */
export class DashboardMonitor {
  readonly _id: number | null;
  readonly monitorName: string;
  readonly streamType: string;
  readonly monitorStatus: string;
  readonly monitorUrl: string;
  readonly hostAddress: string;
  readonly monitorId: string;
  readonly monitorIcon: string;
  readonly monitorOwner: string;
  readonly control: string;
  readonly controlStop: string;

  constructor(fields: DashboardMonitorFields) {
    this._id = fields._id ?? null;
    this.monitorName = fields.monitorName;
    this.streamType = fields.streamType;
    this.monitorStatus = fields.monitorStatus;
    this.monitorUrl = fields.monitorUrl;
    this.hostAddress = fields.hostAddress;
    this.monitorId = fields.monitorId;
    this.monitorIcon = fields.monitorIcon;
    this.monitorOwner = fields.monitorOwner;
    this.control = fields.control;
    this.controlStop = fields.controlStop;
  }

  /** Every member but "_id" must be present and a text. */
  static fromJson(json: unknown): DashboardMonitor {
    return new DashboardMonitor(decodeWith(schema, json, 'dashboard monitor'));
  }

  /** The server's member order. */
  toJSON(): DashboardMonitorJson {
    return {
      _id: this._id,
      monitorName: this.monitorName,
      streamType: this.streamType,
      monitorStatus: this.monitorStatus,
      monitorUrl: this.monitorUrl,
      hostAddress: this.hostAddress,
      monitorId: this.monitorId,
      monitorIcon: this.monitorIcon,
      monitorOwner: this.monitorOwner,
      control: this.control,
      controlStop: this.controlStop,
    };
  }
}
