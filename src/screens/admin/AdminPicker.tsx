import { IonSelect, IonSelectOption } from '@ionic/react';
import type { ReactElement } from 'react';

export interface AdminPickerProps {
  label: string;
  value: string;
  /** Values with the text each shows; values are unique. `server` marks a text that came from the server. */
  options: readonly { value: string; text: string; server?: boolean }[];
  onChange: (value: string) => void;
  placeholder?: string;
  className?: string;
}

const POPOVER = { cssClass: 'corvina-admin-popover' };

/** A labelled drop-down of the administration pages; a long list scrolls in its popover. */
export function AdminPicker({
  label,
  value,
  options,
  onChange,
  placeholder,
  className,
}: AdminPickerProps): ReactElement {
  return (
    <IonSelect
      className={`corvina-admin-picker${className ? ` ${className}` : ''}`}
      label={label}
      labelPlacement="stacked"
      fill="outline"
      interface="popover"
      interfaceOptions={POPOVER}
      placeholder={placeholder}
      value={value === '' ? undefined : value}
      onIonChange={(event) => {
        const chosen: unknown = event.detail.value;
        if (typeof chosen === 'string') onChange(chosen);
      }}
    >
      {options.map((o) => (
        <IonSelectOption key={o.value} value={o.value} data-free-text={o.server ? '' : undefined}>
          {o.text}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
