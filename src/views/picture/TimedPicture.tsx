import { useEffect, useEffectEvent, useRef, useState, type ImgHTMLAttributes, type ReactElement, type Ref } from 'react';
import { useOnReconnect } from '../../hooks/useConnectivity';

/**
 * How long a picture may take: as long as the app waits for its other reads. A server that never answers a
 * picture request leaves the picture as if it had failed, not blank.
 */
export const PICTURE_TIME_LIMIT_MS = 15_000;

export interface TimedPictureProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'onError'> {
  /** The picture could not be loaded, or did not arrive within the time limit; called once per address. */
  onFail: () => void;
  /** For tests; every picture of the app takes the same limit. */
  limitMs?: number;
  ref?: Ref<HTMLImageElement>;
}

/** An <img> whose load ends in the time limit: what does not arrive in time fails like a broken answer. */
export function TimedPicture({
  src,
  onLoad,
  onFail,
  limitMs = PICTURE_TIME_LIMIT_MS,
  ...img
}: TimedPictureProps): ReactElement {
  // The address whose load has ended, by its picture or its failure.
  const ended = useRef<string | undefined>(undefined);
  const fail = (address: string): void => {
    if (ended.current === address) return;
    ended.current = address;
    onFail();
  };
  const timedOut = useEffectEvent(fail);
  useEffect(() => {
    if (!src) return;
    const timer = setTimeout(() => timedOut(src), limitMs);
    return () => clearTimeout(timer);
  }, [src, limitMs]);
  return (
    <img
      {...img}
      src={src}
      onLoad={(event) => {
        if (src) ended.current = src;
        onLoad?.(event);
      }}
      onError={() => {
        if (src) fail(src);
      }}
    />
  );
}

/**
 * Whether a picture has failed, as the page keeps it to show its stand-in; the network coming back clears it, so
 * pictures lost while offline are asked for again.
 */
export function usePictureFailure(failedFromStart = false): readonly [boolean, (failed: boolean) => void] {
  const [failed, setFailed] = useState(failedFromStart);
  useOnReconnect(() => setFailed(failedFromStart));
  return [failed, setFailed];
}
