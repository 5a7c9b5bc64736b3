import { useEffect, useRef } from 'react';
import type { SessionValues } from '../api/addresses';
import { ptzMode, sendPtzMove } from '../api/ptz';
import type { PlayerController } from '../media/types';
import { enterImmersive, exitImmersive } from '../platform/immersive';
import { useKeys, type KeyActions } from './keyboard';
import { liveAddress, usePageAddress } from './pageAddress';

/** F on a player: the browser's full screen on and off. */
export function toggleFullScreen(): void {
  void (document.fullscreenElement ? exitImmersive() : enterImmersive());
}

function playPause(controller: PlayerController | undefined): void {
  if (!controller) return;
  void (controller.value.isPlaying ? controller.pause() : controller.play());
}

/** Space, M and F on a player page: play and pause, sound off and on, the browser's full screen. */
export function usePlayerKeys(controller: PlayerController | undefined): void {
  const muted = useRef(false);
  // A page that opens a new player for each clip keeps the sound as the user left it.
  useEffect(() => {
    if (controller && muted.current) void controller.setVolume(0);
  }, [controller]);
  useKeys({
    playPause: () => playPause(controller),
    mute: () => {
      muted.current = !muted.current;
      void controller?.setVolume(muted.current ? 0 : 100);
    },
    fullScreen: toggleFullScreen,
  });
}

export interface LiveKeyMonitor {
  mid?: string;
  control?: string;
  controlStop?: string;
}

/**
 * A live view's keys: those of a player, M as its mute button, and the arrows moving a PTZ camera with the
 * pad's requests. The page's address names the monitor, so it opens again after a reload.
 */
export function useLiveKeys(
  controller: PlayerController | undefined,
  { mid, control, controlStop }: LiveKeyMonitor,
  session: SessionValues,
  toggleMute: () => void,
): void {
  usePageAddress(mid ? liveAddress(mid) : undefined);
  const keys: KeyActions = {
    playPause: () => playPause(controller),
    mute: toggleMute,
    fullScreen: toggleFullScreen,
  };
  // The pad refuses a monitor without PTZ or with the holding method: the arrows send nothing there either.
  if (ptzMode(control, controlStop) === 'enabled') keys.move = (direction) => sendPtzMove(session, mid, direction);
  useKeys(keys);
}
