import { vi } from 'vitest';
import { devConsole } from '../services/console';

export interface SeenRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

export type FakeAnswer = { status?: number; body?: unknown } | Error;

/**
 * Replaces the global fetch for one test: every request is recorded, and `answer` decides what comes back (a
 * body that is not a text is sent as JSON; an Error is a failed connection).
 */
export function fakeFetch(answer: (request: SeenRequest) => FakeAnswer | Promise<FakeAnswer>): SeenRequest[] {
  const seen: SeenRequest[] = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    const request: SeenRequest = {
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string> | undefined) },
      body: typeof init.body === 'string' ? init.body : undefined,
    };
    seen.push(request);
    const a = await answer(request);
    if (a instanceof Error) throw a;
    const text = typeof a.body === 'string' ? a.body : JSON.stringify(a.body ?? null);
    return new Response(text, { status: a.status ?? 200 });
  });
  return seen;
}

/** The console lines written while a test runs; the platform console is kept quiet. */
export function captureConsole(): string[] {
  const lines: string[] = [];
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  cleanups.push(devConsole.subscribe((line) => lines.push(line.text)));
  return lines;
}

const cleanups: (() => void)[] = [];

/** Call from afterEach: restores fetch and the console. */
export function restoreFakes(): void {
  for (const cleanup of cleanups.splice(0)) cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
}
