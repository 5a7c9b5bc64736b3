/**
 * The "Toaster" channel of the embed page: text messages the framed page posts to this window. Only the frame's
 * own window may speak on it, from the server's origin, or from the opaque origin ("null") that a sandbox
 * without allow-same-origin gives the frame. Every page the frame goes on to has that same opaque origin and
 * window, and may post before its own load event, while a parent is told nothing when its frame begins to
 * navigate. So the channel is open while the embed page starts, and for a moment after its first load: the
 * embed page speaks as it starts, and a page that comes after it is never heard.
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
  open: boolean,
): string | undefined {
  if (!open) return undefined;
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

/**
 * How long after the embed page's load its messages are still taken. The frame runs in a process of its own, so
 * a message it posted while loading can reach this window after the load event; a page it goes on to has to be
 * asked for and read first, and the embed page follows no link of its own so soon.
 */
export const LOAD_GRACE_MS = 500;

/** When the channel of one frame is open, by the frame's load events. */
export class ToasterWindow {
  private loads = 0;
  private closesAt: number | undefined;

  /** A load event of the frame at `now` (ms): its first page's, or a page it went on to. */
  loaded(now: number): 'embed page' | 'left' | 'later' {
    this.loads++;
    if (this.loads === 1) {
      this.closesAt = now + LOAD_GRACE_MS;
      return 'embed page';
    }
    this.closesAt = -Infinity;
    return this.loads === 2 ? 'left' : 'later';
  }

  isOpen(now: number): boolean {
    return this.closesAt === undefined || now < this.closesAt;
  }

  get hasLoaded(): boolean {
    return this.loads > 0;
  }
}
