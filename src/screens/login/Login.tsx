import { IonAlert, IonButton, IonContent } from '@ionic/react';
import { useState, type ReactElement } from 'react';
import { navigatorKey } from '../../app/navigator';
import { useMounted } from '../../app/useMounted';
import { homeShell } from '../../routes/router';
import { Pages } from '../../routes/pages';
import { useDeviceClass } from '../../routes/Responsive';
import { LogManager } from '../../services/LogManager';
import { LoginFields, type LoginFieldValues } from '../../views/LoginFields';
import { useMessageBar } from '../../views/messageBar';
import { LoginWithTwoFactor } from '../twofactor/LoginWithTwoFactor';
import { ImportantNotice } from './ImportantNotice';
import { loginScreenExchange } from './loginScreenExchange';
import './loginFrame.css';

const REPORT_TEXT =
  'This will open the app logs where you can share technical details with the developer to help fix issues. Do you want to continue?';

/** Asks for a server, a user and a password, and opens the session. */
export function Login(): ReactElement {
  const phone = useDeviceClass() === 'phone';
  const isMounted = useMounted();
  const showMessage = useMessageBar();
  const [fields, setFields] = useState<LoginFieldValues>({ server: 'http://', user: '', password: '' });
  const { server, user, password } = fields;
  const [reportOpen, setReportOpen] = useState(false);
  const [notice, setNotice] = useState(false);

  const onLogin = async (): Promise<void> => {
    const next = await loginScreenExchange(server, user, password, { isShown: isMounted, message: showMessage });
    if (!isMounted()) return;
    switch (next.kind) {
      case 'stay':
        return;
      case 'twoFactor':
        void navigatorKey.replaceTop(LoginWithTwoFactor, next.params);
        return;
      case 'home':
        if (next.customSettingsAvailable) {
          void navigatorKey.replaceTop(homeShell(), {});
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
        <IonButton className="corvina-login__button" onClick={() => void onLogin()}>
          Login
        </IonButton>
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
          { text: 'Continue', handler: () => void navigatorKey.push(Pages.LogViewerScreen, {}) },
        ]}
      />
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
