import { useEffect, useSyncExternalStore } from 'react';
import { navigatorKey } from '../../app/navigator';
import { usePageId } from '../../app/PageContext';

/** What the sliding drawer's host offers: open and close, with or without the slide. */
export interface DrawerControl {
  open(animated: boolean): Promise<void>;
  close(animated: boolean): Promise<void>;
}

type Listener = () => void;

let control: DrawerControl | undefined;
let isOpen = false;
const listeners = new Set<Listener>();
const closeWaiters: (() => void)[] = [];
// Pages that have the drawer attached (phone shell, tablet shell, the bottom-bar settings page), by navigator id.
const attached = new Set<number>();
// The page whose drawer stays open beneath a page pushed over it; the drawer comes back when it is on top again.
let openBeneath: number | undefined;

function emit(): void {
  for (const listener of listeners) listener();
}

// Menu taps that came before the host (loaded with the first page that has the drawer) was in place.
const controlWaiters: ((c: DrawerControl) => void)[] = [];

/** The drawer host registers itself here; returns the unregister function. */
export function attachDrawerControl(c: DrawerControl): () => void {
  control = c;
  for (const resume of controlWaiters.splice(0)) resume(c);
  return () => {
    if (control === c) control = undefined;
  };
}

/** The host reports every opening and closing, whether by a button, a swipe or the backdrop. */
export function reportDrawerOpen(open: boolean): void {
  if (open === isOpen) return;
  isOpen = open;
  if (!open) for (const resume of closeWaiters.splice(0)) resume();
  emit();
}

/**
 * The one place the app's menu buttons open the navigation drawer. Resolves once the drawer has closed again
 * (at once when the page on top has no drawer).
 */
export async function openDrawer(): Promise<void> {
  const top = navigatorKey.topId;
  if (top === undefined || !attached.has(top)) return;
  const host =
    control ??
    (await new Promise<DrawerControl>((resolve) => {
      controlWaiters.push(resolve);
      emit();
    }));
  if (navigatorKey.topId !== top) return;
  const closed = new Promise<void>((resolve) => closeWaiters.push(resolve));
  await host.open(true);
  if (!isOpen) return;
  await closed;
}

export async function closeDrawer(animated = true): Promise<void> {
  if (control && isOpen) await control.close(animated);
}

/**
 * A page pushed "directly" covers the drawer instead of closing it: it goes away at once and comes back when the
 * page beneath is on top again.
 */
export async function keepDrawerBeneath(): Promise<void> {
  openBeneath = navigatorKey.topId;
  await closeDrawer(false);
}

/** Whether a menu tap waits for the drawer's host, which is then wanted at once. */
export function drawerAsked(): boolean {
  return controlWaiters.length > 0;
}

/** Whether the drawer may open for the page now on top (its swipe and menu buttons are off elsewhere). */
export function drawerAvailable(): boolean {
  const top = navigatorKey.topId;
  return top !== undefined && attached.has(top);
}

/** Called by the host whenever the navigator's top page changes. */
export function topPageChanged(): void {
  const top = navigatorKey.topId;
  if (openBeneath !== undefined && top === openBeneath) {
    openBeneath = undefined;
    void control?.open(false);
  } else if (top !== undefined && !attached.has(top) && isOpen) {
    // A page without a drawer came on top (a replacement, a restart): the drawer belonged to the page below.
    void control?.close(false);
  }
  emit();
}

export function subscribeDrawer(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const openNow = (): boolean => isOpen;

/** Whether the sliding drawer is open now. */
export function useDrawerOpen(): boolean {
  return useSyncExternalStore(subscribeDrawer, openNow, openNow);
}

/** Attaches the sliding drawer to the page this is called in, while that page is on top. */
export function useDrawerAttached(on = true): void {
  const id = usePageId();
  useEffect(() => {
    if (id === undefined || !on) return;
    attached.add(id);
    emit();
    return () => {
      attached.delete(id);
      if (openBeneath === id) openBeneath = undefined;
      emit();
    };
  }, [id, on]);
}
