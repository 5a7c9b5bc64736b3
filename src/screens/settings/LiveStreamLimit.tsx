import { IonButton, IonCard, IonCardContent, IonIcon } from '@ionic/react';
import { addOutline, removeOutline } from 'ionicons/icons';
import { useState, type ReactElement } from 'react';
import { usePhrases } from '../../l10n/usePhrases';
import { liveStreamBudget, NATIVE_LIVE_STREAMS_RANGE } from '../../media/connectionBudget';
import { Keys } from '../../store/keys';
import { store } from '../../store/store';
import { applyLiveStreamSetting } from '../dashboard/liveSlots';
import { liveStreamsPhrases } from './liveStreams.phrases';

/**
 * On a device: how many FLV, MP4 or MJPEG tiles play at once from one server; the others show stills.
 * Web views differ in how many connections they open to a server, so the user can tune it.
 */
export function LiveStreamLimit(): ReactElement {
  const texts = usePhrases(liveStreamsPhrases);
  const [count, setCount] = useState(() => liveStreamBudget(true, store.getInt(Keys.nativeLiveStreams)));
  const change = (by: number): void => {
    const next = liveStreamBudget(true, count + by);
    setCount(next);
    void store.setInt(Keys.nativeLiveStreams, next).then(applyLiveStreamSetting);
  };
  return (
    <IonCard>
      <IonCardContent className="corvina-settings__row">
        <span>{texts.label}</span>
        <div className="corvina-settings__stepper">
          <IonButton
            fill="clear"
            size="small"
            aria-label={texts.fewer}
            disabled={count <= NATIVE_LIVE_STREAMS_RANGE.min}
            onClick={() => change(-1)}
          >
            <IonIcon slot="icon-only" icon={removeOutline} />
          </IonButton>
          <output aria-live="polite">{count}</output>
          <IonButton
            fill="clear"
            size="small"
            aria-label={texts.more}
            disabled={count >= NATIVE_LIVE_STREAMS_RANGE.max}
            onClick={() => change(1)}
          >
            <IonIcon slot="icon-only" icon={addOutline} />
          </IonButton>
        </div>
      </IonCardContent>
    </IonCard>
  );
}
