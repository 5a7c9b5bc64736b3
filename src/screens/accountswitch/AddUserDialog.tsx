import { IonButton, IonContent, IonModal } from '@ionic/react';
import { useState, type ReactElement } from 'react';
import { LoginFields, type LoginFieldValues } from '../../views/LoginFields';
import { useTexts } from '../../l10n/useTexts';
import './switchAccount.css';
import { usePhrases } from '../../l10n/usePhrases';
import { accountPhrases } from './accounts.phrases';

export interface AddUserInput {
  server: string;
  user: string;
  password: string;
}

const EMPTY_FIELDS: LoginFieldValues = { server: 'http://', user: '', password: '' };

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
  const p = usePhrases(accountPhrases);
  const [fields, setFields] = useState<LoginFieldValues>(EMPTY_FIELDS);
  const { server, user, password } = fields;
  // Each opening starts from the start text: a closed dialog keeps no typed password.
  const dismissed = (): void => {
    setFields(EMPTY_FIELDS);
    onClose();
  };
  return (
    <IonModal isOpen={isOpen} onDidDismiss={dismissed} className="corvina-add-user">
      {/* The login form is the dialog's body; its title and description name the dialog without standing above it. */}
      <IonContent className="ion-padding" role="dialog" aria-label={t.loginBtn} aria-describedby="corvina-add-user-description">
        <p id="corvina-add-user-description" className="corvina-add-user__description">
          {t.sureMsg}
        </p>
        <div className="corvina-add-user__column">
          <LoginFields values={fields} onChange={setFields} classPrefix="corvina-add-user" />
          <div className="corvina-add-user__note">
            {p.p2pNote}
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
