import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, copyOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { navigatorKey } from '../../app/navigator';
import { useMounted } from '../../app/useMounted';
import { copyText } from '../../platform/clipboard';
import { describeDevice } from '../../platform/device';
import { devConsole } from '../../services/console';
import { useMessageBar } from '../../views/messageBar';
import { appInfoText } from '../logs/logReport';
import { MAKER } from './credits';
import { VERSION_BLOCK } from './versionBlock';
import './about.css';

/** The version of the build, the issue-report helper "Copy Info", and who makes the app. */
export function AboutPage(): ReactElement {
  const isMounted = useMounted();
  const showMessage = useMessageBar();

  const copyInfo = async (): Promise<void> => {
    try {
      await copyText(appInfoText(await describeDevice()));
    } catch (error) {
      // Not reported to the user: the clipboard simply keeps what it had.
      devConsole.log('Copy Info failed:', error);
      return;
    }
    if (isMounted()) showMessage('App and device info copied to clipboard.');
  };

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="corvina-about-bar">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void navigatorKey.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>About</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="corvina-about">
        <div className="corvina-about__column">
          <div className="corvina-about__centre">
            <IonCard className="corvina-about__card">
              <IonCardContent>
                <div className="corvina-about__version">Version: {VERSION_BLOCK.version}</div>
                <div>Release Date: {VERSION_BLOCK.releaseDate}</div>
                <div className="corvina-about__beta">Public Beta</div>
              </IonCardContent>
            </IonCard>
            <IonButton shape="round" className="corvina-about__copy" onClick={() => void copyInfo()}>
              <IonIcon slot="start" icon={copyOutline} />
              Copy Info
            </IonButton>
          </div>
          <footer className="corvina-about__maker">
            <div className="corvina-about__maker-name">{MAKER.name}</div>
            <div className="corvina-about__small">{MAKER.address}</div>
            <div className="corvina-about__small">{MAKER.legalNotice}</div>
          </footer>
        </div>
      </IonContent>
    </>
  );
}
