import { useCallback, useEffect, useId, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { endlessOrigin, type TilePlan } from '../../media/connectionBudget';
import { liveSlots } from './liveSlots';

export interface LiveSlot {
  plan: TilePlan;
  /** A tap on a waiting tile: it goes live and the oldest live tile of its server waits instead. */
  promote: () => void;
  /** The plan as it stands now, for a layout effect of the same commit (the rendered plan lags a render). */
  liveNow: () => boolean;
}

/**
 * A tile's place in the shared live slots while it exists: whether it may play its stream, must show its
 * still, or is out of sight. `visible` is false while nobody can see the tile, which gives its slot back.
 */
export function useLiveSlot(
  address: string | undefined,
  visible: boolean,
  order: number,
  seenAtMount: () => boolean = () => false,
): LiveSlot {
  const id = useId();
  const slots = liveSlots();
  const origin = useMemo(() => (address ? endlessOrigin(address) : undefined), [address]);
  const mounted = useRef(false);
  const seenFirst = useRef(seenAtMount);
  // Before paint, so a tile over the budget never opens its stream for one frame. At mount the tile is measured
  // here: its on-screen report only comes with the next render, and its stream can be asked for in this commit.
  useLayoutEffect(() => {
    const seen = visible || (!mounted.current && seenFirst.current());
    mounted.current = true;
    slots.put({ id, origin, visible: seen, order });
  }, [slots, id, origin, visible, order]);
  useEffect(() => () => slots.remove(id), [slots, id]);
  // Until its first layout effect the tile is unknown to the planner, which counts it as hidden.
  const plan = useSyncExternalStore(
    slots.subscribe,
    useCallback(() => slots.planFor(id), [slots, id]),
  );
  const promote = useCallback(() => slots.promote(id), [slots, id]);
  const liveNow = useCallback(() => slots.planFor(id) === 'live', [slots, id]);
  return { plan, promote, liveNow };
}
