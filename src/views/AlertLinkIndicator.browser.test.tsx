import { page } from 'vitest/browser';
import type { Locale } from '../l10n/L10n';
import type { AlertLinkState } from '../services/alertWatches';
import { MemoryPrefs } from '../theme/testPrefs';
import { ThemeProvider } from '../theme/ThemeProvider';
import { AlertLinkIndicator } from './AlertLinkIndicator';
import { alertPhrases } from './alerts.phrases';
import { renderThemed } from './theme/renderThemed';

let unmount: (() => Promise<void>) | undefined;

afterEach(async () => {
  await unmount?.();
  unmount = undefined;
});

/** The link state as the test sets it. */
function link(start: AlertLinkState) {
  let state = start;
  const listeners = new Set<() => void>();
  return {
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    getSnapshot: () => state,
    set(next: AlertLinkState) {
      state = next;
      for (const l of listeners) l();
    },
  };
}

async function show(watches: ReturnType<typeof link>, locale: Locale = 'en', graceMs = 50): Promise<void> {
  const provider = new ThemeProvider(new MemoryPrefs());
  provider.locale = locale;
  unmount = await renderThemed(<AlertLinkIndicator watches={watches} graceMs={graceMs} />, provider);
}

const sign = () => page.getByRole('status', { name: alertPhrases.notConnected.en });

describe('AlertLinkIndicator', () => {
  it('shows while the socket is down or a watch is unanswered, and goes once all are answered', async () => {
    const watches = link('down');
    await show(watches);
    await expect.element(sign()).toBeVisible();
    watches.set('pending');
    await expect.element(sign()).toBeVisible();
    watches.set('ready');
    await expect.element(sign()).not.toBeInTheDocument();
    watches.set('idle');
    watches.set('down');
    await expect.element(sign()).toBeVisible();
  });

  it('shows nothing without an account connection, nor for a state shorter than its grace', async () => {
    const watches = link('idle');
    await show(watches, 'en', 400);
    watches.set('pending');
    watches.set('ready');
    // Far past the grace, with nothing to show at any point since the state came back.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(document.querySelector('[data-testid="alerts-not-connected"]')).toBeNull();
  });

  it.each<Locale>(['ar', 'hi', 'es', 'de', 'ja'])('reads in %s', async (locale) => {
    await show(link('down'), locale);
    const shown = page.getByRole('status', { name: alertPhrases.notConnected[locale] });
    await expect.element(shown).toBeVisible();
    // Its words show on hover too, not only to screen readers.
    await expect.element(shown).toHaveAttribute('title', alertPhrases.notConnected[locale]);
  });

  it('stays small and in a corner, out of the way of bars and buttons', async () => {
    await show(link('down'));
    await expect.element(sign()).toBeVisible();
    const box = (sign().element() as HTMLElement).getBoundingClientRect();
    expect(box.height).toBeLessThanOrEqual(32);
    expect(box.width).toBeLessThanOrEqual(32);
    expect(box.left).toBeLessThanOrEqual(16);
    expect(window.innerHeight - box.bottom).toBeLessThanOrEqual(16);
    expect(getComputedStyle(sign().element()).pointerEvents).toBe('none');
  });
});
