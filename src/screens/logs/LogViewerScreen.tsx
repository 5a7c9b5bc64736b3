import { IonButton, IonCard, IonCardHeader, IonCardSubtitle, IonCardTitle, IonContent, IonIcon } from '@ionic/react';
import { copyOutline, shareSocialOutline } from 'ionicons/icons';
import { useState, type ReactElement } from 'react';
import { useMounted } from '../../app/useMounted';
import { copyText } from '../../platform/clipboard';
import { sharedTextFile } from '../../platform/shareFile';
import { devConsole } from '../../services/console';
import { LogManager } from '../../services/LogManager';
import { TextDialog } from '../../views/dialogs/TextDialog';
import { useMessageBar } from '../../views/messageBar';
import { PageBar } from '../../views/PageBar';
import { DEBUG_LOG_FILE, newestFirst, shortLogJson } from './logReport';
import './logs.css';

const CONSENT_TEXT =
  'I agree to share the detailed debug log with the developer.\nThis may include technical info (but no personal data).';

type Dialog = { kind: 'consent' } | { kind: 'error'; text: string } | undefined;

/** The short entries of the diagnostic log, newest first; copied as JSON, or the detailed log shared as a file. */
export function LogViewerScreen(): ReactElement {
  const isMounted = useMounted();
  const showMessage = useMessageBar();
  // Built once as the page opens: entries written meanwhile show at the next opening.
  const [entries] = useState(() => newestFirst(LogManager.shortLogs));
  const [dialog, setDialog] = useState<Dialog>(undefined);

  const close = (): void => setDialog(undefined);

  const copy = async (): Promise<void> => {
    try {
      await copyText(shortLogJson(LogManager.shortLogs));
    } catch (error) {
      // A clipboard failure is not reported to the user.
      devConsole.log('Copying the log failed:', error);
      return;
    }
    if (isMounted()) showMessage('Copied to Clipboard');
  };

  const share = async (): Promise<void> => {
    setDialog(undefined);
    const file = sharedTextFile(DEBUG_LOG_FILE, LogManager.detailedLog);
    try {
      await file.write();
      if (!isMounted()) return;
      await file.share();
    } catch (error) {
      if (isMounted()) setDialog({ kind: 'error', text: `Failed to prepare log file: ${String(error)}` });
    }
  };

  return (
    <>
      <PageBar
        title="Logs"
        end={
          <>
            <IonButton aria-label="Copy" onClick={() => void copy()}>
              <IonIcon slot="icon-only" icon={copyOutline} />
            </IonButton>
            <IonButton aria-label="Share" onClick={() => setDialog({ kind: 'consent' })}>
              <IonIcon slot="icon-only" icon={shareSocialOutline} />
            </IonButton>
          </>
        }
      />
      <IonContent>
        {entries.length === 0 ? (
          <div className="corvina-logs__empty">No log found!</div>
        ) : (
          entries.map((entry, i) => (
            <IonCard key={i} className="corvina-logs__card">
              <IonCardHeader>
                <IonCardTitle className="corvina-logs__time">{entry.time}</IonCardTitle>
                <IonCardSubtitle className="corvina-logs__text">{entry.log}</IonCardSubtitle>
              </IonCardHeader>
            </IonCard>
          ))
        )}
      </IonContent>
      {dialog?.kind === 'consent' && (
        <TextDialog
          title="Share Debug Log"
          text={CONSENT_TEXT}
          onDismiss={close}
          buttons={[
            { text: 'Cancel', onPress: close },
            { text: 'I Agree & Share', onPress: () => void share() },
          ]}
        />
      )}
      {dialog?.kind === 'error' && (
        <TextDialog title="Error" text={dialog.text} onDismiss={close} buttons={[{ text: 'OK', onPress: close }]} />
      )}
    </>
  );
}
