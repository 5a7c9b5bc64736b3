import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, type ReactElement } from 'react';
import { fill } from '../../l10n/phrases';
import { usePhrases } from '../../l10n/usePhrases';
import { PlayerView, usePlayerValue } from '../../media';
import type { PlayerController } from '../../media/types';
import { EmbedStill } from '../dashboard/EmbedStill';
import { playerTexts } from '../../views/players/players.phrases';
import { TileFailure } from '../../views/players/TileFailure';
import { ServerText } from '../../views/serverText/ServerText';
import { RefreshingStill } from '../dashboard/RefreshingStill';
import { useLiveSlot } from '../dashboard/useLiveSlot';
import { inWindow, useOnScreen } from '../dashboard/useOnScreen';
import { useTilePlayer } from '../dashboard/useTilePlayer';
import { multiviewTexts } from './multiview.phrases';

export interface LiveStreamTileProps {
  url: string;
  /** The monitor's still, shown while the tile waits for a live slot. */
  stillUrl: string | undefined;
  muted: boolean;
  selected: boolean;
  /** False while nobody can see the page; the stream stops until it is shown again. */
  shown: boolean;
  onTap: () => void;
  /** Index of the tile, for scripted checks. */
  index: number;
  /** The monitor's name, shown on the tile and naming it. */
  name: string;
}

export interface EmbedStreamTileProps {
  /** The embed page, under the current session. */
  url: string;
  stillUrl: string | undefined;
  name: string;
  mid: string;
  index: number;
}

/** A tile is called after its monitor; a pin saved without a name keeps its place number. */
export function tileName(name: string, index: number, numbered: string): string {
  return name.trim() || fill(numbered, { n: index + 1 });
}

function TileName({ name }: { name: string }): ReactElement | null {
  if (!name.trim()) return null;
  return (
    <span className="corvina-live-tile__name" aria-hidden="true">
      <ServerText text={name} />
    </span>
  );
}

function Picture({ controller, muted }: { controller: PlayerController; muted: boolean }): ReactElement {
  const t = usePhrases(playerTexts);
  const value = usePlayerValue(controller);
  const lastMuted = useRef(muted);
  // A new tile starts silent whatever its input; only a later change of the input sets the volume.
  useEffect(() => {
    if (lastMuted.current === muted) return;
    lastMuted.current = muted;
    void controller.setVolume(muted ? 0 : 100);
  }, [controller, muted]);
  const ratio = value.aspectRatio > 0 ? value.aspectRatio : 16 / 9;
  return (
    // As large as fits in the tile at the picture's own shape.
    <div
      className="corvina-live-tile__frame"
      style={{ aspectRatio: String(ratio), width: `min(100cqw, ${(100 * ratio).toFixed(3)}cqh)` }}
    >
      <PlayerView controller={controller} fit="contain" className="corvina-live-tile__player" />
      {value.hasError ? (
        // The wait ends as the full-screen player's does: with its mark and reason.
        <TileFailure reason={value.errorDescription} />
      ) : (
        !value.isPlaying && <IonSpinner className="corvina-live-tile__spinner" aria-label={t.loading} />
      )}
    </div>
  );
}

/**
 * One live stream of the multi-view; tapping it picks it as the one with sound. Beyond the server's live slots
 * it shows its refreshing still, and a tap brings it live instead.
 */
export function LiveStreamTile({ url, stillUrl, muted, selected, shown, onTap, index, name }: LiveStreamTileProps): ReactElement {
  const t = usePhrases(multiviewTexts);
  const ref = useRef<HTMLButtonElement>(null);
  const onScreen = useOnScreen(ref);
  const seen = shown && onScreen;
  const { plan, promote, liveNow } = useLiveSlot(url, seen, index, () => shown && !!ref.current && inWindow(ref.current));
  const waiting = plan === 'still';
  // A waiting tile has no player at all, so its stream's connection is closed, not only paused.
  const controller = useTilePlayer(waiting ? undefined : url, 'multiView', plan === 'live', liveNow);
  return (
    <button
      ref={ref}
      type="button"
      className={`corvina-live-tile${selected ? ' corvina-live-tile--selected' : ''}`}
      data-index={index}
      data-muted={muted}
      data-plan={plan}
      aria-pressed={selected}
      aria-label={tileName(name, index, t.stream)}
      // Named by the server's monitor name, not by a text of the app.
      data-free-text={name.trim() ? true : undefined}
      onClick={waiting ? promote : onTap}
    >
      <TileName name={name} />
      {waiting ? (
        <RefreshingStill stillUrl={stillUrl} refreshing={seen} />
      ) : (
        controller && <Picture controller={controller} muted={muted} />
      )}
    </button>
  );
}

/** A monitor only its embed page can show: its still, and the mark that opens the page. It has no sound to pick. */
export function EmbedStreamTile({ url, stillUrl, name, mid, index }: EmbedStreamTileProps): ReactElement {
  const t = usePhrases(multiviewTexts);
  return (
    <div
      className="corvina-live-tile corvina-live-tile--still"
      data-index={index}
      role="group"
      aria-label={tileName(name, index, t.stream)}
      data-free-text={name.trim() ? true : undefined}
    >
      <TileName name={name} />
      <EmbedStill stillUrl={stillUrl} pageUrl={url} name={name} mid={mid} />
    </div>
  );
}
