import { useCallback, useLayoutEffect, useRef, type RefCallback } from 'react';
import { navigatorKey } from '../../app/navigator';
import { launchVideoScreen, pressVideoScreen } from '../live/liveLaunch';
import type { LiveTarget } from './monitorTileLayout';

// The screens a tile opens load with the first tap, not with the pages that show tiles.
const fullscreenVideoPage = () => import('../player/FullscreenVideoPage');
const singlePlayer = () => import('../player/SinglePlayer');
const indivRecordingPage = () => import('../recordings/IndivRecordingPage');

export interface LiveInputs {
  url: string;
  name: string;
  mid: string;
  control: string;
  controlStop: string;
}

/** Opens the screen that shows a monitor live: the web view, the single player or the live player. */
export function openLive(target: LiveTarget, inputs: LiveInputs): void {
  switch (target) {
    case 'webView':
      void fullscreenVideoPage().then(({ FullscreenVideoPage }) =>
        navigatorKey.push(FullscreenVideoPage, { url: inputs.url }),
      );
      return;
    case 'singlePlayer':
      // The wide layout's live view: the single player, with the live view's mute, screenshot and pad.
      void singlePlayer().then(({ SinglePlayer }) =>
        navigatorKey.push(SinglePlayer, {
          url: inputs.url,
          name: inputs.name,
          live: true,
          mid: inputs.mid,
          control: inputs.control,
          controlStop: inputs.controlStop,
        }),
      );
      return;
    case 'videoScreen':
      launchVideoScreen({ ...inputs });
  }
}

/**
 * A press on a live-view button, before it is a tap: the live player's stream starts loading at once (the
 * other screens wait for the tap). Only the primary button or a touch counts.
 */
export function pressLive(target: LiveTarget, inputs: LiveInputs, event: { button: number; isPrimary: boolean }): void {
  if (target === 'videoScreen' && event.button === 0 && event.isPrimary) pressVideoScreen({ ...inputs });
}

/**
 * The ref of a live-view button that reports its presses to `pressLive`. A native listener: an Ionic button
 * given an `onPointerDown` prop also gets it written as an inline attribute, which the page's policy refuses.
 */
export function useLivePress(target: LiveTarget, inputs: LiveInputs | undefined): RefCallback<HTMLElement> {
  const latest = useRef({ target, inputs });
  useLayoutEffect(() => {
    latest.current = { target, inputs };
  });
  return useCallback((button: HTMLElement | null) => {
    if (!button) return;
    const press = (event: PointerEvent): void => {
      const { target: now, inputs: given } = latest.current;
      if (given) pressLive(now, given, event);
    };
    button.addEventListener('pointerdown', press);
    return () => button.removeEventListener('pointerdown', press);
  }, []);
}

/** One monitor's recordings. */
export function openRecordings(mid: string, name: string): void {
  void indivRecordingPage().then(({ IndivRecordingPage }) =>
    navigatorKey.push(IndivRecordingPage, { showTitleBar: true, monitorId: mid, monitorName: name }),
  );
}
