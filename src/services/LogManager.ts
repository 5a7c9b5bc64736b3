import { devConsole } from './console';
import { currentMicros, localIsoTimestamp } from './logTime';
import { redactSecretMembers, safeLogText } from './secrets';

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

/**
 * The detailed log keeps its newest records within both bounds, so a long run (or a chatty page) cannot grow it
 * without end; each record's texts are cut to `LOG_TEXT_LIMIT` on the way in.
 */
export const DETAILED_LOG_LIMITS = { records: 1000, characters: 1_000_000 } as const;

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
  private detailed: string[] = [];
  private detailedCharacters = 0;
  private dropped = 0;
  private detailedText: string | undefined = '';
  private listeners = new Set<Listener>();

  log(message: string): void {
    const time = now();
    // Secrets of the current session never reach a sink, whatever the caller passed.
    const safe = safeLogText(message);
    devConsole.log(`[LOG] ${time}: ${safe}`);
    this.short.push({ time, log: safe });
    if (this.short.length > SHORT_LOG_LIMIT) this.short.shift();
    this.shortSnapshot = Object.freeze([...this.short]);
    this.notify();
  }

  saveDetailedLog(title: string, detail: string): void {
    const time = now();
    const safeTitle = safeLogText(title);
    const record = `[${time}] ${safeTitle}\n${safeLogText(this._anonymize(detail))}\n\n`;
    this.detailed.push(record);
    this.detailedCharacters += record.length;
    while (
      this.detailed.length > DETAILED_LOG_LIMITS.records ||
      (this.detailedCharacters > DETAILED_LOG_LIMITS.characters && this.detailed.length > 1)
    ) {
      this.detailedCharacters -= this.detailed.shift()?.length ?? 0;
      this.dropped++;
    }
    this.detailedText = undefined;
    devConsole.log(`[DETAIL LOG] ${time}: ${safeTitle}`);
    this.notify();
  }

  /** An unmodifiable copy of the short list, oldest first. */
  get shortLogs(): readonly ShortLogEntry[] {
    return this.shortSnapshot;
  }

  /** The kept records as one text; when older ones were dropped, a first line says how many. */
  get detailedLog(): string {
    this.detailedText ??=
      (this.dropped > 0 ? `[${this.dropped} earlier records dropped]\n\n` : '') + this.detailed.join('');
    return this.detailedText;
  }

  /**
   * The detail's own redaction: secret members, then http(s) addresses, then simple e-mail addresses. Each
   * pattern starts only at the beginning of a name, an address or a word, so its work is linear in the text.
   */
  _anonymize(text: string): string {
    return redactSecretMembers(text)
      .replace(/https?:\/\/[^\s"]+/g, '[REDACTED_URL]')
      .replace(/(?<!\w)\w+@\w+\.\w+/g, '[REDACTED_EMAIL]');
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tests only: start from empty sinks. */
  resetForTests(): void {
    this.short = [];
    this.shortSnapshot = [];
    this.detailed = [];
    this.detailedCharacters = 0;
    this.dropped = 0;
    this.detailedText = '';
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

export const LogManager = new LogManagerImpl();
