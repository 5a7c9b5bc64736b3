import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { albumsOutline, alertCircleOutline, cameraOutline, removeCircleOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { PlayerView, usePlayerValue } from '../../media';
import type { PlayerController } from '../../media/types';
import { isEmbedPage } from '../monitors/monitorTileLayout';
import { openLive, openRecordings } from '../monitors/openScreens';
import { useTilePlayer } from './useTilePlayer';

export interface DashMonitorTileProps {
  name: string;
  /** Already carries the current session's token. */
  url: string;
  mid: string;
  iconUrl: string;
  control: string;
  controlStop: string;
  onUnpin: () => void;
}

function TilePicture({ controller, iconUrl }: { controller: PlayerController; iconUrl: string }): ReactElement {
  const value = usePlayerValue(controller);
  return (
    <div className="corvina-dash-tile__picture" style={{ backgroundImage: `url("${encodeURI(iconUrl)}")` }}>
      <PlayerView controller={controller} fit="contain" className="corvina-dash-tile__player" />
      {value.hasError ? (
        <IonIcon
          className="corvina-dash-tile__indicator corvina-dash-tile__error"
          icon={alertCircleOutline}
          title={value.errorDescription}
          aria-label="Stream unavailable"
        />
      ) : (
        !value.isPlaying && <IonSpinner className="corvina-dash-tile__indicator" aria-label="Loading stream" />
      )}
    </div>
  );
}

/** A pinned monitor playing silently, with its recordings, full-screen and unpin buttons. */
export function DashMonitorTile({ name, url, mid, iconUrl, control, controlStop, onUnpin }: DashMonitorTileProps) {
  const controller = useTilePlayer(url, 'dashboardTile');
  return (
    <div className="corvina-dash-tile" data-mid={mid}>
      <div className="corvina-dash-tile__band corvina-dash-tile__header">{name}</div>
      {controller ? (
        <TilePicture controller={controller} iconUrl={iconUrl} />
      ) : (
        <div className="corvina-dash-tile__picture" />
      )}
      <div className="corvina-dash-tile__band corvina-dash-tile__footer">
        <IonButton fill="clear" size="small" aria-label="Recordings" onClick={() => openRecordings(mid, name)}>
          <IonIcon slot="icon-only" icon={albumsOutline} />
        </IonButton>
        <IonButton
          fill="clear"
          size="small"
          aria-label="Full screen"
          onClick={() =>
            // The token update encodes "|", so only an address that kept its bars goes to the web view.
            openLive(isEmbedPage(url) ? 'webView' : 'videoScreen', { url, name, mid, control, controlStop })
          }
        >
          <IonIcon slot="icon-only" icon={cameraOutline} />
        </IonButton>
        <IonButton fill="clear" size="small" aria-label="Unpin" onClick={onUnpin}>
          <IonIcon slot="icon-only" icon={removeCircleOutline} />
        </IonButton>
      </div>
    </div>
  );
}
