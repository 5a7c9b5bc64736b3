import {
  addDevices,
  scanAnswer,
  startScan,
  type OnvifDevice,
  type ScanChannel,
  type ScanFields,
} from '../../../api/onvif';
import { phrasesNow } from '../../../l10n/phrases';
import { devConsole } from '../../../services/console';
import { scanPhrases } from './onvif.phrases';

/** The longest a search waits for the server; field servers answer a scan within milliseconds. */
export const SCAN_WAIT_MS = 30_000;
/** A search ends once the server has said nothing more for this long after its last answer. */
export const SCAN_SETTLE_MS = 2_000;

export interface ScanState {
  devices: readonly OnvifDevice[];
  scanning: boolean;
}

function sameDevice(a: OnvifDevice, b: OnvifDevice): boolean {
  return a.ip === b.ip && String(a.port ?? '') === String(b.port ?? '');
}

/**
 * The scanner page's state without its looks: one answer handler for the page's life, and the add-all loop. The
 * server answers a search with one message per camera found (or a failed probe) and no closing message, so a
 * search lasts until the answers stop coming, and at most until its time limit, which says the server never
 * answered when nothing came at all.
 */
export class OnvifScanner {
  private state: ScanState = { devices: [], scanning: false };
  private listening = false;
  private closed = false;
  private answered = false;
  private limit: ReturnType<typeof setTimeout> | undefined;
  private settle: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly channel: ScanChannel,
    private readonly message: (text: string) => void,
    private readonly changed: (state: ScanState) => void,
    private readonly waitMs = SCAN_WAIT_MS,
    private readonly settleMs = SCAN_SETTLE_MS,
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
      // One handler for the page: later searches reuse it, so each search ends in one message bar.
      this.listening = true;
      this.channel.listen((data) => this.answer(data));
    }
    this.stopWaiting();
    this.answered = false;
    this.set({ devices: [], scanning: true });
    if (!startScan(this.channel, fields)) {
      this.set({ devices: [], scanning: false });
      this.message(phrasesNow(scanPhrases).sendFailed);
      return;
    }
    this.limit = setTimeout(() => this.finish(), this.waitMs);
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

  /** The page has closed: later answers are ignored. */
  close(): void {
    this.closed = true;
    this.stopWaiting();
  }

  private answer(data: unknown): void {
    if (this.closed) return;
    const answer = scanAnswer(data);
    switch (answer.kind) {
      case 'devices':
        // A whole result at once: nothing more is to come.
        this.answered = true;
        this.set({ ...this.state, devices: answer.devices });
        this.finish();
        return;
      case 'device':
        // A camera that answers late still joins the list, once.
        if (!this.state.devices.some((d) => sameDevice(d, answer.device))) {
          this.set({ ...this.state, devices: [...this.state.devices, answer.device] });
        }
        break;
      case 'failed':
        devConsole.log(`ONVIF probe failed: ${answer.ff}`);
        break;
      case 'other':
        devConsole.log('ONVIF answer not understood');
        return;
    }
    if (!this.state.scanning) return;
    this.answered = true;
    clearTimeout(this.settle);
    this.settle = setTimeout(() => this.finish(), this.settleMs);
  }

  private finish(): void {
    this.stopWaiting();
    if (this.closed) return;
    const t = phrasesNow(scanPhrases);
    this.set({ ...this.state, scanning: false });
    if (!this.answered) this.message(t.noAnswer);
    else this.message(this.state.devices.length === 0 ? t.noneFound : t.found);
  }

  private stopWaiting(): void {
    clearTimeout(this.limit);
    clearTimeout(this.settle);
    this.limit = undefined;
    this.settle = undefined;
  }

  private set(state: ScanState): void {
    this.state = state;
    this.changed(state);
  }
}
