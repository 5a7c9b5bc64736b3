import { useEffect, useRef } from 'react';
import type { PtzDirection } from '../api/ptz';
import { navigatorKey, type Navigator } from './navigator';
import { usePageId } from './PageContext';
import { systemBack } from './systemBack';

/** What a page does with the desktop keys while it is the top page. Keys without an action are left alone. */
export interface KeyActions {
  /** Escape; without it Escape is the system back action (dialogs and the drawer close first). */
  escape?: () => void;
  /** Space. */
  playPause?: () => void;
  /** M. */
  mute?: () => void;
  /** F. */
  fullScreen?: () => void;
  /** "/". */
  search?: () => void;
  /** 1 to 9. */
  tile?: (n: number) => void;
  /** An arrow key: called as it goes down, and again after each answer while it is held. */
  move?: (direction: PtzDirection) => Promise<unknown> | void;
}

type Action = keyof KeyActions;

const ARROWS: Record<string, PtzDirection> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
};

/** Pause between two moves of a held arrow: the camera keeps turning without a stream of requests. */
export const HELD_MOVE_GAP_MS = 300;

/** The action a key stands for, or undefined. Shift is allowed only where a layout needs it to type "/". */
export function actionOf(event: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'altKey' | 'metaKey' | 'shiftKey'>): Action | undefined {
  if (event.ctrlKey || event.altKey || event.metaKey) return undefined;
  if (event.key === '/') return 'search';
  if (event.shiftKey) return undefined;
  if (event.key === 'Escape') return 'escape';
  if (event.key === ' ') return 'playPause';
  if (event.key === 'm' || event.key === 'M') return 'mute';
  if (event.key === 'f' || event.key === 'F') return 'fullScreen';
  if (event.key in ARROWS) return 'move';
  if (/^[1-9]$/.test(event.key)) return 'tile';
  return undefined;
}

// Where typing goes: the field keeps its keys (Escape included: a dialog's own Escape still closes it).
const TYPING = 'input, textarea, select, [contenteditable=""], [contenteditable="true"], ion-input, ion-textarea, ion-searchbar';
// Space and Enter belong to a focused control, which the browser clicks with them.
const CONTROLS = 'button, a[href], [role="button"], [role="slider"], [role="checkbox"], [role="switch"], ion-button, ion-toggle, ion-checkbox, ion-segment-button, ion-item[button]';
// Presented overlays handle their keys themselves (Ionic closes one with Escape).
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-loading';

function closest(target: EventTarget | null, selector: string): boolean {
  return target instanceof Element && target.closest(selector) !== null;
}

/** True while an overlay or one of the app's own dialogs is over the pages: they handle their keys. */
export function dialogOpen(doc: Document = document): boolean {
  for (const el of doc.querySelectorAll(OVERLAYS)) if (!el.classList.contains('overlay-hidden')) return true;
  return doc.querySelector('.corvina-dialog[aria-modal="true"]') !== null;
}

/** The sliding drawer while it covers the page, sliding in or out included. */
export function coveringDrawer(doc: Document = document): HTMLIonMenuElement | null {
  return doc.querySelector<HTMLIonMenuElement>('ion-menu.show-menu:not(.menu-pane-visible)');
}

function drawerOpen(doc: Document = document): boolean {
  return coveringDrawer(doc) !== null;
}

/**
 * Paces a held arrow: one move at once, the next only after the previous one was answered and a short pause,
 * whatever the key repeat sends meanwhile; letting go sends nothing.
 */
export class HeldMove {
  private held: PtzDirection | undefined;
  /** A press not sent yet: a quick tap during the pause still moves once. */
  private pressed: PtzDirection | undefined;
  private running = false;

  constructor(private readonly pause: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms))) {}

  press(direction: PtzDirection, send: (direction: PtzDirection) => Promise<unknown> | void): void {
    this.held = direction;
    this.pressed = direction;
    if (this.running) return;
    this.running = true;
    void this.loop(send).finally(() => (this.running = false));
  }

  release(direction?: PtzDirection): void {
    if (direction === undefined || this.held === direction) this.held = undefined;
  }

  /** Lets go and forgets a press not sent yet (the page went away). */
  cancel(): void {
    this.held = undefined;
    this.pressed = undefined;
  }

  private async loop(send: (direction: PtzDirection) => Promise<unknown> | void): Promise<void> {
    for (;;) {
      const direction = this.pressed ?? this.held;
      if (direction === undefined) return;
      this.pressed = undefined;
      try {
        await send(direction);
      } catch {
        // The pad's requests never fail; a key must not stop the loop either.
      }
      if (this.pressed === undefined && this.held === undefined) return;
      await this.pause(HELD_MOVE_GAP_MS);
    }
  }
}

/** Routes desktop keys to the top page's actions. One per document. */
export class KeyRouter {
  private readonly byPage = new Map<number, KeyActions[]>();
  private readonly held = new HeldMove();

  constructor(private readonly nav: Navigator = navigatorKey) {}

  register(pageId: number, actions: KeyActions): () => void {
    const list = this.byPage.get(pageId) ?? [];
    list.push(actions);
    this.byPage.set(pageId, list);
    return () => {
      const now = this.byPage.get(pageId) ?? [];
      const at = now.indexOf(actions);
      if (at >= 0) now.splice(at, 1);
      if (now.length === 0) this.byPage.delete(pageId);
      this.held.cancel();
    };
  }

  /** The top page's action for a key; the latest registration of the page that has one wins. */
  private find<A extends Action>(action: A): KeyActions[A] | undefined {
    const top = this.nav.topId;
    const list = top === undefined ? undefined : this.byPage.get(top);
    if (!list) return undefined;
    for (let i = list.length - 1; i >= 0; i--) if (list[i][action]) return list[i][action];
    return undefined;
  }

  readonly onKeyDown = (event: KeyboardEvent): void => {
    if (event.defaultPrevented || event.isComposing) return;
    const action = actionOf(event);
    if (!action) return;
    if (closest(event.target, TYPING) || dialogOpen()) return;
    if (action === 'playPause' && closest(event.target, CONTROLS)) return;
    // Over the drawer only Escape counts: it closes the drawer as the back action does.
    if (action !== 'escape' && drawerOpen()) return;
    if (action === 'move') {
      const move = this.find('move');
      if (!move) return;
      event.preventDefault();
      this.held.press(ARROWS[event.key], move);
      return;
    }
    if (action === 'escape') {
      if (event.repeat) return;
      event.preventDefault();
      // One press, one step: over the drawer Escape only closes it. Mid-slide the drawer takes no close and the
      // back handlers do not count it as open yet, so the press must not fall through to the page beneath.
      const drawer = coveringDrawer();
      if (drawer) {
        void drawer.close();
        return;
      }
      const own = this.find('escape');
      if (own) own();
      // The platform back action, so a page that guards its back guards Escape too.
      else systemBack();
      return;
    }
    const run = this.find(action);
    if (!run) return;
    event.preventDefault();
    if (event.repeat) return;
    if (action === 'tile') (run as NonNullable<KeyActions['tile']>)(Number(event.key));
    else (run as () => void)();
  };

  readonly onKeyUp = (event: KeyboardEvent): void => {
    if (event.key in ARROWS) this.held.release(ARROWS[event.key]);
  };

  /** A window left or a page changed lets go of a held arrow. */
  readonly letGo = (): void => this.held.release();

  /** Another page on top: a press meant for the last one is not sent to its camera. */
  readonly pageChanged = (): void => {
    if (this.nav.topId !== this.lastTop) this.held.cancel();
    this.lastTop = this.nav.topId;
  };
  private lastTop: number | undefined;
}

/** The app's key router; pages register with it whether or not it listens yet. */
export const keyRouter = new KeyRouter();

/** Starts listening for the desktop keys; returns the stop function. */
export function installKeyboard(own: KeyRouter = keyRouter, nav: Navigator = navigatorKey): () => void {
  document.addEventListener('keydown', own.onKeyDown);
  document.addEventListener('keyup', own.onKeyUp);
  window.addEventListener('blur', own.letGo);
  const stopNav = nav.subscribe(own.pageChanged);
  return () => {
    document.removeEventListener('keydown', own.onKeyDown);
    document.removeEventListener('keyup', own.onKeyUp);
    window.removeEventListener('blur', own.letGo);
    stopNav();
  };
}

/** Gives this page's keys their actions while it is on top; `undefined` registers nothing (a hidden tab). */
export function useKeys(actions: KeyActions | undefined, router: KeyRouter = keyRouter): void {
  const pageId = usePageId();
  const latest = useRef(actions);
  useEffect(() => {
    latest.current = actions;
  });
  const names = actions ? (Object.keys(actions) as Action[]).filter((k) => actions[k]).sort().join(' ') : '';
  useEffect(() => {
    if (pageId === undefined || names === '') return;
    const forward: KeyActions = {};
    for (const name of names.split(' ') as Action[]) {
      // Each call reads the newest actions, so a page does not register again on every render.
      (forward as Record<Action, unknown>)[name] = (...args: unknown[]) =>
        (latest.current?.[name] as ((...a: unknown[]) => unknown) | undefined)?.(...args);
    }
    return router.register(pageId, forward);
  }, [pageId, names, router]);
}
