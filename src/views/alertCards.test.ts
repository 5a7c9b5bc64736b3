/*
 * Checks how a monitor's name is chosen and how alert cards are added, repeated, timed out, closed
 * and replaced. Each card test builds its own `AlertCards` over a fake `present`, which records in
 * a set what is on screen and counts how often a card was put up. Alerts go in through `add`, and
 * the tests compare the cards' own state with that set. Time is faked, so the 6000 ms life of a
 * card passes only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertCards, alertMonitorName, type IncomingAlert } from './alertCards';

const LISTED: Record<string, string> = { frontdoor: 'Front Door', blank: '' };

/**
 * `maxShown` is left out, so the default limit of three cards applies. `onScreen` changes only
 * through `present` and the function it returns, so it shows what was really put up and taken
 * down.
 */
function setUp() {
  const onScreen = new Set<string>();
  let presented = 0;
  const cards = new AlertCards({
    present: (mid) => {
      presented++;
      onScreen.add(mid);
      return () => onScreen.delete(mid);
    },
    listedName: (mid) => LISTED[mid],
    durationMs: 6000,
  });
  return { cards, onScreen, presented: () => presented };
}

/**
 * Passing `undefined` as `tag` brings the default back; an alert without a tag has to overwrite
 * the field on the result.
 */
const alert = (mid: string, reason = 'motion', tag: string | undefined = 'FULL_FRAME'): IncomingAlert => ({
  mid,
  title: `${reason} detected!`,
  tag,
  triggerName: undefined,
});

describe('alertMonitorName', () => {
  it.each([
    ['the listed name first', 'frontdoor', 'Door (detector)', 'Front Door', 'Front Door'],
    ['the trigger\'s own name for a monitor not listed', 'new1', 'Shed', undefined, 'Shed'],
    ['the trigger\'s name over a blank listed one', 'blank', 'Shed', '', 'Shed'],
    ['the id when no name is known', 'new1', undefined, undefined, 'new1'],
    ['the id when the trigger\'s name is blank', 'new1', '  ', undefined, 'new1'],
  ])('%s', (_case, mid, triggerName, listed, expected) => {
    expect(alertMonitorName(mid, triggerName, listed)).toBe(expected);
  });
});

describe('AlertCards', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps one card per monitor that counts the repeats and shows the latest alert', () => {
    const t = setUp();
    t.cards.add(alert('frontdoor', 'motion'));
    t.cards.add(alert('frontdoor', 'motion'));
    t.cards.add(alert('frontdoor', 'object', 'person'));
    expect(t.presented()).toBe(1);
    expect(t.cards.all()).toEqual([
      { mid: 'frontdoor', name: 'Front Door', title: 'object detected!', tag: 'person', count: 3 },
    ]);
  });

  it('gives another monitor a card of its own', () => {
    const t = setUp();
    t.cards.add(alert('frontdoor'));
    t.cards.add({ ...alert('shed1'), tag: undefined, triggerName: 'Shed' });
    t.cards.add(alert('frontdoor'));
    // The one quiet longest first.
    expect(t.cards.all().map((c) => [c.name, c.count, c.tag])).toEqual([
      ['Shed', 1, undefined],
      ['Front Door', 2, 'FULL_FRAME'],
    ]);
    // A repeat moves the card to the end of `all()` but does not present it again, so the screen
    // keeps the order of first appearance.
    expect([...t.onScreen]).toEqual(['frontdoor', 'shed1']);
  });

  it('starts a card\'s time on screen again at each repeat, then takes it away', () => {
    const t = setUp();
    t.cards.add(alert('frontdoor'));
    vi.advanceTimersByTime(5000);
    t.cards.add(alert('frontdoor'));
    vi.advanceTimersByTime(5000);
    // 10000 ms after the first alert but only 5000 after the repeat; the next 1000 complete the
    // 6000.
    expect(t.onScreen.has('frontdoor')).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(t.onScreen.has('frontdoor')).toBe(false);
    expect(t.cards.get('frontdoor')).toBeUndefined();
    // The next alert starts a new card and a new count.
    expect(t.cards.add(alert('frontdoor')).count).toBe(1);
    expect(t.presented()).toBe(2);
  });

  it('a card closed by hand goes at once and its timer no longer acts', () => {
    const t = setUp();
    t.cards.add(alert('frontdoor'));
    t.cards.close('frontdoor');
    expect(t.onScreen.size).toBe(0);
    t.cards.add(alert('frontdoor'));
    vi.advanceTimersByTime(5999);
    // The first card's timer must not take the new card away early.
    expect(t.onScreen.has('frontdoor')).toBe(true);
  });

  it('tells its listeners of every change and keeps a card the same object until it changes', () => {
    const t = setUp();
    const heard = vi.fn();
    t.cards.subscribe(heard);
    const first = t.cards.add(alert('frontdoor'));
    expect(t.cards.get('frontdoor')).toBe(first);
    t.cards.add(alert('frontdoor'));
    expect(t.cards.get('frontdoor')).not.toBe(first);
    t.cards.close('frontdoor');
    // Two adds and one close, each telling the listeners once.
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it('shows at most three cards: a flood of many monitors replaces the card quiet longest', () => {
    const t = setUp();
    t.cards.add(alert('cam1'));
    t.cards.add(alert('cam2'));
    t.cards.add(alert('cam3'));
    // cam1 fires again, so cam2 is now the one quiet longest.
    t.cards.add(alert('cam1'));
    // The order is now cam2, cam3, cam1, so cam4 pushes out cam2, cam5 cam3 and cam6 cam1, and so
    // on until the last three remain.
    for (let i = 4; i <= 300; i++) t.cards.add(alert(`cam${i}`));
    expect(t.onScreen.size).toBe(3);
    expect(t.cards.all().map((c) => c.mid)).toEqual(['cam298', 'cam299', 'cam300']);
    t.cards.close('cam299');
    // Closing cam299 left two cards, so cam1 fits without pushing another out.
    t.cards.add(alert('cam1'));
    expect([...t.onScreen].sort()).toEqual(['cam1', 'cam298', 'cam300']);
  });
});
