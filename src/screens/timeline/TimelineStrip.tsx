import { forwardRef, memo, useImperativeHandle, useRef, type ReactElement } from 'react';
import type { EventItem, VideoItem } from '../../models/timeline';
import { ServerText } from '../../views/serverText/ServerText';
import { TickCanvas } from './TickCanvas';
import { formatHourMinute, getMarkInterval, sinceMidnight, stripX, type StripGeometry } from './timelineGeometry';

export interface TimelineStripProps {
  geometry: StripGeometry;
  screenWidth: number;
  startSec: number;
  playlist: readonly VideoItem[];
  events: readonly EventItem[];
  onScroll: () => void;
  onUserScrollStart: () => void;
  onScrollEnd: () => void;
  onPointerUp: () => void;
  /** Multiplies the zoom. */
  onZoom: (factor: number) => void;
  onEvent: (event: EventItem) => void;
}

/** The day as a strip under a fixed playhead: labels, ticks, a bar per recording and a chip per event. */
export const TimelineStrip = forwardRef<HTMLDivElement, TimelineStripProps>(function TimelineStrip(
  {
    geometry: g,
    screenWidth,
    startSec,
    playlist,
    events,
    onScroll,
    onUserScrollStart,
    onScrollEnd,
    onPointerUp,
    onZoom,
    onEvent,
  },
  ref,
): ReactElement {
  const scroller = useRef<HTMLDivElement>(null);
  useImperativeHandle(ref, () => scroller.current as HTMLDivElement);
  return (
    <div className="corvina-timeline-strip">
      <div
        ref={scroller}
        className="corvina-timeline-strip__scroller"
        data-testid="timeline-strip"
        onScroll={onScroll}
        onPointerDown={onUserScrollStart}
        onWheel={(e) => {
          if (e.ctrlKey) onZoom(Math.exp(-e.deltaY / 200));
          else onUserScrollStart();
        }}
        onPointerUp={onPointerUp}
        onTouchStart={onUserScrollStart}
        onScrollEnd={onScrollEnd}
      >
        <StripContent
          g={g}
          screenWidth={screenWidth}
          startSec={startSec}
          playlist={playlist}
          events={events}
          onEvent={onEvent}
        />
      </div>
      <TickCanvas scroller={scroller} geometry={g} screenWidth={screenWidth} />
      <div className="corvina-timeline-strip__playhead" aria-hidden="true" />
    </div>
  );
});

interface StripContentProps {
  g: StripGeometry;
  screenWidth: number;
  startSec: number;
  playlist: readonly VideoItem[];
  events: readonly EventItem[];
  onEvent: (event: EventItem) => void;
}

// The playhead's second changes many times a second while playing and scrubbing; the day drawn under it does not.
const StripContent = memo(function StripContent({
  g,
  screenWidth,
  startSec,
  playlist,
  events,
  onEvent,
}: StripContentProps): ReactElement {
  const interval = getMarkInterval(g.range, g.zoom);
  const labels: number[] = [];
  for (let b = 0; b <= g.range; b += interval) labels.push(b);
  const x = (t: number): number => stripX(g, t, startSec, screenWidth);
  return (
    <div className="corvina-timeline-strip__content" style={{ width: g.contentWidth }}>
      {labels.map((b) => (
        <span key={b} className="corvina-timeline-strip__label" style={{ left: b * g.scale + screenWidth / 2 }}>
          {formatHourMinute(startSec + b)}
        </span>
      ))}
      {playlist.map((v, i) => (
        <span
          key={`bar-${i}`}
          className="corvina-timeline-strip__bar"
          style={{
            left: x(Math.trunc(sinceMidnight(v.startTime))),
            width: (Math.trunc(sinceMidnight(v.endTime)) - Math.trunc(sinceMidnight(v.startTime))) * g.scale,
          }}
        />
      ))}
      {events.map((e, i) => (
        <button
          key={`chip-${i}`}
          type="button"
          className="corvina-timeline-strip__chip"
          style={{ left: x(Math.trunc(sinceMidnight(e.time))) }}
          onClick={() => onEvent(e)}
        >
          <ServerText text={e.tag} />
        </button>
      ))}
    </div>
  );
});
