import { useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { ZoomGestures } from './ZoomGestures';
import { ZoomState } from './ZoomState';
import './zoom.css';

export interface ZoomAreaProps {
  zoom: ZoomState;
  /** What is scaled: the player's view. */
  picture: ReactNode;
  /** What lies over the picture unscaled (progress, overlays); its taps reach it as before. */
  children?: ReactNode;
  className?: string;
}

/** The box in which a picture is pinched, wheeled, dragged and double-tapped; the transform stays inside it. */
export function ZoomArea({ zoom, picture, children, className }: ZoomAreaProps): ReactElement {
  const area = useRef<HTMLDivElement>(null);
  const surface = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = area.current;
    if (!box) return;
    zoom.attach(surface.current);
    const gestures = new ZoomGestures(box, zoom);
    return () => {
      gestures.detach();
      zoom.attach(null);
    };
  }, [zoom]);
  return (
    <div ref={area} className={`corvina-zoom${className ? ` ${className}` : ''}`} data-testid="zoom-area">
      <div ref={surface} className="corvina-zoom__surface" data-testid="zoom-surface">
        {picture}
      </div>
      {children}
    </div>
  );
}

/** The screen's zoom, made once and kept for as long as the screen is shown. */
export function useZoomState(): ZoomState {
  const [zoom] = useState(() => new ZoomState());
  return zoom;
}
