import { ptzMode, type PtzDirection } from '../../../api/ptz';

export type { PtzDirection };

export interface Offset {
  x: number;
  y: number;
}

export const ZERO: Offset = { x: 0, y: 0 };
/** How far the knob may leave the centre on each axis. */
export const KNOB_RANGE = 50;
/** Beyond this on an axis the knob asks for a move. */
export const MOVE_THRESHOLD = 30;
export const PAD_SIZE = 150;

const clamp = (v: number): number => Math.max(-KNOB_RANGE, Math.min(KNOB_RANGE, v));

/** The knob moved by a drag step, each axis kept within the pad. */
export function moveKnob(knob: Offset, delta: Offset): Offset {
  return { x: clamp(knob.x + delta.x), y: clamp(knob.y + delta.y) };
}

/** Vertical first (y grows downwards); within the threshold on both axes there is no move. */
export function ptzDirection({ x, y }: Offset): PtzDirection | undefined {
  if (y < -MOVE_THRESHOLD) return 'up';
  if (y > MOVE_THRESHOLD) return 'down';
  if (x < -MOVE_THRESHOLD) return 'left';
  if (x > MOVE_THRESHOLD) return 'right';
  return undefined;
}

export type PtzRefusal = 'notEnabled' | 'holdingUnsupported';

/** Top-left corner that puts the pad in the middle of a screen of this size. */
export function centredPadPosition(width: number, height: number): Offset {
  return { x: width / 2 - PAD_SIZE / 2, y: height / 2 - PAD_SIZE / 2 };
}

export type DragAction =
  | { kind: 'notice'; refusal: PtzRefusal }
  | { kind: 'move'; direction: PtzDirection }
  | { kind: 'none' };

/** One update of a drag on the pad: where the knob goes and what that asks for. */
export function dragUpdate(
  knob: Offset,
  delta: Offset,
  control: string | undefined,
  controlStop: string | undefined,
): { knob: Offset; action: DragAction } {
  const next = moveKnob(knob, delta);
  const mode = ptzMode(control, controlStop);
  if (mode !== 'enabled') return { knob: next, action: { kind: 'notice', refusal: mode } };
  const direction = ptzDirection(next);
  return { knob: next, action: direction ? { kind: 'move', direction } : { kind: 'none' } };
}

/**
 * Whether a live view offers the pad at all: only for a monitor whose PTZ settings switch it on (the holding
 * method included, so its notice can say why it does not move).
 */
export function ptzOffered(control: string | undefined, controlStop: string | undefined): boolean {
  return ptzMode(control, controlStop) !== 'notEnabled';
}
