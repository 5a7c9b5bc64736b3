import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole, restoreFakes } from '../api/fakeFetch';
import type { LinkNavigation } from './deepLinks';
import {
  _handleIncomingLinks,
  _handleInitialUri,
  resetInitialUriForTests,
  whenStartDecided,
  type LinkDeps,
  type StackWatch,
} from './linkHandling';

vi.mock('./linkNavigation', () => ({ linkNavigation: {} }));

function recordingNav(calls: string[]): LinkNavigation {
  return {
    _navigateToVideoScreen: async (url) => void calls.push(`video ${url}`),
    _navigateToSinglePlayer: async (url) => void calls.push(`single ${url}`),
    _navigateToSnapshot: async (url) => void calls.push(`snapshot ${url}`),
    _navigateToHome: async () => void calls.push('home'),
    _showMessage: (text) => void calls.push(`message ${text}`),
  };
}

function deps(calls: string[], overrides: Partial<LinkDeps> = {}): LinkDeps {
  return {
    prefs: { getString: (k) => ({ apiUrl: 'http://nvr', authToken: 'TOK' })[k] },
    nav: recordingNav(calls),
    ready: Promise.resolve(),
    launchLink: async () => undefined,
    incomingLinks: () => () => undefined,
    ...overrides,
  };
}

let lines: string[];
beforeEach(() => {
  lines = captureConsole();
  resetInitialUriForTests();
});
afterEach(restoreFakes);

describe('_handleInitialUri', () => {
  it('processes the launch link once per run, once pages may be opened', async () => {
    const calls: string[] = [];
    let open = (): void => undefined;
    const ready = new Promise<void>((resolve) => (open = resolve));
    const launchLink = vi.fn(async () => '/link/openvideo/KE/m1/f.mp4');
    const first = _handleInitialUri(deps(calls, { launchLink, ready }));
    await Promise.resolve();
    expect(calls).toEqual([]);
    open();
    await first;
    await _handleInitialUri(deps(calls, { launchLink }));
    expect(calls).toEqual(['single http://nvr/TOK/videos/KE/m1/f.mp4']);
    expect(launchLink).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a platform failure', async () => Promise.reject(new Error('no plugin')), 'Failed to get initial uri'],
    ['a malformed link', async () => 'corvina://openlive/KE/%E0%A4%A', 'Malformed initial uri'],
  ])('logs %s and counts the link as handled', async (_case, launchLink, line) => {
    const calls: string[] = [];
    await _handleInitialUri(deps(calls, { launchLink }));
    expect(lines.some((l) => l.startsWith(line))).toBe(true);
    const again = vi.fn(async () => '/link/openapp');
    await _handleInitialUri(deps(calls, { launchLink: again }));
    expect(again).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });
});

describe('_handleIncomingLinks', () => {
  it('processes every link, logs a bad one, keeps listening and stops when cancelled', async () => {
    const calls: string[] = [];
    let emit: (link: string) => void = () => undefined;
    let streamError: (error: unknown) => void = () => undefined;
    const cancel = vi.fn();
    const stop = _handleIncomingLinks(
      deps(calls, {
        incomingLinks: (listener, onError) => {
          emit = listener;
          streamError = onError;
          return cancel;
        },
      }),
    );
    emit('corvina://openapp');
    emit('corvina://openlive/%E0%A4%A/x');
    streamError(new Error('stream broke'));
    emit('corvina://openvideo/KE/m1/f.mp4');
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(calls).toEqual(['home', 'single http://nvr/TOK/videos/KE/m1/f.mp4']);
    expect(lines.filter((l) => l.startsWith('Failed to handle link: '))).toHaveLength(2);
    stop();
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});

describe('whenStartDecided', () => {
  function fakeStack(): StackWatch & { set(depth: number, top: number): void } {
    const listeners = new Set<() => void>();
    const stack = {
      depth: 0,
      topId: undefined as number | undefined,
      subscribe(l: () => void) {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      set(depth: number, top: number) {
        stack.depth = depth;
        stack.topId = top;
        listeners.forEach((l) => l());
      },
    };
    return stack;
  }

  it('opens when the first page above the root is replaced, not when the stack is first built', async () => {
    const stack = fakeStack();
    let decided = false;
    void whenStartDecided(stack).then(() => (decided = true));
    stack.set(1, 1);
    stack.set(2, 2);
    await Promise.resolve();
    expect(decided).toBe(false);
    stack.set(2, 3);
    await vi.waitFor(() => expect(decided).toBe(true));
  });
});
