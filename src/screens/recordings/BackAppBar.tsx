/*
 * Draws the recordings title bar, whose back button pops the app-wide navigator, so a page using
 * it passes no handler for going back. The title is either plain text or a sentence object, and
 * isSentence decides which way it is rendered.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactElement, ReactNode } from 'react';
import { navigatorKey } from '../../app/navigator';
import { usePhrases } from '../../l10n/usePhrases';
import { isSentence, type ServerSentence } from '../../views/serverText/sentence';
import { Sentence } from '../../views/serverText/ServerText';
import { recordingPhrases } from './recordings.phrases';

/** A title bar whose back arrow closes the page. */
export function BackAppBar({
  title,
  centred = false,
  actions,
}: {
  /** A title with a server text in it keeps that text isolated. */
  title: string | ServerSentence;
  /**
   * Adds a class to the title and changes nothing else; the centring itself is left to the
   * stylesheet.
   */
  centred?: boolean;
  /**
   * When this is left out, the end slot is not rendered at all, so no empty button group stays in
   * the toolbar.
   */
  actions?: ReactNode;
}): ReactElement {
  const t = usePhrases(recordingPhrases);
  return (
    <IonHeader>
      <IonToolbar className="corvina-appbar">
        <IonButtons slot="start">
          <IonButton aria-label={t.back} onClick={() => void navigatorKey.pop()}>
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <IonTitle className={centred ? 'corvina-recordings-title' : undefined}>
          {isSentence(title) ? <Sentence sentence={title} /> : title}
        </IonTitle>
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
