/*
 * Draws a controlled login form: the values come in from the parent, and each edit goes back out
 * through onChange as a complete new object. Nothing is kept here, so the parent must store what
 * it receives for typing to show.
 */
import type { ReactElement } from 'react';
import { usePhrases } from '../l10n/usePhrases';
import { loginPhrases } from '../screens/login/login.phrases';
import { OutlinedField } from './OutlinedField';
import './loginFields.css';

export interface LoginFieldValues {
  server: string;
  user: string;
  password: string;
}

interface LoginFieldsProps {
  values: LoginFieldValues;
  /**
   * Receives all three values, not just the edited one.
   */
  onChange: (values: LoginFieldValues) => void;
  /** Class prefix of the frame it sits in: `<prefix>__icon`, `<prefix>__heading`. */
  classPrefix: string;
  /**
   * Added beside the left-to-right class on the server and user fields, and used alone on the
   * password field.
   */
  fieldClassName?: string;
}

/** The icon, heading and the three inputs shared by the login screen and the add-user dialog. */
export function LoginFields({ values, onChange, classPrefix, fieldClassName }: LoginFieldsProps): ReactElement {
  const t = usePhrases(loginPhrases);
  // Lets a translation put the name anywhere: "Sign in to {name} now" would give "Sign in to " and
  // " now" around the bold name. Without the placeholder, after is empty and the name follows the
  // text.
  const [before, after = ''] = t.loginTo.split('{name}');
  // Returns a handler for one field; set('user') called with 'a' passes on the current values with
  // only user replaced.
  const set = (member: keyof LoginFieldValues) => (value: string) => onChange({ ...values, [member]: value });
  return (
    <>
      <img className={`${classPrefix}__icon`} src="/assets/images/corvino_icon.png" alt="Corvina" />
      <div className={`${classPrefix}__heading`}>
        {before}
        <b>Corvina</b>
        {after}
      </div>
      <OutlinedField
        className={`corvina-ltr-value${fieldClassName ? ` ${fieldClassName}` : ''}`}
        label={t.serverAddress}
        placeholder={t.serverExample}
        inputMode="url"
        value={values.server}
        onValueChange={set('server')}
      />
      <OutlinedField
        className={`corvina-ltr-value${fieldClassName ? ` ${fieldClassName}` : ''}`}
        label={t.user}
        placeholder={t.userExample}
        type="email"
        inputMode="email"
        value={values.user}
        onValueChange={set('user')}
      />
      <OutlinedField
        className={fieldClassName}
        label={t.password}
        placeholder={t.enterPassword}
        type="password"
        value={values.password}
        onValueChange={set('password')}
      />
    </>
  );
}
