import type { Engine, EngineInput } from './engine';

/** MP4, WebM and recordings: the media element fetches and decodes by itself. */
export function startNative({ video, address }: EngineInput): Engine {
  video.src = address;
  video.load();
  return {
    release() {
      video.removeAttribute('src');
      video.load();
    },
  };
}
