import { IonInput } from '@ionic/react';
import type { ReactElement } from 'react';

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
  const set = (member: keyof LoginFieldValues) => (e: CustomEvent<{ value?: string | null }>) =>
    onChange({ ...values, [member]: e.detail.value ?? '' });
  return (
    <>
      <img className={`${classPrefix}__icon`} src="/assets/images/corvino_icon.png" alt="Corvina" />
      <div className={`${classPrefix}__heading`}>
        Login to <b>Corvina</b>
      </div>
      <IonInput
        className={fieldClassName}
        fill="outline"
        labelPlacement="floating"
        label="Server Address"
        placeholder="http://xxx.xxx.xxx.xxx:8080"
        inputmode="url"
        autocapitalize="off"
        value={values.server}
        onIonInput={set('server')}
      />
      <IonInput
        className={fieldClassName}
        fill="outline"
        labelPlacement="floating"
        label="Email/Username"
        placeholder="name@example.com"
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
        label="Password"
        placeholder="Enter Password"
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
