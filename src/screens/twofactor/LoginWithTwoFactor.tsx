/*
 * Shows the code entry form of a two-factor login and moves on according to the result. The typed
 * text lives in local state; a press of the button passes it, with the login's parameters, to
 * twoFactorExchange, which does the sending, logging and messages and names the next step. The
 * component itself only navigates: 'home' or 'login' replaces the top screen.
 */
import { IonContent, IonInput } from '@ionic/react';
import { useState, type ReactElement } from 'react';
import { navigatorKey } from '../../app/navigator';
import { useMounted } from '../../app/useMounted';
import { homeShell } from '../../routes/router';
import { useSingleFlight } from '../../hooks/useSingleFlight';
import { useDeviceClass } from '../../routes/Responsive';
import { BusyButton } from '../../views/BusyButton';
import { useMessageBar } from '../../views/messageBar';
import { Login } from '../login/Login';
import type { TwoFactorParams } from '../login/loginScreenExchange';
import { usePhrases } from '../../l10n/usePhrases';
import { loginPhrases } from '../login/login.phrases';
import { twoFactorExchange } from './twoFactorExchange';
import '../login/loginFrame.css';

/** Asks for the two-factor code of a login the server has accepted so far. */
export function LoginWithTwoFactor(params: TwoFactorParams): ReactElement {
  const t = usePhrases(loginPhrases);
  const phone = useDeviceClass() === 'phone';
  const isMounted = useMounted();
  const showMessage = useMessageBar();
  const [code, setCode] = useState('');
  const [busy, startAuthenticate] = useSingleFlight();

  const onAuthenticate = async (): Promise<void> => {
    // isMounted is passed as a function, not as its current value, so the exchange can ask again
    // at the moment a message is due.
    const next = await twoFactorExchange(params, code, { isShown: isMounted, message: showMessage });
    // The request can outlast the screen. Without this check a late answer would replace whatever
    // screen is on top by then.
    if (!isMounted()) return;
    // 'stay' matches neither branch, so the form remains with the typed code for another try.
    if (next === 'home') await navigatorKey.replaceTop(homeShell(), {});
    else if (next === 'login') await navigatorKey.replaceTop(Login, {});
  };

  return (
    <IonContent className={`corvina-login ${phone ? '' : 'corvina-login--centred'}`}>
      <div className="corvina-login__column">
        <img className="corvina-login__icon" src="/assets/images/corvino_icon.png" alt="Corvina" />
        <div className="corvina-login__heading">
          <b>{t.welcome}</b>
        </div>
        <IonInput
          className="corvina-login__field"
          fill="outline"
          labelPlacement="floating"
          label={t.twoFactor}
          placeholder={t.code}
          inputmode="numeric"
          autocomplete="one-time-code"
          value={code}
          onIonInput={(e) => setCode(e.detail.value ?? '')}
        />
        <BusyButton
          className="corvina-login__button"
          busy={busy}
          busyLabel={t.checkingCode}
          onClick={() => startAuthenticate(onAuthenticate)}
        >
          {t.authenticate}
        </BusyButton>
      </div>
    </IonContent>
  );
}
