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
import type { ScrollPhysics } from '../../views/scroll/FastScrollPhysics';
import { StripCanvas, tagWidth, viewOf } from './StripCanvas';
import {
  barSpans,
  chipAt,
  chipMarks,
  LABEL_ROOM_PX,
  LABELS_PER_GROUP,
  labelGroupsNear,
  visibleChips,
} from './stripLayout';
import { timelinePhrases } from './timeline.phrases';
import { formatClock, formatHourMinute, getMarkInterval, type StripGeometry } from './timelineGeometry';

// Below this a press is still a tap.
const TAP_SLOP_PX = 6;

export interface TimelineStripProps {
  geometry: StripGeometry;
  screenWidth: number;
  /** The day's local midnight (ms); the strip's seconds count from it. */
  day0: number;
  startSec: number;
  playlist: readonly VideoItem[];
  events: readonly EventItem[];
  /** What a finger's or a mouse's drag does to the scroll offset. */
  physics: ScrollPhysics;
  onScroll: () => void;
  onUserScrollStart: () => void;
  /** The strip came to rest after the user moved it (or a press ended without moving it). */
  onScrollEnd: () => void;
  /** A drag moved `dx` pixels in `elapsedMs`. */
  onDrag: (dx: number, elapsedMs: number) => void;
  /** Multiplies the zoom, keeping the moment under `anchorX` (pixels from the strip's left edge) in place. */
  onZoom: (factor: number, anchorX: number) => void;
  onEvent: (event: EventItem) => void;
}

interface Press {
  startX: number;
  startY: number;
  lastX: number;
  lastT: number;
  moved: boolean;
  /** Where the drag has taken the strip, unrounded: the browser keeps whole pixels only. */
  target: number;
}

const plural = (n: number, one: string, many: string): string => fill(n === 1 ? one : many, { n });

/** The day as a strip under a fixed playhead: labels, ticks, a bar per recording and a chip per event. */
export const TimelineStrip = memo(
  forwardRef<HTMLDivElement, TimelineStripProps>(function TimelineStrip(
    {
      geometry: g,
      screenWidth,
      day0,
      startSec,
      playlist,
      events,
      physics,
      onScroll,
      onUserScrollStart,
      onScrollEnd,
      onDrag,
      onZoom,
      onEvent,
    },
    ref,
  ): ReactElement {
    const t = usePhrases(timelinePhrases);
    const scroller = useRef<HTMLDivElement>(null);
    useImperativeHandle(ref, () => scroller.current as HTMLDivElement);
    const bars = useMemo(() => barSpans(playlist, day0), [playlist, day0]);
    const chips = useMemo(() => chipMarks(events, day0), [events, day0]);
    const pointers = useRef(new Map<number, { x: number; y: number }>());
    const press = useRef<Press | undefined>(undefined);
    const pinch = useRef<number | undefined>(undefined);

    // The scroll steps of a scrub reach the page through the strip's own listeners, outside React's event system,
    // which would walk the page's tree for each of them. Control and the wheel zooms the strip, not the page: that
    // needs a listener that may cancel the wheel.
    const handlers = useRef({ onScroll, onUserScrollStart, onScrollEnd, onZoom });
    useEffect(() => {
      handlers.current = { onScroll, onUserScrollStart, onScrollEnd, onZoom };
    });
    useEffect(() => {
      const el = scroller.current;
      if (!el) return;
      const onWheel = (e: WheelEvent): void => {
        if (!e.ctrlKey) {
          handlers.current.onUserScrollStart();
          return;
        }
        e.preventDefault();
        handlers.current.onZoom(Math.exp(-e.deltaY / 200), e.clientX - el.getBoundingClientRect().left);
      };
      const scrolled = (): void => handlers.current.onScroll();
      const rested = (): void => {
        // A drag's own steps end when the finger lifts.
        if (pointers.current.size === 0) handlers.current.onScrollEnd();
      };
      el.addEventListener('wheel', onWheel, { passive: false });
      el.addEventListener('scroll', scrolled, { passive: true });
      el.addEventListener('scrollend', rested, { passive: true });
      return () => {
        el.removeEventListener('wheel', onWheel);
        el.removeEventListener('scroll', scrolled);
        el.removeEventListener('scrollend', rested);
      };
    }, []);

    const tapAt = (clientX: number, clientY: number): void => {
      const el = scroller.current;
      if (!el) return;
      const box = el.getBoundingClientRect();
      const shown = visibleChips(viewOf(el, { geometry: g, screenWidth, startSec }), chips, tagWidth);
      const index = chipAt(shown, clientX - box.left, clientY - box.top);
      if (index !== undefined) onEvent(events[index]);
    };

    const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>): void => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
      onUserScrollStart();
      if (pointers.current.size === 1) {
        press.current = {
          startX: e.clientX,
          startY: e.clientY,
          lastX: e.clientX,
          lastT: e.timeStamp,
          moved: false,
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
      const dx = e.clientX - p.lastX;
      onDrag(dx, e.timeStamp - p.lastT);
      p.lastX = e.clientX;
      p.lastT = e.timeStamp;
      // The content follows the finger, as far as the physics takes it.
      p.target = Math.min(
        el.scrollWidth - el.clientWidth,
        Math.max(0, p.target - physics.applyPhysicsToUserOffset(dx)),
      );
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
          lastX: left[0].x,
          lastT: e.timeStamp,
          moved: true,
          target,
        };
        return;
      }
      if (left.length > 0) return;
      const tapped = press.current && !press.current.moved && e.type === 'pointerup';
      press.current = undefined;
      pinch.current = undefined;
      onScrollEnd();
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
