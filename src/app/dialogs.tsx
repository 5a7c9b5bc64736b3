import { IonModal } from '@ionic/react';
import { createElement, useSyncExternalStore, type ReactElement } from 'react';

/** What a dialog component receives: the function that closes it with a result. */
export interface DialogProps<R> {
  close: (result?: R) => void;
}

interface OpenDialog {
  id: number;
  render: () => ReactElement;
  className?: string;
  dismiss: () => void;
}

let open: readonly OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const emit = (): void => listeners.forEach((l) => l());

/**
 * Shows a dialog over the current page from anywhere, also from code without a page of its own (a deep link).
 * Resolves with the result the dialog closed with (undefined when dismissed).
 */
export function showDialog<P extends object, R = void>(
  component: (props: P & DialogProps<R>) => ReactElement,
  props: P,
  options: { className?: string } = {},
): Promise<R | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    const close = (result?: R): void => {
      if (!open.some((d) => d.id === id)) return;
      open = open.filter((d) => d.id !== id);
      emit();
      resolve(result);
    };
    const render = (): ReactElement =>
      createElement(component as (p: Record<string, unknown>) => ReactElement, { ...props, close });
    open = [...open, { id, render, className: options.className, dismiss: () => close() }];
    emit();
  });
}

const subscribe = (l: () => void): (() => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

/** Where dialogs opened through `showDialog` are drawn. */
export function DialogHost(): ReactElement {
  const dialogs = useSyncExternalStore(subscribe, () => open);
  return (
    <>
      {dialogs.map((d) => (
        <IonModal key={d.id} isOpen className={d.className} onDidDismiss={d.dismiss}>
          {d.render()}
        </IonModal>
      ))}
    </>
  );
}
