import type { ReactElement } from 'react';
import { svgParts } from './svgParts';
import './icon.css';

export interface IconProps {
  /** An icon of the app's icon set (its SVG as a data address). */
  icon: string;
  slot?: 'start' | 'end' | 'icon-only';
  className?: string;
}

/**
 * An icon drawn as inline SVG: the same picture, size and colour as an ion-icon, without the shadow root, the
 * parse and sanitising of its SVG and the wait for visibility that each ion-icon costs the first frame. The icon
 * set's pictures are trusted constants bundled with the app, so they go in as markup as they are.
 */
export function Icon({ icon, slot, className }: IconProps): ReactElement {
  const { viewBox, markup } = svgParts(icon);
  return (
    <svg
      className={`corvina-icon${className ? ` ${className}` : ''}`}
      slot={slot}
      viewBox={viewBox}
      aria-hidden="true"
      focusable="false"
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}
