import { devConsole } from './console';
import { currentMicros, localIsoTimestamp } from './logTime';
import { redactSecrets } from './secrets';

export interface ShortLogEntry {
  readonly time: string;
  readonly log: string;
}

/** Copy form of a short entry; its JSON keeps the member order "log", "time". */
export class LogRecord {
  constructor(
    readonly log: string,
    readonly time: string,
  ) {}

  toJSON(): { log: string; time: string } {
    return { log: this.log, time: this.time };
  }
}

const SHORT_LOG_LIMIT = 300;

type Listener = () => void;

function now(): string {
  return localIsoTimestamp(new Date(), currentMicros());
}

/**
 * The in-app diagnostic log: short entries for the viewer and a redacted detailed log for sharing.
 * Both live only for the running process.
 */
class LogManagerImpl {
  private short: ShortLogEntry[] = [];
  private shortSnapshot: readonly ShortLogEntry[] = [];
  private detailed = '';
  private listeners = new Set<Listener>();

  log(message: string): void {
    const time = now();
    // Secrets of the current session never reach a sink, whatever the caller passed.
    const safe = redactSecrets(message);
    devConsole.log(`[LOG] ${time}: ${safe}`);
    this.short.push({ time, log: safe });
    if (this.short.length > SHORT_LOG_LIMIT) this.short.shift();
    this.shortSnapshot = Object.freeze([...this.short]);
    this.notify();
  }

  saveDetailedLog(title: string, detail: string): void {
    const time = now();
    const safeTitle = redactSecrets(title);
    this.detailed += `[${time}] ${safeTitle}\n${redactSecrets(this._anonymize(detail))}\n\n`;
    devConsole.log(`[DETAIL LOG] ${time}: ${safeTitle}`);
    this.notify();
  }

  /** An unmodifiable copy of the short list, oldest first. */
  get shortLogs(): readonly ShortLogEntry[] {
    return this.shortSnapshot;
  }

  get detailedLog(): string {
    return this.detailed;
  }

  _anonymize(text: string): string {
    return text
      .replace(/(authToken|apiKey|password)":\s*"\w+"/g, '$1":"[REDACTED]"')
      .replace(/https?:\/\/[^\s"]+/g, '[REDACTED_URL]')
      .replace(/\w+@\w+\.\w+/g, '[REDACTED_EMAIL]');
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tests only: start from empty sinks. */
  resetForTests(): void {
    this.short = [];
    this.shortSnapshot = [];
    this.detailed = '';
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

export const LogManager = new LogManagerImpl();
