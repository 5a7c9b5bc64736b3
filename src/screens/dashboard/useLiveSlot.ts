import { useCallback, useEffect, useId, useLayoutEffect, useMemo, useSyncExternalStore } from 'react';
import { endlessOrigin, type TilePlan } from '../../media/connectionBudget';
import { liveSlots } from './liveSlots';

export interface LiveSlot {
  plan: TilePlan;
  /** A tap on a waiting tile: it goes live and the oldest live tile of its server waits instead. */
  promote: () => void;
}

/**
 * A tile's place in the shared live slots while it exists: whether it may play its stream, must show its
 * still, or is out of sight. `visible` is false while nobody can see the tile, which gives its slot back.
 */
export function useLiveSlot(address: string | undefined, visible: boolean, order: number): LiveSlot {
  const id = useId();
  const slots = liveSlots();
  const origin = useMemo(() => (address ? endlessOrigin(address) : undefined), [address]);
  // Before paint, so a tile over the budget never opens its stream for one frame.
  useLayoutEffect(() => {
    slots.put({ id, origin, visible, order });
  }, [slots, id, origin, visible, order]);
  useEffect(() => () => slots.remove(id), [slots, id]);
  // Until its first layout effect the tile is unknown to the planner, which counts it as hidden.
  const plan = useSyncExternalStore(
    slots.subscribe,
    useCallback(() => slots.planFor(id), [slots, id]),
  );
  const promote = useCallback(() => slots.promote(id), [slots, id]);
  return { plan, promote };
}
