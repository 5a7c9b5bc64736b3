import { useEffect, useState, type ReactElement } from 'react';
import { freshStillUrl } from '../../api/monitorAddresses';
import { usePhrases } from '../../l10n/usePhrases';
import { stillTilePhrases } from './stillTile.phrases';
import './refreshingStill.css';
import { TimedPicture } from '../../views/picture/TimedPicture';

/** How often a waiting tile asks for its picture again. */
export const STILL_REFRESH_MS = 2000;

export interface RefreshingStillProps {
  /** The monitor's still picture under the current session; undefined leaves the tile dark. */
  stillUrl: string | undefined;
  /** False while the tile cannot be seen: the picture stays as it is and nothing is asked. */
  refreshing: boolean;
  /** Makes the picture itself the button that brings the tile live; without it the tile around reacts. */
  onTap?: () => void;
}

/**
 * The picture of a tile that waits for a live slot: its still, asked again two seconds after the last one
 * arrived (or failed), so a tile never has more than one request in flight, with a small mark saying so.
 */
export function RefreshingStill({ stillUrl, refreshing, onTap }: RefreshingStillProps): ReactElement {
  const texts = usePhrases(stillTilePhrases);
  const [stamp, setStamp] = useState(() => Date.now());
  const [settled, setSettled] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (!refreshing || settled !== stamp) return;
    const timer = setTimeout(() => setStamp(Date.now()), STILL_REFRESH_MS);
    return () => clearTimeout(timer);
  }, [refreshing, settled, stamp]);

  const body = (
    <>
      {stillUrl && (
        <TimedPicture
          className="corvina-refreshing-still__picture"
          src={freshStillUrl(stillUrl, stamp)}
          alt=""
          // Lets the picture be read back like a player's frame (the server answers with CORS headers).
          crossOrigin="anonymous"
          onLoad={() => setSettled(stamp)}
          // A still that never comes is asked again, as one that failed.
          onFail={() => setSettled(stamp)}
        />
      )}
      <span className="corvina-refreshing-still__mark" role="note" aria-label={texts.stillHint} title={texts.stillHint}>
        {texts.still}
      </span>
    </>
  );
  return onTap ? (
    <button type="button" className="corvina-refreshing-still" data-still="true" onClick={onTap} aria-label={texts.stillHint}>
      {body}
    </button>
  ) : (
    <div className="corvina-refreshing-still" data-still="true">
      {body}
    </div>
  );
}
