import { addDevices, resultDevices, startScan, type OnvifDevice, type ScanChannel, type ScanFields } from '../../../api/onvif';
import { phrasesNow } from '../../../l10n/phrases';
import { devConsole } from '../../../services/console';
import { scanPhrases } from './onvif.phrases';

export const SCAN_WAIT_MS = 60_000;

export interface ScanState {
  devices: readonly OnvifDevice[];
  scanning: boolean;
}

/**
 * The scanner page's state without its looks: one result handler for the page's life, a scanning look that
 * lasts until a result comes or the wait runs out, and the add-all loop.
 */
export class OnvifScanner {
  private state: ScanState = { devices: [], scanning: false };
  private listening = false;
  private closed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly channel: ScanChannel,
    private readonly message: (text: string) => void,
    private readonly changed: (state: ScanState) => void,
    private readonly waitMs = SCAN_WAIT_MS,
  ) {}

  get current(): ScanState {
    return this.state;
  }

  search(fields: ScanFields, hasSession: boolean): void {
    if (this.closed) return;
    if (!hasSession) {
      this.message(phrasesNow(scanPhrases).missingSession);
      return;
    }
    if (!this.listening) {
      // One handler for the page: later searches reuse it, so each result shows one message bar.
      this.listening = true;
      this.channel.listen((data) => this.result(data));
    }
    this.set({ devices: [], scanning: true });
    if (!startScan(this.channel, fields)) {
      this.stopWaiting();
      this.set({ devices: [], scanning: false });
      this.message(phrasesNow(scanPhrases).sendFailed);
      return;
    }
    this.stopWaiting();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.closed || !this.state.scanning) return;
      this.set({ ...this.state, scanning: false });
      this.message(phrasesNow(scanPhrases).noAnswer);
    }, this.waitMs);
  }

  addAll(): void {
    if (this.closed) return;
    if (this.state.devices.length === 0) {
      this.message(phrasesNow(scanPhrases).nothingToAdd);
      return;
    }
    const sent = addDevices(this.channel, this.state.devices, (error) => devConsole.log(`Failed to add device: ${error}`));
    // Nothing can be known of what the server did with them; only that none left when there is no connection.
    this.message(sent === 0 ? phrasesNow(scanPhrases).addFailed : phrasesNow(scanPhrases).added);
  }

  /** The page has closed: later results are ignored. */
  close(): void {
    this.closed = true;
    this.stopWaiting();
  }

  private result(data: unknown): void {
    if (this.closed) return;
    this.stopWaiting();
    const devices = resultDevices(data);
    this.set({ devices, scanning: false });
    this.message(devices.length === 0 ? phrasesNow(scanPhrases).noneFound : phrasesNow(scanPhrases).found);
  }

  private stopWaiting(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private set(state: ScanState): void {
    this.state = state;
    this.changed(state);
  }
}
