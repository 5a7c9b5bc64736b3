import { IonInput } from '@ionic/react';
import type { ReactElement } from 'react';
import { usePhrases } from '../l10n/usePhrases';
import { loginPhrases } from '../screens/login/login.phrases';
import './loginFields.css';

export interface LoginFieldValues {
  server: string;
  user: string;
  password: string;
}

interface LoginFieldsProps {
  values: LoginFieldValues;
  onChange: (values: LoginFieldValues) => void;
  /** Class prefix of the frame it sits in: `<prefix>__icon`, `<prefix>__heading`. */
  classPrefix: string;
  fieldClassName?: string;
}

/** The icon, heading and the three inputs shared by the login screen and the add-user dialog. */
export function LoginFields({ values, onChange, classPrefix, fieldClassName }: LoginFieldsProps): ReactElement {
  const t = usePhrases(loginPhrases);
  const [before, after = ''] = t.loginTo.split('{name}');
  const set = (member: keyof LoginFieldValues) => (e: CustomEvent<{ value?: string | null }>) =>
    onChange({ ...values, [member]: e.detail.value ?? '' });
  return (
    <>
      <img className={`${classPrefix}__icon`} src="/assets/images/corvino_icon.png" alt="Corvina" />
      <div className={`${classPrefix}__heading`}>
        {before}
        <b>Corvina</b>
        {after}
      </div>
      <IonInput
        className={`corvina-ltr-value${fieldClassName ? ` ${fieldClassName}` : ''}`}
        fill="outline"
        labelPlacement="floating"
        label={t.serverAddress}
        placeholder={t.serverExample}
        inputmode="url"
        autocapitalize="off"
        value={values.server}
        onIonInput={set('server')}
      />
      <IonInput
        className={`corvina-ltr-value${fieldClassName ? ` ${fieldClassName}` : ''}`}
        fill="outline"
        labelPlacement="floating"
        label={t.user}
        placeholder={t.userExample}
        type="email"
        inputmode="email"
        autocapitalize="off"
        value={values.user}
        onIonInput={set('user')}
      />
      <IonInput
        className={fieldClassName}
        fill="outline"
        labelPlacement="floating"
        label={t.password}
        placeholder={t.enterPassword}
        type="password"
        autocorrect={false}
        autocapitalize="off"
        spellcheck={false}
        value={values.password}
        onIonInput={set('password')}
      />
    </>
  );
}
