import { IonButton, IonIcon } from '@ionic/react';
import { openOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { fill } from '../../l10n/phrases';
import { usePhrases } from '../../l10n/usePhrases';
import { NO_IMAGE } from '../monitors/monitorTileLayout';
import { openLive } from '../monitors/openScreens';
import { dashboardTexts } from './dashboard.phrases';
import './embedStill.css';
import { TimedPicture, usePictureFailure } from '../../views/picture/TimedPicture';

export interface EmbedStillProps {
  /** The monitor's still picture (its icon address), or undefined when the entry has none. */
  stillUrl: string | undefined;
  /** The embed page the mark opens in the web view. */
  pageUrl: string;
  name: string;
  mid: string;
  className?: string;
}

/**
 * For a monitor that only its embed page can show: its still picture, with a mark that opens the page in the
 * web view. A still the server cannot give (an empty or broken answer) shows the no-image picture instead.
 */
export function EmbedStill({ stillUrl, pageUrl, name, mid, className }: EmbedStillProps): ReactElement {
  const t = usePhrases(dashboardTexts);
  const [broken, setBroken] = usePictureFailure();
  const src = !stillUrl || broken ? NO_IMAGE : stillUrl;
  return (
    <div className={`corvina-embed-still${className ? ` ${className}` : ''}`} data-embed-only="true">
      <TimedPicture className="corvina-embed-still__picture" src={src} alt={name} data-free-text onFail={() => setBroken(true)} />
      <IonButton
        className="corvina-embed-still__mark"
        shape="round"
        aria-label={fill(t.openLivePageOf, { name })}
        title={t.openLivePage}
        onClick={(event) => {
          // Inside a tile that reacts to taps itself (the multi-view), the mark is the only target.
          event.stopPropagation();
          openLive('webView', { url: pageUrl, name, mid, control: '0', controlStop: '0' });
        }}
      >
        <IonIcon slot="icon-only" icon={openOutline} />
      </IonButton>
    </div>
  );
}
