import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import './kindDialog.css';

export interface DialogFrameProps {
  label: string;
  onDismiss: () => void;
  className?: string;
  width?: string;
  children: ReactNode;
}

/**
 * A centred dialog over a dimmed backdrop, above every page. Tapping the backdrop or pressing Escape dismisses
 * it. Drawn in the body so no page transition moves it.
 */
export function DialogFrame({ label, onDismiss, className, width, children }: DialogFrameProps): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  // A screen reader and the keyboard move into the dialog as it opens, and back to where they were as it closes.
  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    // The dialog itself: its name is read first, and Tab goes on to its first button.
    box.current?.focus();
    return () => {
      if (before?.isConnected) before.focus();
    };
  }, []);
  useEffect(() => {
    const onKey = (e: KeyboardEvent): void => {
      if (e.key === 'Escape') onDismiss();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onDismiss]);
  return createPortal(
    <div className="corvina-dialog-backdrop" onClick={onDismiss}>
      <div
        className={`corvina-dialog${className ? ` ${className}` : ''}`}
        ref={box}
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        style={width ? { width } : undefined}
        onClick={(e) => e.stopPropagation()}
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}
