import { IonButton, IonIcon } from '@ionic/react';
import { walkOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { DialogFrame } from '../../views/dialogs/DialogFrame';
import './homeShell.css';

export interface ExitDialogProps {
  isOpen: boolean;
  /** True for "Yes"; false for "No" and for a dismissal. */
  onAnswer: (exit: boolean) => void;
}

/** Asks before the app closes from the phone shell's first tab. */
export function ExitDialog({ isOpen, onAnswer }: ExitDialogProps): ReactElement | null {
  if (!isOpen) return null;
  return (
    <DialogFrame label="Exit" className="corvina-exit-dialog" onDismiss={() => onAnswer(false)}>
      <div className="corvina-exit-dialog__box">
        <IonIcon icon={walkOutline} className="corvina-exit-dialog__icon" aria-hidden="true" />
        <p>Are you sure you want to exit?</p>
        <div className="corvina-exit-dialog__buttons">
          <IonButton onClick={() => onAnswer(false)}>No</IonButton>
          <IonButton onClick={() => onAnswer(true)}>Yes</IonButton>
        </div>
      </div>
    </DialogFrame>
  );
}
