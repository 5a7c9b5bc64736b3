import type { ErrorData } from 'hls.js';
import { track } from '../resources';
import { STREAM_NOT_LOADED } from '../streamFailure';
import type { Engine, EngineInput } from './engine';
import { httpStatusText } from './engine';
import { hlsLibrary } from './libraries';
import { startNative } from './nativeEngine';

const NETWORK_RETRIES = 3;

/** What the user is told; the details (status, which request) go to the console. */
function describe(data: ErrorData): string {
  if (data.type === 'networkError') return STREAM_NOT_LOADED;
  if (data.type === 'mediaError') return `The stream could not be decoded (${data.details}).`;
  return `The stream stopped with an error (${data.details}).`;
}


export async function startHls({ video, address, options, hooks }: EngineInput): Promise<Engine> {
  const { default: Hls } = hlsLibrary.loaded ?? (await hlsLibrary.load());
  if (!Hls.isSupported()) {
    // Safari on iPhone has no MediaSource but plays HLS by itself.
    if (video.canPlayType('application/vnd.apple.mpegurl')) return startNative({ video, address, options, hooks });
    throw new Error('This browser cannot play HLS streams.');
  }
  // Loading starts once both the playlist and the media element are ready: when the playlist comes first (the
  // page is still busy with its entrance), hls.js would otherwise wait for its next 100 ms tick. A role that
  // prefetches its first segment starts with the playlist alone; the segment is appended once the source opens.
  const hls = new Hls({ ...options.hls, debug: false, autoStartLoad: false });
  track.add('hlsInstances');
  let live = false;
  let mediaRecovered = false;
  let networkRetries = 0;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let released = false;

  hls.on(Hls.Events.LEVEL_LOADED, (_event, data) => {
    live = data.details.live;
  });
  hls.on(Hls.Events.FRAG_BUFFERED, () => {
    networkRetries = 0;
  });
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (!data.fatal || released) return;
    if (data.type === Hls.ErrorTypes.MEDIA_ERROR && !mediaRecovered) {
      mediaRecovered = true;
      hooks.log(`[Media] HLS media error (${data.details}), recovering`);
      hls.recoverMediaError();
      return;
    }
    // A live playlist that stops answering for a moment is worth a few more tries; a missing one is not.
    if (data.type === Hls.ErrorTypes.NETWORK_ERROR && live && networkRetries < NETWORK_RETRIES) {
      networkRetries += 1;
      hooks.log(`[Media] HLS network error (${data.details}), retry ${networkRetries}`);
      track.clear(retryTimer);
      retryTimer = track.timeout(() => {
        if (!released) hls.startLoad();
      }, 1000 * networkRetries);
      return;
    }
    hooks.log(`[Media] HLS ${data.type} (${data.details})${httpStatusText(data.response?.code)}`);
    hooks.report({ type: 'error', description: describe(data) });
  });

  let manifestParsed = false;
  let mediaAttached = false;
  let loading = false;
  const startWhenReady = (): void => {
    if (loading || released || !manifestParsed || !(mediaAttached || hls.config.startFragPrefetch)) return;
    loading = true;
    hls.startLoad();
  };
  hls.once(Hls.Events.MANIFEST_PARSED, () => {
    manifestParsed = true;
    startWhenReady();
  });
  hls.once(Hls.Events.MEDIA_ATTACHED, () => {
    mediaAttached = true;
    startWhenReady();
  });

  hls.attachMedia(video);
  hls.loadSource(address);
  return {
    release() {
      if (released) return;
      released = true;
      track.clear(retryTimer);
      hls.destroy();
      track.remove('hlsInstances');
    },
  };
}
