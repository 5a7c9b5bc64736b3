/*
 * Paints the visible part of the timeline strip onto one canvas and repaints it when the strip
 * scrolls, the window resizes or the inputs change. Each draw reads the scroll position afresh,
 * asks the layout helpers which ticks, bars and chips fall in view, and paints them in that order,
 * so chips lie on top. Tag widths are measured once and shared, so that layout and painting agree
 * on a chip's size.
 */
import { useEffect, useRef, type ReactElement, type RefObject } from 'react';
import {
  BAR_HEIGHT,
  BAR_TOP,
  CHIP_HEIGHT,
  CHIP_PADDING,
  CHIP_TOP,
  visibleBars,
  visibleChips,
  type BarSpan,
  type ChipMark,
  type StripView,
} from './stripLayout';
import { visibleTicks, type StripGeometry } from './timelineGeometry';

const TICK_HEIGHT = 20;
const TICK_COLOUR = '#212121';
const BAR_COLOUR = 'rgba(76, 175, 80, 0.302)';
const CHIP_COLOUR = '#2196f3';
const CHIP_TEXT = '#ffffff';
const CHIP_RADIUS = 10;
const CHIP_FONT = '8px Roboto, "Helvetica Neue", sans-serif';

// A long tag is cut short: a chip must not cover its neighbours.
const MAX_TAG_PX = 108;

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
  chips: readonly ChipMark[];
}

/** Where the scroller shows the strip now. */
export function viewOf(el: HTMLElement, p: Omit<StripCanvasProps, 'scroller' | 'bars' | 'chips'>): StripView {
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
export function StripCanvas({ scroller, geometry, screenWidth, startSec, bars, chips }: StripCanvasProps): ReactElement {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Any changed input tears down the listeners and draws again, so callers should keep the
  // identity of bars and chips while their content is the same.
  useEffect(() => {
    const el = scroller.current;
    const c = canvas.current;
    const ctx = c?.getContext('2d');
    if (!el || !c || !ctx) return;
    let frame = 0;
    const draw = (): void => {
      // Cleared first, so that a scroll arriving after this draw can ask for the next frame.
      frame = 0;
      const view = viewOf(el, { geometry, screenWidth, startSec });
      const width = view.viewWidth;
      const height = el.clientHeight;
      const ratio = window.devicePixelRatio || 1;
      // Assigning a canvas size reallocates and clears its bitmap even when the value is equal,
      // hence the check. A strip 390 px wide at ratio 3 gets 1170 device pixels.
      if (c.width !== Math.round(width * ratio)) c.width = Math.round(width * ratio);
      if (c.height !== Math.round(height * ratio)) c.height = Math.round(height * ratio);
      // Sets the scale outright instead of multiplying it, so repeated draws do not add up;
      // everything below is in CSS pixels.
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, width, height);
      ctx.fillStyle = TICK_COLOUR;
      for (const t of visibleTicks(geometry, screenWidth, view.scrollLeft, width)) {
        const h = t.full ? TICK_HEIGHT : TICK_HEIGHT / 2;
        ctx.fillRect(t.x, height - h, 1, h);
      }
      ctx.fillStyle = BAR_COLOUR;
      for (const b of visibleBars(view, bars)) ctx.fillRect(b.x, BAR_TOP, b.width, BAR_HEIGHT);
      const shown = visibleChips(view, chips, tagWidth);
      ctx.font = CHIP_FONT;
      ctx.textBaseline = 'middle';
      for (const chip of shown) {
        ctx.fillStyle = CHIP_COLOUR;
        ctx.beginPath();
        ctx.roundRect(chip.x, CHIP_TOP, chip.width, CHIP_HEIGHT, CHIP_RADIUS);
        ctx.fill();
        ctx.fillStyle = CHIP_TEXT;
        // A clip can only shrink until it is restored; without the save and restore, the next chip
        // would be cut to this one's box.
        ctx.save();
        ctx.beginPath();
        ctx.rect(chip.x + CHIP_PADDING, CHIP_TOP, chip.width - 2 * CHIP_PADDING, CHIP_HEIGHT);
        ctx.clip();
        // The visible chips are a selection, so the index leads back to the full list for the tag.
        ctx.fillText(chips[chip.index].tag, chip.x + CHIP_PADDING, CHIP_TOP + CHIP_HEIGHT / 2);
        ctx.restore();
      }
    };
    const schedule = (): void => {
      // Several scroll events before one frame share a single draw.
      if (frame === 0) frame = requestAnimationFrame(draw);
    };
    draw();
    el.addEventListener('scroll', schedule, { passive: true });
    window.addEventListener('resize', schedule);
    return () => {
      // A draw still pending would paint with the old geometry over the new picture.
      cancelAnimationFrame(frame);
      el.removeEventListener('scroll', schedule);
      window.removeEventListener('resize', schedule);
    };
  }, [scroller, geometry, screenWidth, startSec, bars, chips]);
  return <canvas ref={canvas} className="corvina-timeline-strip__canvas" aria-hidden="true" />;
}
