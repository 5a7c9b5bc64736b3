import { safeLogText } from './secrets';

/** A line as it reached the developer console, kept so tests can check nothing secret went out. */
export interface ConsoleLine {
  level: 'log' | 'warn' | 'error';
  text: string;
}

type Sink = (line: ConsoleLine) => void;

function stringify(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

const sinks = new Set<Sink>();

function write(level: ConsoleLine['level'], parts: unknown[]): void {
  // Chatter is for development and test builds; a production build keeps the platform console quiet (the in-app
  // log keeps its own sinks). The build folds MODE to a literal, so nothing of this survives there.
  if (import.meta.env.MODE === 'production') return;
  const text = safeLogText(parts.map(stringify).join(' '));
  // The one place the app writes to the platform console.
  // eslint-disable-next-line no-console -- this is the app's console writer
  console[level](text);
  for (const sink of sinks) sink({ level, text });
}

/** Every console line of the app goes through here, so the session's token and password never reach it. */
export const devConsole = {
  log: (...parts: unknown[]): void => write('log', parts),
  warn: (...parts: unknown[]): void => write('warn', parts),
  error: (...parts: unknown[]): void => write('error', parts),
  /** Observe console lines (tests, the log viewer's debug tab). Returns the unsubscribe function. */
  subscribe(sink: Sink): () => void {
    sinks.add(sink);
    return () => sinks.delete(sink);
  },
};
