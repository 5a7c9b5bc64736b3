/*
 * Draws two labelled buttons and passes their clicks to onRange and onSearch, holding no state and
 * checking nothing, so the page that renders them decides whether a range may be asked for at all.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { calendarOutline, searchOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { usePhrases } from '../../l10n/usePhrases';
import { recordingPhrases } from './recordings.phrases';

/** The two buttons under the recordings header: the range picker, and "Search", which only redraws. */
export function RangeAndSearchButtons({
  onRange,
  onSearch,
}: {
  onRange: () => void;
  onSearch: () => void;
}): ReactElement {
  const t = usePhrases(recordingPhrases);
  return (
    <div className="corvina-recordings__buttons">
      <IonButton onClick={onRange}>
        <IonIcon slot="start" icon={calendarOutline} />
        {t.selectDateRange}
      </IonButton>
      <IonButton onClick={onSearch}>
        <IonIcon slot="start" icon={searchOutline} />
        {t.search}
      </IonButton>
    </div>
  );
}
