import { IonIcon } from '@ionic/react';
import { pause, play, playSkipBack, playSkipForward } from 'ionicons/icons';
import { memo, useCallback, useSyncExternalStore, type ReactElement } from 'react';
import type { PlayerController } from '../../media/types';
import { usePhrases } from '../../l10n/usePhrases';
import { useThemeProvider } from '../../theme/ThemeProviderContext';
import { useClockSecond, useStored, type TimelineClock, type TimelineStore } from './TimelineClock';
import { timelinePhrases } from './timeline.phrases';
import { formatTime } from './timelineGeometry';

/** The position line: the local date and time of the playhead's second of the day. */
export const TimelinePosition = memo(function TimelinePosition({
  clock,
  day0,
}: {
  clock: TimelineClock;
  /** The day's local midnight (ms). */
  day0: number;
}): ReactElement {
  const { locale } = useThemeProvider();
  const second = useClockSecond(clock);
  return (
    <time className="corvina-timeline__position" data-testid="timeline-position">
      {formatTime(day0 + second * 1000, locale)}
    </time>
  );
});

/**
 * Defined once outside the hook, so that its identity is stable and React does not subscribe again
 * at each render.
 */
const noPlayer = (): (() => void) => () => undefined;

/** Whether the player plays; the component re-renders only when that flips, not at every position report. */
function useIsPlaying(player: PlayerController | undefined): boolean {
  // Keeps its identity while the player stays the same; a new player gives a new function, which
  // makes React leave the old player and listen to the new one.
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!player) return () => undefined;
      player.addListener(onChange);
      return () => player.removeListener(onChange);
    },
    [player],
  );
  // Each report runs the listener, but React compares the boolean read here and skips the render
  // when it is unchanged. No player counts as not playing.
  return useSyncExternalStore(player ? subscribe : noPlayer, () => player?.value.isPlaying ?? false);
}

/** Previous, play/pause and next. */
export const TimelineButtons = memo(function TimelineButtons({
  players,
  onStep,
}: {
  /**
   * Holds undefined while no player is attached; the middle button then shows play and pressing it
   * does nothing.
   */
  players: TimelineStore<PlayerController | undefined>;
  /**
   * Takes -1 for the previous recording and 1 for the next; the page ignores a step past either
   * end of the day's list.
   */
  onStep: (by: number) => void;
}): ReactElement {
  const t = usePhrases(timelinePhrases);
  const player = useStored(players);
  const playing = useIsPlaying(player);
  return (
    <div className="corvina-timeline__buttons">
      <button type="button" className="corvina-timeline__round" aria-label={t.previous} onClick={() => onStep(-1)}>
        <IonIcon icon={playSkipBack} aria-hidden="true" />
      </button>
      <button
        type="button"
        className="corvina-timeline__round corvina-timeline__round--big"
        aria-label={playing ? t.pause : t.play}
        onClick={() => void (playing ? player?.pause() : player?.play())}
      >
        {/* Both icons stay: a scrub flips the player many times a second, and a new icon is parsed each time. */}
        <IonIcon icon={pause} aria-hidden="true" hidden={!playing} />
        <IonIcon icon={play} aria-hidden="true" hidden={playing} />
      </button>
      <button type="button" className="corvina-timeline__round" aria-label={t.next} onClick={() => onStep(1)}>
        <IonIcon icon={playSkipForward} aria-hidden="true" />
      </button>
    </div>
  );
});
