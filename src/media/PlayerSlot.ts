import type { PlayerController } from './types';

/** Holds the one player a page or tile owns, so the owner re-renders when it is created or released. */
export class PlayerSlot {
  private current: PlayerController | undefined;
  private listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly get = (): PlayerController | undefined => this.current;

  set(controller: PlayerController | undefined): void {
    this.current = controller;
    for (const listener of this.listeners) listener();
  }
}
