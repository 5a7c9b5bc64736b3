import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactElement, ReactNode } from 'react';
import { navigatorKey } from '../app/navigator';
import { usePhrases } from '../l10n/usePhrases';
import { viewPhrases } from './views.phrases';
import { useDeviceClass } from '../routes/Responsive';
import './pageBar.css';

export interface PageBarProps {
  title: string;
  centred?: boolean;
  /** Buttons at the right end. */
  end?: ReactNode;
  /** Instead of the back arrow (the drawer-menu button of a bottom-bar form). */
  start?: ReactNode;
}

/** The app bar of a page opened over another: white title on the primary colour and a back arrow that closes it. */
export function PageBar({ title, centred = false, end, start }: PageBarProps): ReactElement {
  const t = usePhrases(viewPhrases);
  const tablet = useDeviceClass() === 'tablet';
  return (
    <IonHeader>
      <IonToolbar className="corvina-page-bar">
        <IonButtons slot="start">
          {start ?? (
            <IonButton aria-label={t.back} onClick={() => void navigatorKey.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          )}
        </IonButtons>
        <IonTitle
          className={`corvina-page-bar__title${tablet ? ' corvina-page-bar__title--tablet' : ''}`}
          style={centred ? { textAlign: 'center' } : undefined}
        >
          {title}
        </IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
