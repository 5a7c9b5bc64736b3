/*
 * Lists the short log entries as cards, copies them as JSON and, after consent, shares the
 * detailed log as a file. The cards are a snapshot from the opening, while copy and share read
 * LogManager when they run, so they can include lines the page does not show. One dialog state
 * carries sharing from the consent question to a possible error. Messages, the share step and the
 * error dialog are skipped once the page is gone.
 */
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
import { fill, phrasesNow } from '../../l10n/phrases';
import { usePhrases } from '../../l10n/usePhrases';
import { logPhrases } from './logs.phrases';
import './logs.css';

/**
 * A single value for both dialogs, so at most one is open; undefined means none.
 */
type Dialog = { kind: 'consent' } | { kind: 'error'; text: string } | undefined;

/** The short entries of the diagnostic log, newest first; copied as JSON, or the detailed log shared as a file. */
export function LogViewerScreen(): ReactElement {
  const t = usePhrases(logPhrases);
  const isMounted = useMounted();
  const showMessage = useMessageBar();
  // Built once as the page opens: entries written meanwhile show at the next opening.
  const [entries] = useState(() => newestFirst(LogManager.shortLogs));
  const [dialog, setDialog] = useState<Dialog>(undefined);

  const close = (): void => setDialog(undefined);

  const copy = async (): Promise<void> => {
    try {
      // Reads the current log, not the cards' snapshot: with three cards on show and one line
      // logged since, four entries can be copied.
      await copyText(shortLogJson(LogManager.shortLogs));
    } catch (error) {
      // A clipboard failure is not reported to the user.
      devConsole.log('Copying the log failed:', error);
      // Leaves before the "copied" message, which would otherwise follow a failed copy.
      return;
    }
    // Looks the phrase up after the await, so it is in the language of that moment rather than of
    // the tap.
    if (isMounted()) showMessage(phrasesNow(logPhrases).copied);
  };

  // Called only from the consent dialog's agree button; the toolbar button merely opens that
  // dialog.
  const share = async (): Promise<void> => {
    // The consent dialog closes before the work starts. Closing it afterwards would also clear an
    // error dialog set in the catch.
    setDialog(undefined);
    // The text is read here once, so lines logged while the file is being written are not part of
    // it.
    const file = sharedTextFile(DEBUG_LOG_FILE, LogManager.detailedLog);
    try {
      await file.write();
      // Leaving the page during the write stops the share step from opening over another page.
      if (!isMounted()) return;
      await file.share();
    } catch (error) {
      // Reached by a rejected write or a rejected share. String(error) keeps the error's name, so
      // new Error('disk full') reads "Error: disk full" in the dialog.
      if (isMounted())
        setDialog({ kind: 'error', text: fill(phrasesNow(logPhrases).prepareFailed, { error: String(error) }) });
    }
  };

  // The index can serve as the cards' key because the entries never change or reorder while the
  // page is open.
  return (
    <>
      <PageBar
        title={t.logs}
        end={
          <>
            <IonButton aria-label={t.copy} onClick={() => void copy()}>
              <IonIcon slot="icon-only" icon={copyOutline} />
            </IonButton>
            <IonButton aria-label={t.share} onClick={() => setDialog({ kind: 'consent' })}>
              <IonIcon slot="icon-only" icon={shareSocialOutline} />
            </IonButton>
          </>
        }
      />
      <IonContent>
        {entries.length === 0 ? (
          <div className="corvina-logs__empty">{t.empty}</div>
        ) : (
          entries.map((entry, i) => (
            // The entries are log lines: English in every language.
            <IonCard key={i} className="corvina-logs__card" data-free-text>
              <IonCardHeader>
                <IonCardTitle className="corvina-logs__time">
                  <time>{entry.time}</time>
                </IonCardTitle>
                <IonCardSubtitle className="corvina-logs__text">{entry.log}</IonCardSubtitle>
              </IonCardHeader>
            </IonCard>
          ))
        )}
      </IonContent>
      {dialog?.kind === 'consent' && (
        <TextDialog
          title={t.shareTitle}
          text={t.consent}
          onDismiss={close}
          buttons={[
            { text: t.cancel, onPress: close },
            { text: t.agree, onPress: () => void share() },
          ]}
        />
      )}
      {dialog?.kind === 'error' && (
        <TextDialog title={t.error} text={dialog.text} onDismiss={close} buttons={[{ text: t.ok, onPress: close }]} />
      )}
    </>
  );
}
