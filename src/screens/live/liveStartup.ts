import type { PlayerController, PlayerListener, PlayerValue } from '../../media/types';
import { LogManager } from '../../services/LogManager';

const PLACE = '(video screen)';

function both(line: string, title: string, body: string): void {
  LogManager.log(line);
  LogManager.saveDetailedLog(title, body);
}

/** Known formats are named anywhere in the address, the query included. */
export function isKnownStreamFormat(address: string): boolean {
  return address.includes('.m3u8') || address.includes('.mp4');
}

export function logScreenOpened(name: string | undefined, address: string): void {
  LogManager.log(`[Vlc Player] 🎥 Init VideoScreen for monitor: ${name ?? ''}`);
  LogManager.saveDetailedLog('[Vlc Player] 🎥 Init VideoScreen for monitor', name ?? 'Unknown Monitor');
  both(`[Vlc Player] 🎯 Stream URL: ${address}`, '[Vlc Player] 🎯 Stream URL', PLACE);
}

/** The state listener only logs: no state, nothing shown, no reconnection. */
export function logPlayerValue(value: PlayerValue): void {
  LogManager.log(`[Vlc Player] 🎬 Playing state: ${value.state}`);
  LogManager.saveDetailedLog('[Vlc Player] 🎬 Playing state', value.state);
  if (value.hasError) {
    LogManager.log(`[Vlc Player] ❌ Player Error: ${value.errorDescription}`);
    LogManager.saveDetailedLog('[Vlc Player] ❌ Player Error', value.errorDescription);
  }
  if (!value.isPlaying && !value.isBuffering) {
    both('[Vlc Player] 🕳️ Not Playing / Possibly Black Screen', '[Vlc Player] 🕳️ Not Playing / Possibly Black Screen', PLACE);
  }
}

/** Runs a log step now, or later in the same order (while a stream's start must not share the main thread). */
export type LogScheduler = (step: () => void) => void;

const now: LogScheduler = (step) => step();

/**
 * Starts the live player's initialisation without waiting for it and logs each step through `write`. The
 * returned function detaches the listener; if initialisation finishes after that, nothing is attached or logged.
 */
export function startLivePlayer(controller: PlayerController, write: LogScheduler = now): () => void {
  let stopped = false;
  let attached: PlayerListener | undefined;
  void controller.initialize().then(
    () => {
      if (stopped) return;
      const address = controller.address;
      write(() => {
        both('[Vlc Player] 🔄 Controller initialized with .initialize()', '[Vlc Player] 🔄 Controller initialized with .initialize()', PLACE);
      });
      attached = (value) => write(() => logPlayerValue(value));
      controller.addListener(attached);
      write(() => {
        if (isKnownStreamFormat(address)) return;
        LogManager.log(`[Vlc Player] ⚠️ Unusual stream format: ${address}`);
        LogManager.saveDetailedLog('[Vlc Player] ⚠️ Unusual stream format', address);
      });
    },
    // The engines report failures through their value; a rejection is logged the same way, never thrown on.
    (error: unknown) => {
      if (stopped) return;
      const text = error instanceof Error ? error.message : String(error);
      write(() => {
        LogManager.log(`[Vlc Player] ❌ Player Error: ${text}`);
        LogManager.saveDetailedLog('[Vlc Player] ❌ Player Error', text);
      });
    },
  );
  write(() => both('[Vlc Player] Controller initialized.', '[Vlc Player] Controller initialized.', PLACE));
  return () => {
    stopped = true;
    if (attached) controller.removeListener(attached);
  };
}
