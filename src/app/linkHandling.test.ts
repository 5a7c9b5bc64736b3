/*
 * Drives the link handlers with made-up launch links, link streams and session values, and
 * compares the navigation calls and log lines that result. A recording navigation turns each call
 * into a string, so one array shows both the order and the built addresses. The last test uses the
 * real app wiring instead, to check that its ready promise waits for the navigator and for the
 * start decision. The launch link flag lives in the module, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole, restoreFakes } from '../api/fakeFetch';
import type { LinkNavigation } from './deepLinks';
import {
  _handleIncomingLinks,
  _handleInitialUri,
  resetInitialUriForTests,
  appLinkDeps,
  type LinkDeps,
} from './linkHandling';
import { navigatorKey } from './navigator';
import { announceStartDecided } from './startGate';

// The wiring under test imports this module, so an empty object takes its place and the real pages
// are not pulled in. No test here navigates through it.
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

/**
 * Defaults to a stored session, pages that may open at once, no launch link and a stream that
 * never emits; a test overrides the parts it is about.
 */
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
    // The promise executor runs synchronously, so open already holds the real resolve function by
    // the time the handler is called.
    let open = (): void => undefined;
    const ready = new Promise<void>((resolve) => (open = resolve));
    const launchLink = vi.fn(async () => '/link/openvideo/KE/m1/f.mp4');
    const first = _handleInitialUri(deps(calls, { launchLink, ready }));
    await Promise.resolve();
    expect(calls).toEqual([]);
    open();
    await first;
    // The second call returns at the flag before it asks for the link, so launchLink stays at one
    // call although the same function is passed again.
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
    // This link is valid and would go home if it were read, so an empty call list shows that the
    // failed first attempt used up the run's only try.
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
    // The last escape is cut short, so parsing throws. That happens inside the async function of
    // this one link, so it ends in the log and the emitter goes on.
    emit('corvina://openlive/%E0%A4%A/x');
    streamError(new Error('stream broke'));
    emit('corvina://openvideo/KE/m1/f.mp4');
    // Links are handled in promise callbacks after emit returns, so the calls have to be waited
    // for.
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(calls).toEqual(['home', 'single http://nvr/TOK/videos/KE/m1/f.mp4']);
    // One line comes from the malformed link and one from the stream error, as both end in the
    // same fail function.
    expect(lines.filter((l) => l.startsWith('Failed to handle link: '))).toHaveLength(2);
    stop();
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});

describe('the start gate', () => {
  const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

  it('lets links through only once the navigator is up and the splash screen has decided', async () => {
    let open = false;
    // Taken before the navigator is attached, so the promise has to pass through both waits.
    void appLinkDeps().ready.then(() => (open = true));
    const nav = {
      push: vi.fn(),
      insert: vi.fn(),
      pop: vi.fn(),
      removeIndex: vi.fn(),
      setPages: vi.fn(async () => true),
    };
    await navigatorKey.attach(nav, () => []);
    await settle();
    expect(open, 'with the navigator up but the start undecided').toBe(false);
    announceStartDecided();
    await vi.waitFor(() => expect(open).toBe(true));
    // The navigator is a shared object of the module, so the fake one is taken off again.
    navigatorKey.detach();
  });
});
