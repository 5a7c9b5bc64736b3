import type { OptionSet } from '../optionSets';
import type { PlayerEvent } from '../playerState';

/** What an engine may tell its controller beyond what the media element reports by itself. */
export interface EngineHooks {
  report(event: PlayerEvent): void;
  /** Chatty progress lines for the developer console (redacted there). */
  log(line: string): void;
}

/** One load of one address into one media element; released on stop, made again on the next play. */
export interface Engine {
  release(): void;
}

export interface EngineInput {
  video: HTMLVideoElement;
  address: string;
  options: OptionSet;
  hooks: EngineHooks;
}

export function httpStatusText(code: number | undefined): string {
  return code ? ` (HTTP ${code})` : '';
}
