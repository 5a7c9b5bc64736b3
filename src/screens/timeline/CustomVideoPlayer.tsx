import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { calendarOutline, timeOutline } from 'ionicons/icons';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { useMounted } from '../../app/useMounted';
import type { PlayerController, PlayerValue } from '../../media/types';
import { phrasesNow } from '../../l10n/phrases';
import { usePhrases } from '../../l10n/usePhrases';
import type { EventItem, VideoItem } from '../../models/timeline';
import { selectionClick } from '../../platform/haptics';
import { setKeepScreenAwake } from '../../platform/keepAwake';
import { useWindowWidth } from '../../routes/Responsive';
import { useMessageBar } from '../../views/messageBar';
import { useZoomState } from '../../views/zoom/ZoomArea';
import { keepScreenAwakeSetting } from '../live/keepScreenAwake';
import { BackAppBar } from '../recordings/BackAppBar';
import { readSession } from '../recordings/session';
import { CustomVideoController } from './CustomVideoController';
import { TimelineClock, TimelineStore, useSteadyHandler } from './TimelineClock';
import { TimelineButtons, TimelinePosition } from './TimelineControls';
import { TimelineDateDialog, TimelineRangeDialog } from './TimelineDialogs';
import { TimelinePicture, type Open } from './TimelinePicture';
import { TimelineStrip } from './TimelineStrip';
import { timelinePhrases } from './timeline.phrases';
import {
  anchoredOffset,
  clampZoom,
  dayStart,
  itemAtSecond,
  offsetFor,
  positionStep,
  scrubbedSecond,
  secondOfDay,
  stripGeometry,
  wallSecond,
} from './timelineGeometry';
import './timeline.css';

// The player takes whole addresses only, so the clip shipped with the app is named by its full address.
export const BLACK_CLIP = new URL(`${import.meta.env.BASE_URL}assets/black_screen.mp4`, window.location.href).href;
const SCRUB_DEBOUNCE_MS = 300;

/** One day of the group's recordings on a strip under the video: scrub, jump to events, play through. */
export function CustomVideoPlayer(): ReactElement {
  const isMounted = useMounted();
  const showMessage = useMessageBar();
  const width = useWindowWidth();
  const [controller] = useState(() => new CustomVideoController(readSession));
  // Kept by the page, so the zoom stays when the next recording takes the player's place.
  const pictureZoom = useZoomState();
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  // The range as picked, times of day on the clock; 24:00 is the day's end.
  const [dayRange, setDayRange] = useState({ startSec: 0, endSec: 86_400 });
  // The strip counts the seconds from the day's local midnight, which a day with a clock change has 23 or 25
  // hours of.
  const day0 = useMemo(() => dayStart(selectedDate.getTime()), [selectedDate]);
  const startSec = wallSecond(day0, dayRange.startSec);
  const endSec = wallSecond(day0, dayRange.endSec);
  const [zoom, setZoom] = useState(2);
  const [playlist, setPlaylist] = useState<readonly VideoItem[]>([]);
  const [events, setEvents] = useState<readonly EventItem[]>([]);
  // The open recording and its player: a scrub's crossings change them, and only the picture and buttons show them.
  const [opened] = useState(() => new TimelineStore<Open>({ url: BLACK_CLIP }));
  const [players] = useState(() => new TimelineStore<PlayerController | undefined>(undefined));
  const [clock] = useState(() => new TimelineClock());
  const [asking, setAsking] = useState<'date' | 'range' | undefined>(undefined);
  const strip = useRef<HTMLDivElement>(null);
  const userScrolling = useRef(false);
  const pendingSeek = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lastScrub = useRef(Number.NEGATIVE_INFINITY);
  const geometry = useMemo(() => stripGeometry(endSec - startSec, zoom, width), [endSec, startSec, zoom, width]);
  // A zoom waiting for its new width: the moment to keep under a point of the strip, and the width it was read at.
  const zoomAnchor = useRef<{ from: typeof geometry; scrollLeft: number; x: number } | undefined>(undefined);
  const zoomNow = useRef(zoom);
  useLayoutEffect(() => {
    const a = zoomAnchor.current;
    zoomAnchor.current = undefined;
    if (a && strip.current) strip.current.scrollLeft = anchoredOffset(a.from, geometry, a.scrollLeft, a.x, width);
  }, [geometry, width]);

  // The notifications read the latest state through here.
  const latest = useRef({ playlist, geometry, startSec, day0 });
  useLayoutEffect(() => {
    latest.current = { playlist, geometry, startSec, day0 };
  });

  const loadDay = useCallback(
    (date: Date, picked: boolean) => {
      try {
        const day = { ms: date.getTime(), utc: false };
        const items = controller.getPlaylistForDate(day);
        setPlaylist(items);
        setEvents(controller.getEventsForDate(day));
        opened.set({ url: items[0]?.url ?? BLACK_CLIP });
      } catch {
        if (picked) showMessage(phrasesNow(timelinePhrases).updateFailed);
      }
    },
    [controller, opened, showMessage],
  );

  useEffect(() => {
    void controller.updatePlaylist().then(() => {
      if (!isMounted()) return;
      // Today as the lists arrive: the strip's day and the day's recordings are the same day even past midnight.
      const today = new Date();
      setSelectedDate(today);
      loadDay(today, false);
    });
    return () => clearTimeout(pendingSeek.current);
  }, [controller, isMounted, loadDay]);

  const wasPlaying = useRef<boolean | undefined>(undefined);
  const onValue = useCallback(
    (value: PlayerValue) => {
      if (wasPlaying.current !== value.isPlaying) {
        wasPlaying.current = value.isPlaying;
        void setKeepScreenAwake(keepScreenAwakeSetting() && value.isPlaying);
      }
      // Until a scrub's seek lands, the player still reports the old place; the strip stays where the user left it,
      // also between the separate scrolls of a wheel's notches.
      if (pendingSeek.current !== undefined || performance.now() - lastScrub.current < SCRUB_DEBOUNCE_MS) return;
      const now = latest.current;
      const openUrl = opened.get().url;
      const step = positionStep(now.playlist, openUrl, value.positionMs / 1000, now.day0);
      if (!step) return;
      const next = step.next === undefined ? undefined : now.playlist[step.next].url;
      if (next !== undefined && next !== openUrl) opened.set({ url: next, seekSec: 0 });
      clock.set(step.timeline);
      if (!userScrolling.current && strip.current) {
        strip.current.scrollLeft = offsetFor(now.geometry, step.timeline, now.startSec);
      }
    },
    [clock, opened],
  );

  // The player of the address open now; set before the picture's seek runs for a newly opened address.
  const start = useCallback(
    (player: PlayerController) => {
      players.set(player);
      // A player being replaced may still report a moment; only the open one moves the playhead.
      const listener = (value: PlayerValue): void => {
        if (players.get() === player) onValue(value);
      };
      player.addListener(listener);
      void player.initialize().catch(() => undefined);
      return () => {
        player.removeListener(listener);
        if (players.get() === player) players.set(undefined);
      };
    },
    [onValue, players],
  );

  const playSecond = (d: number, debounce: boolean): void => {
    const index = itemAtSecond(playlist, d, day0);
    const openUrl = opened.get().url;
    clearTimeout(pendingSeek.current);
    pendingSeek.current = undefined;
    if (index < 0) {
      if (openUrl !== BLACK_CLIP) opened.set({ url: BLACK_CLIP, seekSec: 0 });
    } else {
      const item = playlist[index];
      const seekSec = d - secondOfDay(item.startTime, day0);
      if (debounce) {
        // Every recording crossed opens at once; only the second the strip rests on is sought.
        if (item.url !== openUrl) opened.set({ url: item.url });
        pendingSeek.current = setTimeout(() => {
          pendingSeek.current = undefined;
          opened.set({ url: item.url, seekSec });
        }, SCRUB_DEBOUNCE_MS);
      } else {
        opened.set({ url: item.url, seekSec });
      }
    }
    clock.set(d);
  };

  // A chip plays from one second before its event.
  const onEvent = useSteadyHandler((e: EventItem) => playSecond(Math.trunc(secondOfDay(e.time, day0)) - 1, false));

  // The strip's handlers keep their identity, so that a scrub's steps and crossings leave the strip unrendered.
  const onUserScrollStart = useSteadyHandler((): void => {
    if (userScrolling.current) return;
    userScrolling.current = true;
    void players.get()?.pause();
  });

  const onScroll = useSteadyHandler((): void => {
    if (!userScrolling.current || !strip.current) return;
    lastScrub.current = performance.now();
    selectionClick();
    playSecond(scrubbedSecond(geometry, strip.current.scrollLeft, startSec), true);
  });

  const onScrollEnd = useSteadyHandler((): void => {
    if (!userScrolling.current) return;
    userScrolling.current = false;
    const first = playlist[0];
    const last = playlist[playlist.length - 1];
    const second = clock.get();
    if (first && last && second >= secondOfDay(first.startTime, day0) && second <= secondOfDay(last.endTime, day0)) {
      void players.get()?.play();
    }
  });

  // Pinches and control with the wheel zoom around the point under the fingers or the pointer.
  const onZoom = useSteadyHandler((factor: number, anchorX: number): void => {
    const el = strip.current;
    const next = clampZoom(zoomNow.current * factor);
    if (!el || next === zoomNow.current) return;
    zoomNow.current = next;
    // Until the new width is laid out, further steps keep the first step's moment.
    zoomAnchor.current ??= { from: geometry, scrollLeft: el.scrollLeft, x: anchorX };
    setZoom(next);
  });

  const step = useSteadyHandler((by: number): void => {
    const url = opened.get().url;
    const index = playlist.findIndex((v) => v.url === url);
    const next = playlist[index + by];
    if (index < 0 || !next) return;
    opened.set({ url: next.url, seekSec: 0 });
  });
  const ask = useCallback((what: 'date' | 'range') => setAsking(what), []);

  return (
    <>
      <TimelineAppBar onAsk={ask} />
      <IonContent scrollY={false}>
        <div className="corvina-timeline">
          {/* Only the video zooms; the strip below keeps its own drag and pinch. */}
          <div className="corvina-timeline__video">
            <TimelinePicture opened={opened} players={players} zoom={pictureZoom} start={start} />
          </div>
          <TimelinePosition clock={clock} day0={day0} />
          <TimelineStrip
            ref={strip}
            geometry={geometry}
            screenWidth={width}
            day0={day0}
            startSec={startSec}
            playlist={playlist}
            events={events}
            onScroll={onScroll}
            onUserScrollStart={onUserScrollStart}
            onScrollEnd={onScrollEnd}
            onZoom={onZoom}
            onEvent={onEvent}
          />
          <TimelineButtons players={players} onStep={step} />
        </div>
        {asking === 'date' && (
          <TimelineDateDialog
            date={selectedDate}
            onDone={(d) => {
              setAsking(undefined);
              if (!d || d.toDateString() === selectedDate.toDateString()) return;
              setSelectedDate(d);
              loadDay(d, true);
            }}
          />
        )}
        {asking === 'range' && (
          <TimelineRangeDialog
            startSec={dayRange.startSec}
            endSec={dayRange.endSec}
            onDone={(r) => {
              setAsking(undefined);
              if (!r || (r.startSec === dayRange.startSec && r.endSec === dayRange.endSec)) return;
              setDayRange(r);
              loadDay(selectedDate, true);
            }}
          />
        )}
      </IonContent>
    </>
  );
}

/** The title bar with the date and time-range pickers, in the theme's colours like every page's. */
const TimelineAppBar = memo(function TimelineAppBar({
  onAsk,
}: {
  onAsk: (what: 'date' | 'range') => void;
}): ReactElement {
  const t = usePhrases(timelinePhrases);
  return (
    <BackAppBar
      title={t.timeline}
      actions={
        <>
          <IonButton aria-label={t.pickDate} onClick={() => onAsk('date')}>
            <IonIcon slot="icon-only" icon={calendarOutline} />
          </IonButton>
          <IonButton aria-label={t.pickRange} onClick={() => onAsk('range')}>
            <IonIcon slot="icon-only" icon={timeOutline} />
          </IonButton>
        </>
      }
    />
  );
});
