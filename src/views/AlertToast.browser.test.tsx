import { createRoot } from 'react-dom/client';
import { page } from 'vitest/browser';
import { OverlayHost } from '../app/overlay';
import { setCurrentLocale } from '../l10n/phrases';
import { forgetAccount } from '../session/accountEnd';
import { alertCards, AlertToast, showAlertToast } from './AlertToast';

let cleanup: (() => void) | undefined;

afterEach(() => {
  cleanup?.();
  cleanup = undefined;
});

/** The overlay host the cards are drawn in, as the app has it. */
async function host(): Promise<HTMLElement> {
  const box = document.createElement('div');
  document.body.append(box);
  const root = createRoot(box);
  root.render(<OverlayHost>{null}</OverlayHost>);
  cleanup = () => {
    root.unmount();
    box.remove();
  };
  await vi.waitFor(() => {
    if (!box.querySelector('.overlay-host')) throw new Error('not rendered yet');
  });
  return box;
}

/** The toast in a box as narrow as a phone's, so what does not fit shows. */
async function render(title: string, body: string): Promise<HTMLElement> {
  const box = document.createElement('div');
  box.style.width = '320px';
  document.body.append(box);
  const root = createRoot(box);
  root.render(<AlertToast title={title} body={body} onDismiss={() => undefined} onView={() => undefined} />);
  cleanup = () => {
    root.unmount();
    box.remove();
  };
  // React may commit after render() returns, so this polls until the card is in the document; the
  // throw is what makes waitFor try again.
  await vi.waitFor(() => {
    if (!box.querySelector('.alert-toast')) throw new Error('not rendered yet');
  });
  return box;
}

/** Left edges of each word of a text node, in reading order. */
function wordLefts(node: Node): number[] {
  // Match indexes and range offsets both count UTF-16 units, so m.index can be used directly as a
  // position in the text node.
  const text = node.textContent ?? '';
  return Array.from(text.matchAll(/\S+/g)).map((m) => {
    const range = document.createRange();
    range.setStart(node, m.index);
    range.setEnd(node, m.index + m[0].length);
    return range.getBoundingClientRect().left;
  });
}

describe('AlertToast with hostile server texts', () => {
  it('keeps a direction override in the reason from turning " detected!" around', async () => {
    // U+202E forces the characters after it to run right to left, so "noitom" is displayed as
    // "motion". Unless isolated, it would also reverse " detected!".
    const box = await render('\u202Enoitom detected!', 'person');
    const title = box.querySelector('.alert-toast__title') as HTMLElement;
    expect(title.textContent).toBe('\u202Enoitom detected!');
    const reason = title.querySelector('bdi') as HTMLElement;
    expect(reason.textContent).toBe('\u202Enoitom');
    const ending = reason.nextSibling as Node;
    expect(ending.textContent).toBe(' detected!');
    const [word] = wordLefts(ending);
    // The ending must start where the isolated reason stops; one pixel is allowed for fractional
    // layout.
    expect(word).toBeGreaterThanOrEqual(reason.getBoundingClientRect().right - 1);
  });

  it.each([
    ['10,000 characters without a space', 'W'.repeat(10_000)],
    ['markup', '<img src=x onerror="window.__hostile=1">'],
  ])('shows a %s tag as text within the card', async (_name, tag) => {
    // The tag goes in as the body, while the title stays ordinary.
    const box = await render('motion detected!', tag);
    const card = box.querySelector('.alert-toast') as HTMLElement;
    const body = card.querySelector('.alert-toast__body') as HTMLElement;
    expect(body.textContent).toBe(tag);
    expect(card.querySelector('img')).toBeNull();
    expect(body.getBoundingClientRect().right).toBeLessThanOrEqual(card.getBoundingClientRect().right);
    // 320 is the width of the box from render, so an unbreakable word may not stretch the card.
    expect(card.getBoundingClientRect().width).toBeLessThanOrEqual(320);
    expect(card.getBoundingClientRect().height).toBeLessThan(200);
  });
});

describe('AlertToast in other languages', () => {
  // The current locale outlives a test, so it is put back for the cases that expect English.
  afterEach(() => setCurrentLocale('en'));

  it.each([
    ['ja', '\u202Enoitomを検知しました!', '', 'を検知しました!', ['閉じる', '表示']],
    ['es', '¡\u202Enoitom detectado!', '¡', ' detectado!', ['Descartar', 'Ver']],
    ['ar', 'تم رصد \u202Enoitom!', 'تم رصد ', '!', ['تجاهل', 'عرض']],
  ])('%s: the reason stays apart from the words around it', async (locale, title, before, after, buttons) => {
    // Set before rendering, because the toast takes its phrases from the current locale as it
    // renders.
    setCurrentLocale(locale as 'ja' | 'es' | 'ar');
    const box = await render(title, 'person');
    const shown = box.querySelector('.alert-toast__title') as HTMLElement;
    expect(shown.textContent).toBe(title);
    const reason = shown.querySelector('bdi') as HTMLElement;
    expect(reason.textContent).toBe('\u202Enoitom');
    // The Japanese title begins with the reason, so there may be no node before it; that counts as
    // empty text.
    expect(reason.previousSibling?.textContent ?? '').toBe(before);
    expect(reason.nextSibling?.textContent).toBe(after);
    // Two labels are expected, since render passes no onSnooze and the snooze button is left out.
    expect(Array.from(box.querySelectorAll('ion-button'), (b) => b.textContent)).toEqual(buttons);
  });

  it('shows a title in no known form as one server text', async () => {
    setCurrentLocale('de');
    // An English title does not fit the German pattern, so the whole of it lands in a single bdi.
    const box = await render('motion detected!', 'person');
    const reason = box.querySelector('.alert-toast__title bdi') as HTMLElement;
    expect(reason.textContent).toBe('motion detected!');
  });
});

describe('one card per monitor', () => {
  afterEach(() => {
    for (const card of alertCards.all()) alertCards.close(card.mid);
    setCurrentLocale('en');
  });

  const cards = () => page.getByTestId('alert-toast');

  it('counts the repeats of a monitor in one card that names it and shows the latest alert', async () => {
    await host();
    showAlertToast('motion detected!', 'FULL_FRAME', 'frontdoor', 'Front Door');
    await expect.element(cards()).toHaveTextContent('Front Door');
    // One alert: no count.
    expect(document.querySelector('[data-testid="alert-count"]')).toBeNull();
    showAlertToast('motion detected!', 'FULL_FRAME', 'frontdoor', 'Front Door');
    showAlertToast('object detected!', 'person', 'frontdoor', 'Front Door');
    await expect.element(page.getByTestId('alert-count')).toBeVisible();
    expect(document.querySelectorAll('[data-testid="alert-toast"]')).toHaveLength(1);
    const card = cards().element() as HTMLElement;
    expect(card.querySelector('.alert-toast__title')?.textContent).toBe('object detected!');
    expect(card.querySelector('.alert-toast__monitor')?.textContent).toBe('Front Door');
    expect(card.querySelector('.alert-toast__body')?.textContent).toBe('person');
    // Seen as "×3", read as "3 alerts".
    await expect.element(page.getByRole('img', { name: '3 alerts' })).toHaveTextContent('×3');
  });

  it('gives each monitor its own card, and "Dismiss" closes only that one', async () => {
    await host();
    showAlertToast('motion detected!', undefined, 'frontdoor', 'Front Door');
    showAlertToast('motion detected!', undefined, 'garage', undefined);
    await expect.element(cards().nth(1)).toBeVisible();
    // Without a tag the card says where, not "Unknown"; without any name it says the id.
    expect(Array.from(document.querySelectorAll('.alert-toast'), (c) => c.textContent)).toEqual([
      expect.stringContaining('Front Door'),
      expect.stringContaining('garage'),
    ]);
    expect(document.querySelector('.alert-toast__body')).toBeNull();
    await cards().nth(0).getByRole('button', { name: 'Dismiss' }).click();
    await expect.element(cards().nth(1)).not.toBeInTheDocument();
    await expect.element(cards()).toHaveTextContent('garage');
  });

  it('reads its count in the interface language', async () => {
    setCurrentLocale('ja');
    await host();
    showAlertToast('motionを検知しました!', 'person', 'frontdoor', 'Front Door');
    showAlertToast('motionを検知しました!', 'person', 'frontdoor', 'Front Door');
    await expect.element(page.getByRole('img', { name: 'アラート2件' })).toHaveTextContent('×2');
  });
});

describe('alert toasts at the end of an account', () => {
  afterEach(() => {
    for (const card of alertCards.all()) alertCards.close(card.mid);
  });

  it('go with the account, so their "View" cannot open its alert', async () => {
    const box = await host();
    showAlertToast('motion detected!', 'person', 'a-cam');
    showAlertToast('ring detected!', undefined, 'a-door');
    await vi.waitFor(() => expect(box.querySelectorAll('.alert-toast')).toHaveLength(2));
    await forgetAccount();
    await vi.waitFor(() => expect(box.querySelectorAll('.alert-toast')).toHaveLength(0));
    expect(alertCards.all()).toEqual([]);
  });
});

describe('a flood of alerts', () => {
  afterEach(() => {
    for (const card of alertCards.all()) alertCards.close(card.mid);
  });

  it('of many monitors leaves at most three cards over the page, the latest ones', async () => {
    const box = await host();
    for (let i = 1; i <= 300; i++) showAlertToast('motion detected!', 'FULL_FRAME', `cam${i}`, `Camera ${i}`);
    await vi.waitFor(() => expect(box.querySelectorAll('.alert-toast__monitor')).toHaveLength(3));
    const names = [...box.querySelectorAll('.alert-toast__monitor')].map((el) => el.textContent).sort();
    expect(names).toEqual(['Camera 298', 'Camera 299', 'Camera 300']);
  });
});
