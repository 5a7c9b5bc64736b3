import { useEffect, useRef, type ReactElement, type RefObject } from 'react';
import {
  BAR_TOP,
  barHeight,
  CHIP_HEIGHT,
  CHIP_PADDING,
  CHIP_TOP,
  TICK_HEIGHT,
  visibleBars,
  visibleChips,
  type BarSpan,
  type Chip,
  type StripView,
} from './stripLayout';
import { stripPalette } from './stripPalette';
import { visibleTicks, type StripGeometry } from './timelineGeometry';

const CHIP_RADIUS = 6;
const BAR_RADIUS = 3;
const CHIP_FONT = '600 12px Roboto, "Helvetica Neue", sans-serif';

// A long tag is cut short, so that one chip does not take the room of many.
const MAX_TAG_PX = 120;

/**
 * Shared by every strip and never emptied; it grows by one entry for each distinct tag.
 */
const widths = new Map<string, number>();
let measurer: CanvasRenderingContext2D | null | undefined;

/** The width of a chip's tag in its type, measured once per tag. */
export function tagWidth(tag: string): number {
  let width = widths.get(tag);
  if (width === undefined) {
    measurer ??= document.createElement('canvas').getContext('2d');
    // Without a drawing context the width is estimated at 4 px a character, so "person" gives 24.
    // The estimate is not stored, so a later call can still measure.
    if (!measurer) return Math.min(tag.length * 4, MAX_TAG_PX);
    measurer.font = CHIP_FONT;
    width = Math.min(measurer.measureText(tag).width, MAX_TAG_PX);
    widths.set(tag, width);
  }
  return width;
}

export interface StripCanvasProps {
  scroller: RefObject<HTMLDivElement | null>;
  geometry: StripGeometry;
  screenWidth: number;
  startSec: number;
  bars: readonly BarSpan[];
  chips: readonly Chip[];
  dark: boolean;
}

/** Where the scroller shows the strip now. */
export function viewOf(el: HTMLElement, p: Omit<StripCanvasProps, 'scroller' | 'bars' | 'chips' | 'dark'>): StripView {
  return {
    g: p.geometry,
    startSec: p.startSec,
    screenWidth: p.screenWidth,
    scrollLeft: el.scrollLeft,
    viewWidth: el.clientWidth,
  };
}

/**
 * Ticks, bars and chips, drawn on one canvas over the strip: only what is in view, redrawn as the strip scrolls,
 * so that a day of thousands of recordings and events costs what a screen of them does.
 */
export function StripCanvas({
  scroller,
  geometry,
  screenWidth,
  startSec,
  bars,
  chips,
  dark,
}: StripCanvasProps): ReactElement {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = scroller.current;
    const c = canvas.current;
    const ctx = c?.getContext('2d');
    if (!el || !c || !ctx) return;
    let frame = 0;
    const draw = (): void => {
      frame = 0;
      const view = viewOf(el, { geometry, screenWidth, startSec });
      const width = view.viewWidth;
      const height = el.clientHeight;
      const ratio = window.devicePixelRatio || 1;
      if (c.width !== Math.round(width * ratio)) c.width = Math.round(width * ratio);
      if (c.height !== Math.round(height * ratio)) c.height = Math.round(height * ratio);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, width, height);
      const colours = stripPalette(dark);
      ctx.fillStyle = colours.tick;
      for (const t of visibleTicks(geometry, screenWidth, view.scrollLeft, width)) {
        const h = t.full ? TICK_HEIGHT : TICK_HEIGHT / 2;
        ctx.fillRect(t.x, height - h, 1, h);
      }
      ctx.fillStyle = colours.bar;
      const barH = barHeight(height);
      ctx.beginPath();
      // A bar keeps at least a pixel, so that a short recording on a zoomed-out day still shows.
      for (const b of visibleBars(view, bars)) ctx.roundRect(b.x, BAR_TOP, Math.max(1, b.width), barH, BAR_RADIUS);
      ctx.fill();
      ctx.font = CHIP_FONT;
      ctx.textBaseline = 'middle';
      for (const chip of visibleChips(view, chips)) {
        ctx.fillStyle = colours.chip;
        ctx.beginPath();
        ctx.roundRect(chip.x, CHIP_TOP, chip.width, CHIP_HEIGHT, CHIP_RADIUS);
        ctx.fill();
        ctx.fillStyle = colours.chipText;
        ctx.save();
        ctx.beginPath();
        ctx.rect(chip.x + CHIP_PADDING, CHIP_TOP, chip.width - 2 * CHIP_PADDING, CHIP_HEIGHT);
        ctx.clip();
        ctx.fillText(chip.label, chip.x + CHIP_PADDING, CHIP_TOP + CHIP_HEIGHT / 2);
        ctx.restore();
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
  }, [scroller, geometry, screenWidth, startSec, bars, chips, dark]);
  return <canvas ref={canvas} className="corvina-timeline-strip__canvas" aria-hidden="true" />;
}
