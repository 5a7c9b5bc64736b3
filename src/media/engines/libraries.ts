import { loadOnce } from '../loadOnce';

// The players' libraries, each its own chunk. The controller starts fetching one together with the engine that
// uses it, so the two chunks come in parallel rather than one after the other.
export const hlsLibrary = loadOnce(() => import('hls.js'));
export const mpegtsLibrary = loadOnce(() => import('mpegts.js'));
