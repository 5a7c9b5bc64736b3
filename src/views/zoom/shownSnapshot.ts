import { cropPng } from '../../media/snapshot';
import type { ZoomState } from './ZoomState';

/** A snapshot of what the screen shows: the zoomed-in part only, the whole picture when not zoomed. */
export async function shownSnapshot(png: Blob, zoom: ZoomState | undefined): Promise<Blob> {
  if (!zoom?.zoomed) return png;
  return cropPng(png, (picture) => zoom.shownPartOf(picture));
}
