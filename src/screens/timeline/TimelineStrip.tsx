import {
  forwardRef,
  memo,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
} from 'react';
import { fill } from '../../l10n/phrases';
import { usePhrases } from '../../l10n/usePhrases';
import type { EventItem, VideoItem } from '../../models/timeline';
import { useThemeProvider } from '../../theme/ThemeProviderContext';
import { DragTracker, flingDistance, flingEnded, wheelOffset } from './scrubGesture';
import { StripCanvas, tagWidth, viewOf } from './StripCanvas';
import {
  barSpans,
  chipAt,
  chipMarks,
  LABEL_ROOM_PX,
  LABELS_PER_GROUP,
  labelGroupsNear,
  layoutChips,
  timeOrder,
  visibleChips,
} from './stripLayout';
import { timelinePhrases } from './timeline.phrases';
import { formatClock, formatHourMinute, getMarkInterval, type StripGeometry } from './timelineGeometry';

// Below this a press is still a tap.
const TAP_SLOP_PX = 6;
// The wheel has no release: the strip rests once its notches have stopped for this long.
const WHEEL_REST_MS = 200;

export interface TimelineStripProps {
  geometry: StripGeometry;
  screenWidth: number;
  /** The day's local midnight (ms); the strip's seconds count from it. */
  day0: number;
  startSec: number;
  playlist: readonly VideoItem[];
  events: readonly EventItem[];
  onScroll: () => void;
  onUserScrollStart: () => void;
  /** The strip came to rest after the user moved it (or a press ended without moving it). */
  onScrollEnd: () => void;
  /** Multiplies the zoom, keeping the moment under `anchorX` (pixels from the strip's left edge) in place. */
  onZoom: (factor: number, anchorX: number) => void;
  onEvent: (event: EventItem) => void;
}

interface Press {
  startX: number;
  startY: number;
  drag: DragTracker;
  moved: boolean;
  /** Where the drag has taken the strip, unrounded: the browser keeps whole pixels only. */
  target: number;
}

/**
 * The strip's own motion after a gesture: a fling's frames, or the wheel's wait for its last notch. While it lasts
 * the scrub goes on; when it stops, `rested` is told. The element says which it is in "data-moving".
 */
class StripMotion {
  private frame: number | undefined;
  private wheelRest: ReturnType<typeof setTimeout> | undefined;
  private wheelAt: number | undefined;

  constructor(private readonly rested: () => void) {}

  get moving(): boolean {
    return this.frame !== undefined || this.wheelRest !== undefined;
  }

  stop(el: HTMLElement | null): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    clearTimeout(this.wheelRest);
    this.frame = undefined;
    this.wheelRest = undefined;
    this.wheelAt = undefined;
    el?.removeAttribute('data-moving');
  }

  private end(el: HTMLElement): void {
    this.stop(el);
    this.rested();
  }

  /** On from where the strip is, at `velocity` offset pixels a second, slowing down. */
  fling(el: HTMLElement, velocity: number): void {
    this.stop(el);
    const from = el.scrollLeft;
    const begun = performance.now();
    el.setAttribute('data-moving', 'fling');
    const frame = (now: number): void => {
      const elapsed = Math.max(0, now - begun);
      const last = el.scrollWidth - el.clientWidth;
      const to = Math.min(last, Math.max(0, from + flingDistance(velocity, elapsed)));
      el.scrollLeft = to;
      if (flingEnded(velocity, elapsed) || to <= 0 || to >= last) this.end(el);
      else this.frame = requestAnimationFrame(frame);
    };
    this.frame = requestAnimationFrame(frame);
  }

  /** One wheel step of `by` pixels; the strip rests once the steps have stopped for a moment. */
  wheel(el: HTMLElement, by: number): void {
    if (this.frame !== undefined) this.stop(el);
    // The browser keeps whole pixels only: small steps add up from where the wheel left the strip.
    const at = this.wheelAt !== undefined && Math.abs(this.wheelAt - el.scrollLeft) < 1 ? this.wheelAt : el.scrollLeft;
    const to = Math.min(el.scrollWidth - el.clientWidth, Math.max(0, at + by));
    el.scrollLeft = to;
    this.wheelAt = to;
    clearTimeout(this.wheelRest);
    this.wheelRest = setTimeout(() => this.end(el), WHEEL_REST_MS);
    el.setAttribute('data-moving', 'wheel');
  }
}

const plural = (n: number, one: string, many: string): string => fill(n === 1 ? one : many, { n });

/** The day as a strip under a fixed playhead: labels, ticks, a bar per recording and a chip per event. */
export const TimelineStrip = memo(
  forwardRef<HTMLDivElement, TimelineStripProps>(function TimelineStrip(
    { geometry: g, screenWidth, day0, startSec, playlist, events, onScroll, onUserScrollStart, onScrollEnd, onZoom, onEvent },
    ref,
  ): ReactElement {
    const t = usePhrases(timelinePhrases);
    const scroller = useRef<HTMLDivElement>(null);
    useImperativeHandle(ref, () => scroller.current as HTMLDivElement);
    const bars = useMemo(() => barSpans(playlist, day0), [playlist, day0]);
    const marks = useMemo(() => chipMarks(events, day0), [events, day0]);
    const order = useMemo(() => timeOrder(marks), [marks]);
    const chips = useMemo(
      () => layoutChips(g, startSec, screenWidth, marks, order, tagWidth),
      [g, startSec, screenWidth, marks, order],
    );
    const { darkTheme } = useThemeProvider();
    const pointers = useRef(new Map<number, { x: number; y: number }>());
    const press = useRef<Press | undefined>(undefined);
    const pinch = useRef<number | undefined>(undefined);

    // The scroll steps of a scrub reach the page through the strip's own listeners, outside React's event system,
    // which would walk the page's tree for each of them. The wheel scrubs (and with control zooms) the strip, not
    // the page: that needs a listener that may cancel the wheel.
    const handlers = useRef({ onScroll, onUserScrollStart, onScrollEnd, onZoom });
    useEffect(() => {
      handlers.current = { onScroll, onUserScrollStart, onScrollEnd, onZoom };
    });
    // Done moving, nothing holding the strip: the scrub takes the last offset (its scroll event would come only
    // after the rest), then rests.
    const [settle] = useState(() => (): void => {
      if (pointers.current.size > 0) return;
      handlers.current.onScroll();
      handlers.current.onScrollEnd();
    });
    const [motion] = useState(() => new StripMotion(settle));
    useEffect(() => {
      const el = scroller.current;
      if (!el) return;
      const onWheel = (e: WheelEvent): void => {
        e.preventDefault();
        if (e.ctrlKey) {
          handlers.current.onZoom(Math.exp(-e.deltaY / 200), e.clientX - el.getBoundingClientRect().left);
          return;
        }
        const by = wheelOffset(e, el.clientWidth);
        if (by === 0) return;
        handlers.current.onUserScrollStart();
        motion.wheel(el, by);
      };
      const scrolled = (): void => handlers.current.onScroll();
      const rested = (): void => {
        // A drag's own steps end when the finger lifts, a fling's and the wheel's when they stop.
        if (pointers.current.size === 0 && !motion.moving) handlers.current.onScrollEnd();
      };
      el.addEventListener('wheel', onWheel, { passive: false });
      el.addEventListener('scroll', scrolled, { passive: true });
      el.addEventListener('scrollend', rested, { passive: true });
      return () => {
        el.removeEventListener('wheel', onWheel);
        el.removeEventListener('scroll', scrolled);
        el.removeEventListener('scrollend', rested);
        motion.stop(el);
      };
    }, [motion]);

    const tapAt = (clientX: number, clientY: number): void => {
      const el = scroller.current;
      if (!el) return;
      const box = el.getBoundingClientRect();
      const shown = visibleChips(viewOf(el, { geometry: g, screenWidth, startSec }), chips);
      const index = chipAt(shown, clientX - box.left, clientY - box.top);
      if (index !== undefined) onEvent(events[index]);
    };

    const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>): void => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
      // A finger on a moving strip stops it there, and is not a tap.
      const caught = motion.moving;
      motion.stop(e.currentTarget);
      onUserScrollStart();
      if (pointers.current.size === 1) {
        press.current = {
          startX: e.clientX,
          startY: e.clientY,
          drag: new DragTracker(e.clientX, e.timeStamp),
          moved: caught,
          target: e.currentTarget.scrollLeft,
        };
      } else {
        // A second finger: a pinch, never a tap.
        const [a, b] = [...pointers.current.values()];
        pinch.current = Math.hypot(a.x - b.x, a.y - b.y);
        if (press.current) press.current.moved = true;
      }
    };

    const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>): void => {
      const el = scroller.current;
      if (!el || !pointers.current.has(e.pointerId)) return;
      pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
      if (pointers.current.size >= 2) {
        const [a, b] = [...pointers.current.values()];
        const distance = Math.hypot(a.x - b.x, a.y - b.y);
        if (pinch.current && distance > 0 && distance !== pinch.current) {
          onZoom(distance / pinch.current, (a.x + b.x) / 2 - el.getBoundingClientRect().left);
        }
        pinch.current = distance;
        return;
      }
      const p = press.current;
      if (!p) return;
      if (!p.moved && Math.hypot(e.clientX - p.startX, e.clientY - p.startY) < TAP_SLOP_PX) return;
      if (!p.moved) p.target = el.scrollLeft;
      p.moved = true;
      // The content follows the finger, pixel for pixel.
      p.target = Math.min(el.scrollWidth - el.clientWidth, Math.max(0, p.target + p.drag.move(e.clientX, e.timeStamp)));
      el.scrollLeft = p.target;
    };

    const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>): void => {
      if (!pointers.current.delete(e.pointerId)) return;
      const left = [...pointers.current.values()];
      if (left.length === 1) {
        // The finger that stays on after a pinch drags from where it is.
        pinch.current = undefined;
        const target = scroller.current?.scrollLeft ?? 0;
        press.current = {
          startX: left[0].x,
          startY: left[0].y,
          drag: new DragTracker(left[0].x, e.timeStamp),
          moved: true,
          target,
        };
        return;
      }
      if (left.length > 0) return;
      const p = press.current;
      const tapped = p && !p.moved && e.type === 'pointerup';
      // A finger that lifts while it still moves fast flings the strip on; the scrub rests when the fling stops.
      const velocity = p?.moved && !pinch.current && e.type === 'pointerup' ? p.drag.release(e.timeStamp) : undefined;
      press.current = undefined;
      pinch.current = undefined;
      if (velocity !== undefined && scroller.current) {
        motion.fling(scroller.current, velocity);
        return;
      }
      if (p?.moved) settle();
      else onScrollEnd();
      if (tapped) tapAt(e.clientX, e.clientY);
    };

    return (
      <div className="corvina-timeline-strip">
        <div
          ref={scroller}
          className="corvina-timeline-strip__scroller"
          data-testid="timeline-strip"
          // Reachable by keyboard, so the arrow keys scroll the day.
          tabIndex={0}
          role="region"
          aria-label={t.timeline}
          // The strip takes its own drags (the app's mouse dragging of lists leaves it alone).
          data-own-drag=""
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        >
          <StripLabels g={g} screenWidth={screenWidth} day0={day0} startSec={startSec} />
        </div>
        <StripCanvas
          scroller={scroller}
          geometry={g}
          screenWidth={screenWidth}
          startSec={startSec}
          bars={bars}
          chips={chips}
          dark={darkTheme}
        />
        <div className="corvina-timeline-strip__playhead" aria-hidden="true" />
        <p className="corvina-timeline-strip__hidden" data-testid="timeline-summary">
          {fill(t.summary, {
            recordings: plural(playlist.length, t.oneRecording, t.recordings),
            events: plural(events.length, t.oneEvent, t.events),
          })}
        </p>
        <EventButtons events={events} onEvent={onEvent} />
      </div>
    );
  }),
);

// The playhead's second changes many times a second while playing and scrubbing; the day drawn under it does not.
// A day has up to 1,440 labels: they stand in groups, and only the groups near the view are in the page, renewed
// as the strip scrolls into another group. The day's first group stays, so the day always starts with its label.
const StripLabels = memo(function StripLabels({
  g,
  screenWidth,
  day0,
  startSec,
}: {
  g: StripGeometry;
  screenWidth: number;
  day0: number;
  startSec: number;
}): ReactElement {
  const { locale } = useThemeProvider();
  const interval = getMarkInterval(g.range, g.zoom);
  const [near, setNear] = useState({ first: 0, last: 0 });
  const content = useRef<HTMLDivElement>(null);
  // The scroller is the content's parent: its ref is not yet set when this runs, the content's own is.
  useLayoutEffect(() => {
    const el = content.current?.parentElement;
    if (!el) return;
    const renew = (): void => {
      const next = labelGroupsNear(viewOf(el, { geometry: g, screenWidth, startSec }), interval);
      setNear((was) => (was.first === next.first && was.last === next.last ? was : next));
    };
    renew();
    el.addEventListener('scroll', renew, { passive: true });
    window.addEventListener('resize', renew);
    return () => {
      el.removeEventListener('scroll', renew);
      window.removeEventListener('resize', renew);
    };
  }, [g, screenWidth, startSec, interval]);
  const x = (b: number): number => b * g.scale + screenWidth / 2;
  const count = Math.floor(g.range / interval) + 1;
  const kept = near.first > 0 ? [0] : [];
  for (let k = near.first; k <= near.last; k += 1) kept.push(k);
  return (
    <div ref={content} className="corvina-timeline-strip__content" style={{ width: g.contentWidth }}>
      {kept.map((k) => {
        const group: number[] = [];
        for (let j = k * LABELS_PER_GROUP; j < Math.min(count, (k + 1) * LABELS_PER_GROUP); j += 1) {
          group.push(j * interval);
        }
        const left = x(group[0]);
        return (
          <div
            key={group[0]}
            className="corvina-timeline-strip__labels"
            style={{ left, width: x(group[group.length - 1]) - left + LABEL_ROOM_PX }}
          >
            {group.map((b) => (
              <time key={b} className="corvina-timeline-strip__label" style={{ left: x(b) - left }}>
                {/* The clock of that moment: on the days the clocks change, an hour is skipped or comes twice. */}
                {formatHourMinute(day0 + (startSec + b) * 1000, locale)}
              </time>
            ))}
          </div>
        );
      })}
    </div>
  );
});

/** The chips are drawn, so keyboards and screen readers get them as a list of buttons. */
const EventButtons = memo(function EventButtons({
  events,
  onEvent,
}: {
  events: readonly EventItem[];
  onEvent: (event: EventItem) => void;
}): ReactElement {
  const t = usePhrases(timelinePhrases);
  const { locale } = useThemeProvider();
  return (
    <ul className="corvina-timeline-strip__events" aria-label={t.eventList}>
      {events.map((e, i) => (
        <li key={i}>
          <button type="button" className="corvina-timeline-strip__event" onClick={() => onEvent(e)}>
            {fill(t.eventAt, { tag: e.tag, time: formatClock(e.time.ms, locale) })}
          </button>
        </li>
      ))}
    </ul>
  );
});
