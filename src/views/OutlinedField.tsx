import { useId, type HTMLAttributes, type ReactElement } from 'react';
import './outlinedField.css';

export interface OutlinedFieldProps {
  label: string;
  value: string;
  onValueChange: (value: string) => void;
  placeholder?: string;
  type?: 'text' | 'email' | 'password';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  spellCheck?: boolean;
  className?: string;
  /** Ids of the texts that explain the field (a hint, an error). */
  describedBy?: string;
  invalid?: boolean;
}

/**
 * A text field with an outlined border and a label that floats into a notch of the border, drawn by CSS alone:
 * the notch is a legend of the border's fieldset, so its width comes from the label's own layout and nothing is
 * measured from script (Ionic's outlined input measures its label on every render, which forces layouts).
 */
export function OutlinedField({
  label,
  value,
  onValueChange,
  placeholder,
  type = 'text',
  inputMode,
  spellCheck = false,
  className,
  describedBy,
  invalid = false,
}: OutlinedFieldProps): ReactElement {
  const id = useId();
  return (
    <div className={`corvina-field${value !== '' ? ' corvina-field--filled' : ''}${className ? ` ${className}` : ''}`}>
      <input
        id={id}
        className="corvina-field__input"
        type={type}
        inputMode={inputMode}
        placeholder={placeholder}
        // The attributes the app's other inputs have: no autofill or correction of addresses and passwords.
        autoComplete="off"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={spellCheck}
        aria-describedby={describedBy}
        aria-invalid={invalid || undefined}
        value={value}
        onChange={(e) => onValueChange(e.currentTarget.value)}
      />
      <label htmlFor={id} className="corvina-field__label">
        {label}
      </label>
      <fieldset className="corvina-field__outline" aria-hidden="true">
        <legend className="corvina-field__notch">
          <span>{label}</span>
        </legend>
      </fieldset>
    </div>
  );
}
