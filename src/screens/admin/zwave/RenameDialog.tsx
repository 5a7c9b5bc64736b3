import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useState, type ReactElement } from 'react';
import { usePhrases } from '../../../l10n/usePhrases';
import { DialogFrame } from '../../../views/dialogs/DialogFrame';
import { zwavePhrases } from './zwave.phrases';

export interface RenameDialogProps {
  name: string;
  /** Resolves once the answer has been handled; the dialog stays until its owner closes it. */
  onSave: (name: string) => Promise<void>;
  onCancel: () => void;
}

/** The warning-kind dialog that renames one device; saving keeps it open until the owner says otherwise. */
export function RenameDialog({ name, onSave, onCancel }: RenameDialogProps): ReactElement {
  const t = usePhrases(zwavePhrases);
  const [text, setText] = useState(name);
  const [saving, setSaving] = useState(false);
  const save = async (): Promise<void> => {
    setSaving(true);
    try {
      await onSave(text);
    } finally {
      setSaving(false);
    }
  };
  return (
    <DialogFrame label={t.renameTitle} className="corvina-kind-dialog corvina-kind-dialog--warning" onDismiss={onCancel}>
      <div className="corvina-kind-dialog__box">
        <IonIcon className="corvina-kind-dialog__icon" icon={alertCircleOutline} aria-hidden="true" />
        <h2 className="corvina-kind-dialog__title">{t.renameTitle}</h2>
        <IonInput
          className="corvina-zwave-rename__field"
          label={t.nameLabel}
          labelPlacement="stacked"
          placeholder={t.nameHint}
          fill="outline"
          value={text}
          onIonInput={(e) => setText(e.detail.value ?? '')}
        />
        <div className="corvina-kind-dialog__buttons">
          <IonButton fill="clear" onClick={onCancel}>
            {t.cancel}
          </IonButton>
          <IonButton disabled={saving} onClick={() => void save()}>
            {t.save}
          </IonButton>
        </div>
      </div>
    </DialogFrame>
  );
}
