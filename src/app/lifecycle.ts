import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { devConsole } from '../services/console';
import { globals, type AppLifecycleState } from './globals';

const listeners = new Set<() => void>();

/** Called after every change of `appLifecycleState`; returns the unsubscribe function. */
export function subscribeLifecycle(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function report(state: AppLifecycleState): void {
  globals.appLifecycleState = state;
  if (state === 'paused') devConsole.log('App now in background');
  for (const listener of [...listeners]) listener();
}

/**
 * Feeds `appLifecycleState` from the platform: Capacitor's app state on devices, page visibility in a browser
 * (which has no separate inactive step, so hidden counts as paused). Returns the unregister function.
 */
export function watchLifecycle(): () => void {
  if (Capacitor.isNativePlatform()) {
    let handle: PluginListenerHandle | undefined;
    let disposed = false;
    void App.addListener('appStateChange', ({ isActive }) => report(isActive ? 'resumed' : 'paused')).then((h) => {
      if (disposed) void h.remove();
      else handle = h;
    });
    return () => {
      disposed = true;
      void handle?.remove();
    };
  }
  const onVisibility = (): void => report(document.visibilityState === 'visible' ? 'resumed' : 'paused');
  const onPageHide = (): void => report('detached');
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onPageHide);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', onPageHide);
  };
}
