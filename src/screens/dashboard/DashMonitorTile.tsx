import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { albumsOutline, alertCircleOutline, cameraOutline, removeCircleOutline } from 'ionicons/icons';
import { useRef, useState, type ReactElement } from 'react';
import { usePhrases } from '../../l10n/usePhrases';
import { PlayerView, usePlayerValue } from '../../media';
import type { PlayerController } from '../../media/types';
import { playerTexts } from '../../views/players/players.phrases';
import { TileFailure } from '../../views/players/TileFailure';
import { Icon } from '../../views/icons/Icon';
import { ServerText } from '../../views/serverText/ServerText';
import { monitorTexts } from '../monitors/monitors.phrases';
import { openLive, openRecordings, useLivePress } from '../monitors/openScreens';
import { useShownAfter } from '../../views/players/useShownAfter';
import { dashboardTexts } from './dashboard.phrases';
import { EmbedStill } from './EmbedStill';
import { pictureDrawn } from './liveTiles';
import { useHoldShellPages } from '../home/buildGate';
import { RefreshingStill } from './RefreshingStill';
import { useLiveSlot } from './useLiveSlot';
import { inWindow, stillDrawing, useOnScreen } from './useOnScreen';
import { useTilePlayer } from './useTilePlayer';
import './dashboard.css';
import { TimedPicture, usePictureFailure } from '../../views/picture/TimedPicture';

export interface DashMonitorTileProps {
  name: string;
  /** Already carries the current session's token; undefined for a pin that cannot be played from this server. */
  url: string | undefined;
  mid: string;
  /** The monitor's still picture under the current session, if the entry has one. */
  stillUrl: string | undefined;
  /** The monitor has no stream of its own: the tile shows its still and opens the embed page. */
  embedOnly: boolean;
  /** False while nobody can see the tile; its stream stops until it is shown again. */
  shown: boolean;
  control: string;
  controlStop: string;
  /** Place in the grid: earlier tiles get a server's live slots first. */
  order: number;
  onUnpin: () => void;
}

/** The still stands in the same fit as the live picture until the first frame, then only the picture shows. */
function TilePicture({
  controller,
  stillUrl,
  name,
}: {
  controller: PlayerController;
  stillUrl: string | undefined;
  name: string;
}): ReactElement {
  const p = usePhrases(playerTexts);
  const value = usePlayerValue(controller);
  const [drawn, setDrawn] = useState({ controller, drawn: false });
  const known = drawn.controller === controller ? drawn.drawn : false;
  const now = pictureDrawn(known, value.state);
  if (now !== drawn.drawn || drawn.controller !== controller) setDrawn({ controller, drawn: now });
  const [posterBroken, setPosterBroken] = usePictureFailure();
  const progressShown = useShownAfter(!value.isPlaying && !value.hasError);
  // The shell's hidden pages wait for this picture (or its failure).
  useHoldShellPages(!value.isPlaying && !value.hasError);
  return (
    <div className="corvina-dash-tile__picture">
      <PlayerView controller={controller} fit="contain" className="corvina-dash-tile__player" />
      {!now && stillUrl && !posterBroken && (
        <TimedPicture
          className="corvina-dash-tile__poster"
          src={stillUrl}
          alt={name}
          data-free-text
          onFail={() => setPosterBroken(true)}
        />
      )}
      {value.hasError ? (
        // The same mark and reason as the full-screen player, so a failed tile does not pass for a slow one.
        <TileFailure reason={value.errorDescription} />
      ) : (
        progressShown && <IonSpinner className="corvina-dash-tile__indicator" aria-label={p.loading} />
      )}
    </div>
  );
}

/** A pinned monitor playing silently, with its recordings, full-screen and unpin buttons. */
export function DashMonitorTile(props: DashMonitorTileProps): ReactElement {
  const { name, url, mid, stillUrl, embedOnly, shown, control, controlStop, order, onUnpin } = props;
  const t = usePhrases(dashboardTexts);
  const m = usePhrases(monitorTexts);
  const ref = useRef<HTMLDivElement>(null);
  // The first tile sits at the top of the grid: on a page whose content is still to be drawn it is in view, so its
  // stream is asked for in the commit that mounts it rather than a frame later.
  const first = order === 0;
  const onScreen = useOnScreen(ref, first);
  const seen = shown && onScreen;
  const playable = embedOnly ? undefined : url;
  // Off screen a tile gives its live slot back; beyond a server's slots it waits with its still.
  const { plan, promote, liveNow } = useLiveSlot(
    playable,
    seen,
    order,
    () => shown && !!ref.current && (inWindow(ref.current) || (first && stillDrawing(ref.current))),
  );
  const waiting = plan === 'still';
  // An embed page is nothing a player can open, so such a tile has no player at all; nor has a waiting one.
  const controller = useTilePlayer(waiting ? undefined : playable, 'dashboardTile', plan === 'live', liveNow);
  const fullScreenPress = useLivePress(
    embedOnly ? 'webView' : 'videoScreen',
    url === undefined ? undefined : { url, name, mid, control, controlStop },
  );
  let picture: ReactElement;
  if (url === undefined) {
    picture = (
      <div className="corvina-dash-tile__picture">
        <IonIcon
          className="corvina-dash-tile__indicator corvina-dash-tile__error"
          icon={alertCircleOutline}
          title={t.notOnThisServer}
          aria-label={t.unavailable}
        />
      </div>
    );
  } else if (embedOnly) {
    picture = (
      <div className="corvina-dash-tile__picture">
        <EmbedStill stillUrl={stillUrl} pageUrl={url} name={name} mid={mid} />
      </div>
    );
  } else if (waiting) {
    picture = (
      <div className="corvina-dash-tile__picture">
        <RefreshingStill stillUrl={stillUrl} refreshing={seen} onTap={promote} />
      </div>
    );
  } else if (controller) {
    picture = <TilePicture controller={controller} stillUrl={stillUrl} name={name} />;
  } else {
    picture = <div className="corvina-dash-tile__picture" />;
  }
  return (
    <div ref={ref} className="corvina-dash-tile" data-mid={mid} data-plan={plan}>
      <div className="corvina-dash-tile__band corvina-dash-tile__header">
        <ServerText text={name} />
      </div>
      {picture}
      <div className="corvina-dash-tile__band corvina-dash-tile__footer">
        <IonButton fill="clear" size="small" aria-label={m.recordings} onClick={() => openRecordings(mid, name)}>
          <Icon slot="icon-only" icon={albumsOutline} />
        </IonButton>
        <IonButton
          ref={fullScreenPress}
          fill="clear"
          size="small"
          aria-label={t.fullScreen}
          // The token update encodes the embed page's bars, so the saved address decides, not this one.
          disabled={url === undefined}
          onClick={() =>
            url !== undefined && openLive(embedOnly ? 'webView' : 'videoScreen', { url, name, mid, control, controlStop })
          }
        >
          <Icon slot="icon-only" icon={cameraOutline} />
        </IonButton>
        <IonButton fill="clear" size="small" aria-label={t.unpin} onClick={onUnpin}>
          <Icon slot="icon-only" icon={removeCircleOutline} />
        </IonButton>
      </div>
    </div>
  );
}
