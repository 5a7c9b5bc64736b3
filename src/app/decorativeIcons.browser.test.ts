/*
 * Runs `hideUnnamedIcons` on a real DOM and reads back only the `aria-hidden` attribute. Every
 * test gets a fresh root and must assign `stop`, which the cleanup calls before the root goes.
 * Icons present at the start are marked at once, later changes in an observer callback, so a test
 * awaits `settled` before it judges those.
 */
import { hideUnnamedIcons } from './decorativeIcons';

/**
 * Mutation observer callbacks run as microtasks, so a timer task, even one of zero delay, resolves
 * after them.
 */
const settled = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('hideUnnamedIcons', () => {
  let root: HTMLDivElement;
  let stop: () => void;
  beforeEach(() => {
    root = document.createElement('div');
    document.body.append(root);
  });
  afterEach(() => {
    stop();
    root.remove();
  });

  const icon = (attrs: Record<string, string> = {}): HTMLElement => {
    const el = document.createElement('ion-icon');
    for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
    return el;
  };

  it.each([
    ['an unnamed icon is hidden', {}, 'true'],
    ['a named icon stays an image', { 'aria-label': 'Snapshot' }, null],
    ['an icon the screen hid itself stays hidden', { 'aria-hidden': 'true' }, 'true'],
    ['an icon deliberately shown stays shown', { 'aria-hidden': 'false' }, 'false'],
  ])('%s, there at start or added later, also deep inside', async (_what, attrs, hidden) => {
    const early = icon(attrs);
    root.append(early);
    stop = hideUnnamedIcons(root);
    // The observer reports only the span as added, so `late` is found only if the added node is
    // searched inside.
    const wrapper = document.createElement('span');
    const late = icon(attrs);
    wrapper.append(late);
    root.append(wrapper);
    await settled();
    expect(early.getAttribute('aria-hidden')).toBe(hidden);
    expect(late.getAttribute('aria-hidden')).toBe(hidden);
  });

  it('an icon that gets its name later is shown with it, and hidden again only by the screen', async () => {
    stop = hideUnnamedIcons(root);
    const el = icon();
    root.append(el);
    await settled();
    expect(el.getAttribute('aria-hidden')).toBe('true');
    el.setAttribute('aria-label', 'Mute');
    await settled();
    expect(el.hasAttribute('aria-hidden')).toBe(false);
    // Hidden before it was added, so it never gets the `data-decorative` mark, and without that
    // mark a later name does not reveal it.
    const own = icon({ 'aria-hidden': 'true' });
    root.append(own);
    own.setAttribute('aria-label', 'Muted');
    await settled();
    expect(own.getAttribute('aria-hidden')).toBe('true');
  });

  it('stops watching when stopped', async () => {
    stop = hideUnnamedIcons(root);
    stop();
    const el = icon();
    root.append(el);
    await settled();
    expect(el.hasAttribute('aria-hidden')).toBe(false);
  });
});
