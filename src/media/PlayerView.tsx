import { useLayoutEffect, useRef } from 'react';
import type { PlayerController } from './types';
import './playerView.css';

export interface PlayerViewProps {
  controller: PlayerController;
  /** contain: the whole picture, letterboxed; cover: fills the box, cropping the edges. */
  fit?: 'contain' | 'cover';
  className?: string;
}

/** Shows a controller's picture in its own black box. Never disposes the controller. */
export function PlayerView({ controller, fit = 'contain', className }: PlayerViewProps) {
  const box = useRef<HTMLDivElement>(null);
  // Before paint: a running player moved in from elsewhere never leaves a frame without its picture.
  useLayoutEffect(() => {
    const host = box.current;
    const element = controller.element;
    if (!host) return;
    host.appendChild(element);
    return () => {
      if (element.parentNode === host) host.removeChild(element);
    };
  }, [controller]);
  return (
    <div
      ref={box}
      className={`corvina-player-view corvina-player-view--${fit}${className ? ` ${className}` : ''}`}
    />
  );
}
