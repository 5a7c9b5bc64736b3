/*
 * Checks which action a key press maps to, and how a held arrow is paced into single move
 * requests. Plain objects stand in for key events, so no DOM is needed. The pacing tests give
 * HeldMove a pause and a send function that stay open until the test ends or answers them, so
 * nothing depends on real time. Each test steps through press, answer and end of pause, and lets
 * the loop run on between steps before it looks at what was sent.
 */
import type { PtzDirection } from '../api/ptz';
import { actionOf, HeldMove, HELD_MOVE_GAP_MS } from './keyboard';

/**
 * The modifiers are spread last, so a case names just the ones held down and the rest stay false.
 */
const key = (k: string, mods: Partial<Record<'ctrlKey' | 'altKey' | 'metaKey' | 'shiftKey', boolean>> = {}) => ({
  key: k,
  ctrlKey: false,
  altKey: false,
  metaKey: false,
  shiftKey: false,
  ...mods,
});

describe('actionOf', () => {
  it.each([
    [key('Escape'), 'escape'],
    [key(' '), 'playPause'],
    [key('m'), 'mute'],
    [key('M'), 'mute'],
    [key('f'), 'fullScreen'],
    [key('F'), 'fullScreen'],
    [key('ArrowUp'), 'move'],
    [key('ArrowLeft'), 'move'],
    [key('1'), 'tile'],
    [key('9'), 'tile'],
    [key('/'), 'search'],
    // Some layouts need Shift to type "/".
    [key('/', { shiftKey: true }), 'search'],
    [key('0'), undefined],
    [key('Enter'), undefined],
    [key('Tab'), undefined],
    [key('k'), undefined],
    // The browser's and the screen reader's own shortcuts.
    [key('m', { ctrlKey: true }), undefined],
    [key('f', { metaKey: true }), undefined],
    [key('ArrowLeft', { altKey: true }), undefined],
    [key('/', { ctrlKey: true }), undefined],
    [key('M', { shiftKey: true }), undefined],
    [key('1', { shiftKey: true }), undefined],
  ])('%o is %s', (event, expected) => {
    expect(actionOf(event)).toBe(expected);
  });
});

describe('HeldMove', () => {
  /** A move request that stays open until answered, and a pause that ends when told. */
  function harness() {
    // The index ties these together: answers[n] settles the request for sent[n], and
    // pauses[n].end() finishes the nth pause.
    const sent: PtzDirection[] = [];
    const answers: (() => void)[] = [];
    const pauses: { ms: number; end: () => void }[] = [];
    const held = new HeldMove((ms) => new Promise<void>((end) => pauses.push({ ms, end })));
    const send = (d: PtzDirection): Promise<void> => {
      sent.push(d);
      return new Promise<void>((r) => answers.push(r));
    };
    // A zero timeout fires after the queued promise callbacks, so by then the loop has stopped at
    // its next open request or pause.
    const settle = () => new Promise((r) => setTimeout(r, 0));
    return { sent, answers, pauses, held, send, settle };
  }

  it('sends one move at once and no other while it is unanswered, however often the key repeats', async () => {
    const { sent, answers, pauses, held, send, settle } = harness();
    // The first press sends at once. The other 24 find the loop running and just mark the same
    // direction as pressed again, so they add up to one further move.
    for (let i = 0; i < 25; i++) held.press('up', send);
    await settle();
    expect(sent).toEqual(['up']);
    answers[0]();
    await settle();
    // The next one waits for the pause after the answer.
    expect(sent).toEqual(['up']);
    expect(pauses.map((p) => p.ms)).toEqual([HELD_MOVE_GAP_MS]);
    pauses[0].end();
    await settle();
    expect(sent).toEqual(['up', 'up']);
  });

  it('sends nothing more once the key is let go, and nothing on release', async () => {
    const { sent, answers, pauses, held, send, settle } = harness();
    held.press('left', send);
    await settle();
    // The press was already taken when it was sent, so with nothing held the loop ends at the
    // answer, before any pause.
    held.release('left');
    answers[0]();
    await settle();
    expect(sent).toEqual(['left']);
    expect(pauses).toHaveLength(0);
  });

  it('a quick tap during the pause still moves once, in its own direction', async () => {
    const { sent, answers, pauses, held, send, settle } = harness();
    held.press('up', send);
    await settle();
    answers[0]();
    await settle();
    held.release('up');
    held.press('right', send);
    // Release clears the held direction but not the unsent press, which is why 'right' still goes
    // out when the pause ends.
    held.release('right');
    pauses[0].end();
    await settle();
    expect(sent).toEqual(['up', 'right']);
    answers[1]();
    await settle();
    expect(pauses).toHaveLength(1);
  });

  it('releasing another arrow does not stop the held one; cancel forgets a press not sent', async () => {
    const { sent, answers, pauses, held, send, settle } = harness();
    held.press('down', send);
    await settle();
    // Release ignores a direction other than the held one, so 'down' stays held and is sent again.
    held.release('up');
    answers[0]();
    await settle();
    pauses[0].end();
    await settle();
    expect(sent).toEqual(['down', 'down']);
    held.press('left', send);
    held.cancel();
    answers[1]();
    await settle();
    expect(pauses).toHaveLength(1);
    expect(sent).toEqual(['down', 'down']);
  });
});
