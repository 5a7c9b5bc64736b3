/**
 * The "Toaster" channel of the embed page: text messages the framed page posts to this window. Only the frame's
 * own window may speak on it, from the server's origin, or from the opaque origin ("null") that a sandbox
 * without allow-same-origin gives the frame. Every page the frame goes on to has that same opaque origin and
 * window, and may post before its own load event, while a parent is told nothing when its frame begins to
 * navigate. So the channel is open only while the embed page starts, up to the frame's first load: the embed
 * page speaks as it starts, and a page that comes after it is never heard.
 */
export interface ChannelMessage {
  source: unknown;
  origin: string;
  data: unknown;
}

export function toasterText(
  message: ChannelMessage,
  frame: Window | null | undefined,
  serverOrigin: string,
  framesLoaded: number,
): string | undefined {
  if (framesLoaded > 0) return undefined;
  if (!frame || message.source !== frame) return undefined;
  if (message.origin !== serverOrigin && message.origin !== 'null') return undefined;
  if (typeof message.data !== 'string' || message.data.trim() === '') return undefined;
  return message.data;
}

/** The origin of an address, or undefined when it is not an absolute http(s) address. */
export function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}
