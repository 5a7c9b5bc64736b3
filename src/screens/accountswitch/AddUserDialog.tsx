import { IonButton, IonContent, IonInput, IonModal } from '@ionic/react';
import { useState, type ReactElement } from 'react';
import { useTexts } from '../../l10n/useTexts';
import './switchAccount.css';

export interface AddUserInput {
  server: string;
  user: string;
  password: string;
}

/** The "add user" dialog; either button closes it, the login button then hands the inputs over. */
export function AddUserDialog({
  isOpen,
  onClose,
  onLogin,
}: {
  isOpen: boolean;
  onClose: () => void;
  onLogin: (input: AddUserInput) => void;
}): ReactElement {
  const t = useTexts();
  const [server, setServer] = useState('http://');
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} className="corvina-add-user">
      <IonContent className="ion-padding">
        <h2 className="corvina-add-user__title">{t.loginBtn}</h2>
        <p className="corvina-add-user__description">{t.sureMsg}</p>
        <div className="corvina-add-user__column">
          <img className="corvina-add-user__icon" src="/assets/images/corvino_icon.png" alt="Corvina" />
          <div className="corvina-add-user__heading">
            Login to <b>Corvina</b>
          </div>
          <IonInput
            fill="outline"
            labelPlacement="floating"
            label="Server Address"
            placeholder="http://xxx.xxx.xxx.xxx:8080"
            value={server}
            onIonInput={(e) => setServer(e.detail.value ?? '')}
          />
          <IonInput
            fill="outline"
            labelPlacement="floating"
            label="Email/Username"
            placeholder="name@example.com"
            type="email"
            inputmode="email"
            value={user}
            onIonInput={(e) => setUser(e.detail.value ?? '')}
          />
          <IonInput
            fill="outline"
            labelPlacement="floating"
            label="Password"
            placeholder="Enter Password"
            type="password"
            value={password}
            onIonInput={(e) => setPassword(e.detail.value ?? '')}
          />
          <div className="corvina-add-user__note">
            {'Note: for P2P login, enter http://p2p_server_address/s/p2pKey as server address  '}
          </div>
          <div className="corvina-add-user__buttons">
            <IonButton fill="clear" onClick={onClose}>
              {t.cancel}
            </IonButton>
            <IonButton
              onClick={() => {
                onClose();
                onLogin({ server, user, password });
              }}
            >
              {t.loginBtn}
            </IonButton>
          </div>
        </div>
      </IonContent>
    </IonModal>
  );
}
