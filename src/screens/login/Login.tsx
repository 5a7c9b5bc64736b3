/*
 * Collects a server address, a user and a password, runs the login through loginScreenExchange and
 * acts on the step it returns. The exchange only names that step, and onLogin turns it into
 * staying here, the two-factor page or the home shell. When the server lacks the custom settings
 * endpoint, the notice comes between the login and the home shell, and its button does the page
 * change. The session-ended dialog and the report dialog work apart from the login attempt.
 */
import { IonAlert, IonButton, IonContent } from '@ionic/react';
import { useEffect, useState, type ReactElement } from 'react';
import { navigatorKey } from '../../app/navigator';
import { useMounted } from '../../app/useMounted';
import { homeShell } from '../../routes/router';
import { useDeviceClass } from '../../routes/Responsive';
import { useSingleFlight } from '../../hooks/useSingleFlight';
import { LogManager } from '../../services/LogManager';
import { BusyButton } from '../../views/BusyButton';
import { useKindDialog } from '../../views/dialogs/KindDialog';
import { LoginFields, type LoginFieldValues } from '../../views/LoginFields';
import { useMessageBar } from '../../views/messageBar';
import { LoginWithTwoFactor } from '../twofactor/LoginWithTwoFactor';
import { ImportantNotice } from './ImportantNotice';
import { loginPhrases } from './login.phrases';
import { loginScreenExchange } from './loginScreenExchange';
import { phrasesNow } from '../../l10n/phrases';
import { usePhrases } from '../../l10n/usePhrases';
import './loginFrame.css';

/**
 * English wording fixed at import. The dialog itself asks phrasesNow for its text, so it follows
 * the language and these two do not.
 */
export const SESSION_ENDED_TITLE = loginPhrases.sessionEndedTitle.en;
export const SESSION_ENDED_TEXT = loginPhrases.sessionEndedText.en;

export interface LoginProps {
  /** Opened because the server ended the session: the screen says so first. */
  sessionEnded?: boolean;
}

/** Asks for a server, a user and a password, and opens the session. */
export function Login({ sessionEnded = false }: LoginProps = {}): ReactElement {
  const t = usePhrases(loginPhrases);
  const phone = useDeviceClass() === 'phone';
  const isMounted = useMounted();
  const showMessage = useMessageBar();
  const [fields, setFields] = useState<LoginFieldValues>({ server: 'http://', user: '', password: '' });
  const { server, user, password } = fields;
  // Falls back to false on dismissal while reportWanted stays true, so the alert remains mounted
  // and can open again.
  const [reportOpen, setReportOpen] = useState(false);
  // The report dialog is built the first time it is asked for: the screen's first frame does without it.
  const [reportWanted, setReportWanted] = useState(false);
  // Set only after a successful login, when the session is already stored: it holds back the home
  // page, not the login.
  const [notice, setNotice] = useState(false);
  const [busy, startLogin] = useSingleFlight();
  const [kindDialog, showKindDialog] = useKindDialog(!phone);

  // Runs again if showKindDialog changes identity, so a single showing relies on the hook
  // returning a stable function.
  useEffect(() => {
    if (sessionEnded) {
      // Shown once, in the language of the moment it opens.
      const now = phrasesNow(loginPhrases);
      void showKindDialog({
        kind: 'warning',
        title: now.sessionEndedTitle,
        text: now.sessionEndedText,
        buttons: [now.ok],
      });
    }
  }, [sessionEnded, showKindDialog]);

  // Works on the field values of the render in which the button was tapped; edits made during the
  // attempt do not reach it.
  const onLogin = async (): Promise<void> => {
    const next = await loginScreenExchange(server, user, password, { isShown: isMounted, message: showMessage });
    // replaceTop acts on whatever page is on top. If this screen went away during the request,
    // going on would replace someone else's page.
    if (!isMounted()) return;
    switch (next.kind) {
      case 'stay':
        return;
      // Awaited, so taps during the page change still count as the running attempt's.
      case 'twoFactor':
        await navigatorKey.replaceTop(LoginWithTwoFactor, next.params);
        return;
      case 'home':
        // True goes straight to the home shell; false falls through to the log line and the
        // notice.
        if (next.customSettingsAvailable) {
          await navigatorKey.replaceTop(homeShell(), {});
          return;
        }
        LogManager.log(
          phone
            ? '❗ Warning: Corvina Custom Settings API is missing. Showing dialog.'
            : '❗ Warning: Corvina Custom Settings API is missing. Showing dialog (login page | Tab or Desktop Device).',
        );
        // The attempt ends with this screen still on top. The page change waits for onUnderstood
        // below.
        setNotice(true);
    }
  };

  return (
    <IonContent className={`corvina-login ${phone ? '' : 'corvina-login--centred'}`}>
      <div className="corvina-login__column">
        <LoginFields
          values={fields}
          onChange={setFields}
          classPrefix="corvina-login"
          fieldClassName="corvina-login__field"
        />
        <BusyButton
          className="corvina-login__button"
          busy={busy}
          busyLabel={t.loggingIn}
          onClick={() => startLogin(onLogin)}
        >
          {t.login}
        </BusyButton>
        <div className="corvina-login__note">{t.p2pNote}</div>
        <IonButton
          fill="clear"
          className="corvina-login__report"
          onClick={() => {
            // Both updates are batched into one render, so on the first tap the alert mounts
            // already open.
            setReportWanted(true);
            setReportOpen(true);
          }}
        >
          {t.reportOrLogs}
        </IonButton>
      </div>
      {reportWanted && (
        <IonAlert
          isOpen={reportOpen}
          header={t.reportIssue}
          message={t.reportText}
          onDidDismiss={() => setReportOpen(false)}
          buttons={[
            { text: t.cancel, role: 'cancel' },
            { text: t.continue, handler: () => void navigatorKey.push(navigatorKey.pageNamed('LogViewerScreen'), {}) },
          ]}
        />
      )}
      {kindDialog}
      {notice && (
        <ImportantNotice
          blur={3}
          onUnderstood={() => {
            // Removes the barrier at once instead of leaving it up until the page change is done.
            setNotice(false);
            void navigatorKey.replaceTop(homeShell(), {});
          }}
        />
      )}
    </IonContent>
  );
}
