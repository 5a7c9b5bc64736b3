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
import { loginScreenExchange } from './loginScreenExchange';
import './loginFrame.css';

const REPORT_TEXT =
  'This will open the app logs where you can share technical details with the developer to help fix issues. Do you want to continue?';

export const SESSION_ENDED_TITLE = 'Session ended';
export const SESSION_ENDED_TEXT =
  'The server no longer accepts this session: this account was probably logged in on another device. Please log in again.';

export interface LoginProps {
  /** Opened because the server ended the session: the screen says so first. */
  sessionEnded?: boolean;
}

/** Asks for a server, a user and a password, and opens the session. */
export function Login({ sessionEnded = false }: LoginProps = {}): ReactElement {
  const phone = useDeviceClass() === 'phone';
  const isMounted = useMounted();
  const showMessage = useMessageBar();
  const [fields, setFields] = useState<LoginFieldValues>({ server: 'http://', user: '', password: '' });
  const { server, user, password } = fields;
  const [reportOpen, setReportOpen] = useState(false);
  const [notice, setNotice] = useState(false);
  const [busy, startLogin] = useSingleFlight();
  const [kindDialog, showKindDialog] = useKindDialog(!phone);

  useEffect(() => {
    if (sessionEnded) {
      void showKindDialog({ kind: 'warning', title: SESSION_ENDED_TITLE, text: SESSION_ENDED_TEXT, buttons: ['OK'] });
    }
  }, [sessionEnded, showKindDialog]);

  const onLogin = async (): Promise<void> => {
    const next = await loginScreenExchange(server, user, password, { isShown: isMounted, message: showMessage });
    if (!isMounted()) return;
    switch (next.kind) {
      case 'stay':
        return;
      // Awaited, so taps during the page change still count as the running attempt's.
      case 'twoFactor':
        await navigatorKey.replaceTop(LoginWithTwoFactor, next.params);
        return;
      case 'home':
        if (next.customSettingsAvailable) {
          await navigatorKey.replaceTop(homeShell(), {});
          return;
        }
        LogManager.log(
          phone
            ? '❗ Warning: Corvina Custom Settings API is missing. Showing dialog.'
            : '❗ Warning: Corvina Custom Settings API is missing. Showing dialog (login page | Tab or Desktop Device).',
        );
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
          busyLabel="Logging in"
          onClick={() => startLogin(onLogin)}
        >
          Login
        </BusyButton>
        <div className="corvina-login__note">
          {'Important: For P2P login, set the server address to http://p2p_server_address/s/p2pKey  '}
        </div>
        <IonButton fill="clear" className="corvina-login__report" onClick={() => setReportOpen(true)}>
          Report Issue / View Logs
        </IonButton>
      </div>
      <IonAlert
        isOpen={reportOpen}
        header="Report Issue"
        message={REPORT_TEXT}
        onDidDismiss={() => setReportOpen(false)}
        buttons={[
          { text: 'Cancel', role: 'cancel' },
          { text: 'Continue', handler: () => void navigatorKey.push(navigatorKey.pageNamed('LogViewerScreen'), {}) },
        ]}
      />
      {kindDialog}
      {notice && (
        <ImportantNotice
          blur={3}
          onUnderstood={() => {
            setNotice(false);
            void navigatorKey.replaceTop(homeShell(), {});
          }}
        />
      )}
    </IonContent>
  );
}
