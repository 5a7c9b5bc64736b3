import { useCallback, useEffect, useRef, useState, type RefCallback } from 'react';
import { RequestCap, type CapTicket } from './requestCap';

/** Pictures loading at once from one server: what a browser keeps open to it, so its other requests still pass. */
export const PICTURES_PER_HOST = 6;

export const pictureRequests = new RequestCap(PICTURES_PER_HOST);

function hostOf(url: string): string {
  try {
    return new URL(url, window.location.href).host;
  } catch {
    return '';
  }
}

export interface CappedPicture {
  /** The address to show once a slot is free; undefined while waiting. */
  src: string | undefined;
  /** Give to the picture's load and error handlers: its request has ended. */
  settled: () => void;
  /** The picture element's ref: one dropped while loading stops its request. */
  attach: RefCallback<HTMLImageElement>;
}

/**
 * A picture that loads through the per-host cap. Leaving the page (a tile scrolled away) gives up its place in
 * the queue, or stops its request, so only the pictures in view are fetched.
 */
export function useCappedPicture(url: string | undefined): CappedPicture {
  const [granted, setGranted] = useState<string>();
  const ticket = useRef<CapTicket>(undefined);
  const loading = useRef(false);

  useEffect(() => {
    if (!url) return;
    const own = pictureRequests.request(hostOf(url), () => {
      loading.current = true;
      setGranted(url);
    });
    ticket.current = own;
    return () => {
      own.release();
      if (ticket.current === own) ticket.current = undefined;
      setGranted(undefined);
    };
  }, [url]);

  const settled = useCallback(() => {
    loading.current = false;
    ticket.current?.release();
  }, []);

  const attach = useCallback<RefCallback<HTMLImageElement>>((img) => {
    if (!img) return;
    return () => {
      // A detached picture would go on loading; an empty address ends its request.
      if (loading.current) img.removeAttribute('src');
      loading.current = false;
    };
  }, []);

  return { src: granted !== undefined && granted === url ? granted : undefined, settled, attach };
}
