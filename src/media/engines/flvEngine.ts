/*
 * Plays one FLV address in one video element through mpegts.js. startFlv gets the library, builds
 * and attaches a player and starts loading; player errors go to the caller's hooks until release.
 * A browser without the needed support makes the promise reject instead.
 */
import { devConsole } from '../../services/console';
import { isLiveFlv } from '../engineFor';
import { track } from '../resources';
import { STREAM_NOT_LOADED } from '../streamFailure';
import type { Engine, EngineInput } from './engine';
import { httpStatusText } from './engine';
import { mpegtsLibrary } from './libraries';

/**
 * Kept per module because the library's logging is shared by its players: a listener added on each
 * start would repeat every line.
 */
let loggingRouted = false;

interface ErrorInfo {
  code?: number;
  msg?: string;
}


export async function startFlv({ video, address, options, hooks }: EngineInput): Promise<Engine> {
  const { default: mpegts } = mpegtsLibrary.loaded ?? (await mpegtsLibrary.load());
  if (!loggingRouted) {
    // The library prints stream addresses (with the session token) to the console itself; route its
    // warnings through our redacting console instead.
    loggingRouted = true;
    mpegts.LoggingControl.applyConfig({ enableAll: false });
    mpegts.LoggingControl.addLogListener((level: string, line: string) => {
      if (level === 'warn' || level === 'error') devConsole.log(`[Media] ${line}`);
    });
  }
  if (!mpegts.getFeatureList().mseLivePlayback) throw new Error('This browser cannot play FLV streams.');
  const isLive = isLiveFlv(address);
  // isLive comes after the spread so the address decides it, whatever the option set holds.
  const player = mpegts.createPlayer({ type: 'flv', url: address, isLive, cors: true }, { ...options.mpegts, isLive });
  track.add('mpegtsPlayers');
  let released = false;
  player.on(mpegts.Events.ERROR, (type: string, detail: string, info: ErrorInfo | undefined) => {
    if (released) return;
    const description =
      type === mpegts.ErrorTypes.NETWORK_ERROR
        ? STREAM_NOT_LOADED
        : `The stream could not be decoded (${detail}${info?.msg ? `: ${info.msg}` : ''}).`;
    hooks.log(`[Media] FLV ${type} (${detail})${httpStatusText(info?.code)}`);
    hooks.report({ type: 'error', description });
  });
  player.attachMediaElement(video);
  player.load();
  return {
    release() {
      if (released) return;
      // Set before the teardown, so an error raised during it is not reported and a second call
      // cannot lower the player count twice.
      released = true;
      player.pause();
      player.unload();
      player.detachMediaElement();
      player.destroy();
      track.remove('mpegtsPlayers');
    },
  };
}
