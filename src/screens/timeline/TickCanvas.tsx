import { useEffect, useRef, type ReactElement, type RefObject } from 'react';
import { visibleTicks, type StripGeometry } from './timelineGeometry';

const HEIGHT = 20;
const COLOUR = '#212121';

/**
 * The tick strip, drawn on a canvas over the strip's bottom edge: only the seconds in view, redrawn as the strip
 * scrolls, so that a day of 86 400 lines costs what a screen of them does.
 */
export function TickCanvas({
  scroller,
  geometry,
  screenWidth,
}: {
  scroller: RefObject<HTMLDivElement | null>;
  geometry: StripGeometry;
  screenWidth: number;
}): ReactElement {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = scroller.current;
    const c = canvas.current;
    const ctx = c?.getContext('2d');
    if (!el || !c || !ctx) return;
    let frame = 0;
    const draw = (): void => {
      frame = 0;
      const width = el.clientWidth;
      const ratio = window.devicePixelRatio || 1;
      if (c.width !== Math.round(width * ratio)) c.width = Math.round(width * ratio);
      c.height = Math.round(HEIGHT * ratio);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, width, HEIGHT);
      ctx.fillStyle = COLOUR;
      for (const t of visibleTicks(geometry, screenWidth, el.scrollLeft, width)) {
        const h = t.full ? HEIGHT : HEIGHT / 2;
        ctx.fillRect(t.x, HEIGHT - h, 1, h);
      }
    };
    const schedule = (): void => {
      if (frame === 0) frame = requestAnimationFrame(draw);
    };
    draw();
    el.addEventListener('scroll', schedule, { passive: true });
    window.addEventListener('resize', schedule);
    return () => {
      cancelAnimationFrame(frame);
      el.removeEventListener('scroll', schedule);
      window.removeEventListener('resize', schedule);
    };
  }, [scroller, geometry, screenWidth]);
  return <canvas ref={canvas} className="corvina-timeline-strip__ticks" aria-hidden="true" />;
}
