/*
 * Shows a yes/no question while `isOpen` is true and passes the answer to `onAnswer`. It neither
 * hides itself nor exits the app: the parent has to clear `isOpen` and act on a true answer.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { walkOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { DialogFrame } from '../../views/dialogs/DialogFrame';
import { usePhrases } from '../../l10n/usePhrases';
import { homePhrases } from './home.phrases';
import './homeShell.css';

export interface ExitDialogProps {
  isOpen: boolean;
  /** True for "Yes"; false for "No" and for a dismissal. */
  onAnswer: (exit: boolean) => void;
}

/** Asks before the app closes from the phone shell's first tab. */
export function ExitDialog({ isOpen, onAnswer }: ExitDialogProps): ReactElement | null {
  const p = usePhrases(homePhrases);
  // Stays below the hook, so the hooks run in the same order whether the dialog is open or closed.
  if (!isOpen) return null;
  return (
    <DialogFrame label={p.exit} className="corvina-exit-dialog" onDismiss={() => onAnswer(false)}>
      <div className="corvina-exit-dialog__box">
        <IonIcon icon={walkOutline} className="corvina-exit-dialog__icon" aria-hidden="true" />
        <p>{p.exitAsk}</p>
        <div className="corvina-exit-dialog__buttons">
          <IonButton onClick={() => onAnswer(false)}>{p.no}</IonButton>
          <IonButton onClick={() => onAnswer(true)}>{p.yes}</IonButton>
        </div>
      </div>
    </DialogFrame>
  );
}
