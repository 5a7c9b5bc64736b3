import { useEffect, useRef, type KeyboardEvent as ReactKeyboardEvent, type ReactElement, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import './kindDialog.css';

export interface DialogFrameProps {
  label: string;
  onDismiss: () => void;
  className?: string;
  width?: string;
  children: ReactNode;
}

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), ' +
  'ion-button:not([disabled]), ion-input, ion-textarea, ion-select, ion-toggle, ion-checkbox, ion-searchbar, ' +
  '[tabindex]:not([tabindex="-1"])';

/** The focused element itself, inside the shadow roots of Ionic controls (their hosts take no focus). */
function deepActive(): Element | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/** Whether `el` lies in `box`, also from inside the shadow root of a control in it. */
function holds(box: HTMLElement | null, el: Element): boolean {
  let node: Node | null = el;
  while (node) {
    if (node === box) return true;
    node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
  }
  return false;
}

function focusables(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.getClientRects().length > 0);
}

// How many open dialogs hold each element beside them inert; the last to close wakes it.
const inertHolds = new Map<Element, number>();

/**
 * Makes everything beside the dialog's backdrop inert while it is open, as a modal dialog asks: the dimmed page
 * takes no pointer, focus or screen reader, so it is read as the inactive content it is.
 */
function inertBeside(dialog: HTMLElement): () => void {
  const backdrop = dialog.parentElement;
  // Elements made inert by something else are left to it.
  const mine = [...document.body.children].filter(
    (el) => el !== backdrop && (inertHolds.has(el) || !el.hasAttribute('inert')),
  );
  for (const el of mine) {
    inertHolds.set(el, (inertHolds.get(el) ?? 0) + 1);
    el.setAttribute('inert', '');
  }
  return () => {
    for (const el of mine) {
      const left = (inertHolds.get(el) ?? 1) - 1;
      if (left > 0) inertHolds.set(el, left);
      else {
        inertHolds.delete(el);
        el.removeAttribute('inert');
      }
    }
  };
}

/**
 * A centred dialog over a dimmed backdrop, above every page. Tapping the backdrop or pressing Escape dismisses
 * it. Drawn in the body so no page transition moves it. It takes the focus when it opens, keeps Tab inside, and
 * gives the focus back to the control that opened it when it closes, so a keyboard or screen reader user stays
 * where they were.
 */
export function DialogFrame({ label, onDismiss, className, width, children }: DialogFrameProps): ReactElement {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const onKey = (e: KeyboardEvent): void => {
      if (e.key === 'Escape') onDismiss();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onDismiss]);

  useEffect(() => {
    const found = deepActive();
    const opener = found instanceof HTMLElement ? found : null;
    const dialog = box.current;
    // The box itself, not its first button: a screen reader then reads the dialog's name and text first.
    dialog?.focus({ preventScroll: true });
    const wake = dialog ? inertBeside(dialog) : () => undefined;
    return () => {
      // Awake again before the focus goes back: an inert opener takes no focus.
      wake();
      // Only when the focus is still ours (or lost): a dialog that opened another page leaves it there.
      const active = deepActive();
      const lost = active === null || active === document.body || holds(dialog, active) || !active.isConnected;
      if (opener?.isConnected && lost) opener.focus({ preventScroll: true });
    };
  }, []);

  const keepTabInside = (e: ReactKeyboardEvent<HTMLDivElement>): void => {
    if (e.key !== 'Tab' || !box.current) return;
    const all = focusables(box.current);
    if (all.length === 0) {
      e.preventDefault();
      return;
    }
    const first = all[0];
    const last = all[all.length - 1];
    const active = document.activeElement;
    const inside = (el: HTMLElement): boolean => el === active || el.contains(active) || (el.shadowRoot?.contains(active) ?? false);
    if (e.shiftKey && (inside(first) || active === box.current)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && inside(last)) {
      e.preventDefault();
      first.focus();
    }
  };

  return createPortal(
    <div className="corvina-dialog-backdrop" onClick={onDismiss}>
      <div
        ref={box}
        className={`corvina-dialog${className ? ` ${className}` : ''}`}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        style={width ? { width } : undefined}
        onClick={(e) => e.stopPropagation()}
        onKeyDown={keepTabInside}
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}
