import { IonButton, IonIcon } from '@ionic/react';
import { calendarOutline, searchOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';

/** The two buttons under the recordings header: the range picker, and "Search", which only redraws. */
export function RangeAndSearchButtons({
  onRange,
  onSearch,
}: {
  onRange: () => void;
  onSearch: () => void;
}): ReactElement {
  return (
    <div className="corvina-recordings__buttons">
      <IonButton onClick={onRange}>
        <IonIcon slot="start" icon={calendarOutline} />
        Select Date Range
      </IonButton>
      <IonButton onClick={onSearch}>
        <IonIcon slot="start" icon={searchOutline} />
        Search
      </IonButton>
    </div>
  );
}
