import { IonButton, IonIcon } from '@ionic/react';
import { warning } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { usePhrases } from '../../l10n/usePhrases';
import { loginPhrases } from './login.phrases';
import './importantNotice.css';

export const NOTICE_TEXT = loginPhrases.noticeText.en;

/**
 * The blurred barrier that cannot be dismissed by tapping it, and 300 ms later the warning notice above it.
 * "Understood" is the only way out.
 */
export function ImportantNotice({ blur, onUnderstood }: { blur: number; onUnderstood: () => void }): ReactElement {
  const t = usePhrases(loginPhrases);
  const [showDialog, setShowDialog] = useState(false);
  const notice = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const timer = window.setTimeout(() => setShowDialog(true), 300);
    return () => window.clearTimeout(timer);
  }, []);
  // Announced as it appears: the focus moves to it, with "Understood" the next stop.
  useEffect(() => {
    if (showDialog) notice.current?.focus();
  }, [showDialog]);
  return (
    <div
      slot="fixed"
      className="corvina-notice-barrier"
      data-testid="notice-barrier"
      style={{ backdropFilter: `blur(${blur}px)`, WebkitBackdropFilter: `blur(${blur}px)` }}
    >
      {showDialog && (
        <div
          ref={notice}
          tabIndex={-1}
          className="corvina-notice"
          role="alertdialog"
          aria-modal="true"
          aria-labelledby="corvina-notice-title"
          aria-describedby="corvina-notice-text"
        >
          <IonIcon icon={warning} className="corvina-notice__icon" aria-hidden="true" />
          <h2 id="corvina-notice-title">{t.noticeTitle}</h2>
          <p id="corvina-notice-text">{t.noticeText}</p>
          <IonButton expand="block" color="warning" onClick={onUnderstood}>
            {t.understood}
          </IonButton>
        </div>
      )}
    </div>
  );
}
