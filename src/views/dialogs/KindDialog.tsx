import { IonButton, IonIcon } from '@ionic/react';
import { alertCircleOutline, checkmarkCircleOutline, informationCircleOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { isSentence, type ServerSentence } from '../serverText/sentence';
import { Sentence } from '../serverText/ServerText';
import { usePhrases } from '../../l10n/usePhrases';
import { viewPhrases } from '../views.phrases';
import { DialogFrame } from './DialogFrame';
import './kindDialog.css';

export type DialogKind = 'warning' | 'information' | 'success';

export interface KindDialogOptions {
  kind: DialogKind;
  title: string;
  /** The dialog's accessible name when it is not the title (or, without one, the kind). */
  label?: string;
  /** A sentence with server texts in it keeps each of them isolated and clipped to the line. */
  text?: string | ServerSentence;
  body?: ReactNode;
  /** Button texts, left to right; pressing one closes the dialog and answers its text. */
  buttons?: string[];
  /** Closes by itself after this long, answering undefined. */
  autoCloseMs?: number;
  /** No kind icon above the title. */
  hideIcon?: boolean;
  /** Width as a fraction of the screen on devices not classed as a phone. */
  widthFraction?: number;
}

const ICONS: Record<DialogKind, string> = {
  warning: alertCircleOutline,
  information: informationCircleOutline,
  success: checkmarkCircleOutline,
};

interface Open extends KindDialogOptions {
  answer: (button: string | undefined) => void;
}

/**
 * A dialog of a kind (warning, information, success). `show` resolves with the pressed button's text, or
 * undefined when the dialog was dismissed or closed itself. Render the returned element in the page.
 */
export function useKindDialog(wide: boolean): [ReactElement, (options: KindDialogOptions) => Promise<string | undefined>] {
  const t = usePhrases(viewPhrases);
  const [open, setOpen] = useState<Open | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const current = useRef<Open | undefined>(undefined);

  const close = useCallback((button: string | undefined) => {
    clearTimeout(timer.current);
    timer.current = undefined;
    const closing = current.current;
    current.current = undefined;
    setOpen(undefined);
    closing?.answer(button);
  }, []);

  const show = useCallback(
    (options: KindDialogOptions) =>
      new Promise<string | undefined>((resolve) => {
        clearTimeout(timer.current);
        current.current?.answer(undefined);
        current.current = { ...options, answer: resolve };
        setOpen(current.current);
        if (options.autoCloseMs !== undefined) timer.current = setTimeout(() => close(undefined), options.autoCloseMs);
      }),
    [close],
  );

  // The dialog's own timer goes with the page.
  useEffect(() => () => clearTimeout(timer.current), []);

  const width = open?.widthFraction && wide ? `${open.widthFraction * 100}vw` : undefined;
  const element = open ? (
    <DialogFrame
      label={open.label || open.title || t[open.kind]}
      className={`corvina-kind-dialog corvina-kind-dialog--${open.kind}`}
      width={width}
      onDismiss={() => close(undefined)}
    >
      <div className="corvina-kind-dialog__box">
        {!open.hideIcon && (
          <IonIcon className="corvina-kind-dialog__icon" icon={ICONS[open.kind]} aria-hidden="true" />
        )}
        {open.title && <h2 className="corvina-kind-dialog__title">{open.title}</h2>}
        {open.text !== undefined && String(open.text) !== '' && (
          <p className="corvina-kind-dialog__text">
            {isSentence(open.text) ? <Sentence sentence={open.text} /> : open.text}
          </p>
        )}
        {open.body}
        {open.buttons && open.buttons.length > 0 && (
          <div className="corvina-kind-dialog__buttons">
            {open.buttons.map((b) => (
              <IonButton key={b} onClick={() => close(b)}>
                {b}
              </IonButton>
            ))}
          </div>
        )}
      </div>
    </DialogFrame>
  ) : (
    <></>
  );
  return [element, show];
}
