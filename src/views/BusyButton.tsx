import { IonButton, IonSpinner } from '@ionic/react';
import type { ComponentProps, ReactElement, ReactNode } from 'react';
import './busyButton.css';

type IonButtonProps = ComponentProps<typeof IonButton>;

/**
 * A button that shows a spinner while its request runs. It stays tappable, so its label and place do not jump;
 * the screen ignores the taps while `busy`.
 */
export function BusyButton({
  busy,
  busyLabel,
  children,
  className,
  ...rest
}: IonButtonProps & { busy: boolean; busyLabel: string; children: ReactNode }): ReactElement {
  return (
    <IonButton
      {...rest}
      className={`corvina-busy-button${busy ? ' corvina-busy-button--busy' : ''}${className ? ` ${className}` : ''}`}
      aria-busy={busy}
    >
      {busy && <IonSpinner slot="start" name="crescent" className="corvina-busy-button__spinner" role="progressbar" aria-label={busyLabel} />}
      {children}
    </IonButton>
  );
}
