import { IonButton } from '@ionic/react';
import type { ReactElement, ReactNode } from 'react';
import { DialogFrame } from './DialogFrame';
import './textDialog.css';

export interface TextDialogButton {
  text: string;
  onPress: () => void;
}

export interface TextDialogProps {
  title: string;
  /** Plain text, or texts side by side (each its own table's). */
  text: ReactNode;
  /** Left to right. */
  buttons: TextDialogButton[];
  onDismiss: () => void;
  width?: string;
}

/** A plain dialog: a title, a text (line breaks kept) and a row of text buttons; no header picture. */
export function TextDialog({ title, text, buttons, onDismiss, width }: TextDialogProps): ReactElement {
  return (
    <DialogFrame label={title} className="corvina-text-dialog" width={width} onDismiss={onDismiss}>
      <div className="corvina-text-dialog__box">
        <h2 className="corvina-text-dialog__title">{title}</h2>
        <p className="corvina-text-dialog__text">{text}</p>
        <div className="corvina-text-dialog__buttons">
          {buttons.map((b) => (
            <IonButton key={b.text} fill="clear" onClick={b.onPress}>
              {b.text}
            </IonButton>
          ))}
        </div>
      </div>
    </DialogFrame>
  );
}
