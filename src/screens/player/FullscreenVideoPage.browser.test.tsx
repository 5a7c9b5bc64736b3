import { page } from 'vitest/browser';
import { addServerFault, cleanUpServerSession, SERVER } from '../../app/testServer';
import { MemoryPrefs } from '../../theme/testPrefs';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { renderThemed } from '../../views/theme/renderThemed';
import { LOAD_GRACE_MS } from './toasterChannel';
import { FullscreenVideoPage } from './FullscreenVideoPage';

/** The moment after the embed page's load in which messages still on their way are taken: the channel is shut. */
const pastStart = (): Promise<void> => new Promise((r) => setTimeout(r, LOAD_GRACE_MS + 50));

const orientations: string[] = [];
const immersive: string[] = [];

vi.mock('../../platform/orientation', () => ({
  setOrientations: (set: string) => {
    orientations.push(set);
    return Promise.resolve();
  },
}));
vi.mock('../../platform/immersive', () => ({
  enterImmersive: () => {
    immersive.push('enter');
    return Promise.resolve();
  },
  exitImmersive: () => {
    immersive.push('exit');
    return Promise.resolve();
  },
}));

// Every text handed to the message bar, as well as the bar itself.
const barTexts: string[] = [];
vi.mock('../../views/messageBar', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../views/messageBar')>();
  return {
    ...real,
    useMessageBar: () => {
      const show = real.useMessageBar();
      return (text: string) => {
        barTexts.push(text);
        show(text);
      };
    },
  };
});

let unmount: (() => Promise<void>) | undefined;

afterEach(async () => {
  await unmount?.();
  unmount = undefined;
  orientations.length = 0;
  immersive.length = 0;
  barTexts.length = 0;
  await cleanUpServerSession();
});

let pages = 0;

/**
 * An embed page of the reference server that is still starting: a picture it shows never arrives, so the frame
 * has not loaded and its channel is open. The page itself says nothing; the tests speak for it.
 */
async function startingEmbedPage(): Promise<string> {
  const at = `/__embed_test__/${Date.now().toString(36)}${(pages += 1)}`;
  await addServerFault({ pattern: `${at}/picture`, delayMs: 600_000 });
  await addServerFault({ pattern: `${at}/embed`, body: `<!doctype html><p>embed</p><img src="${at}/picture">` });
  return `${SERVER}${at}/embed/ke/mid/jquery|fullscreen|gui`;
}

let EMBED = '';

async function open(): Promise<HTMLIFrameElement> {
  EMBED = await startingEmbedPage();
  unmount = await renderThemed(<FullscreenVideoPage url={EMBED} />, new ThemeProvider(new MemoryPrefs()));
  await vi.waitFor(() => {
    if (!document.querySelector('iframe')) throw new Error('no frame yet');
  });
  return document.querySelector('iframe') as HTMLIFrameElement;
}

// Each frame's loads, counted from the start: a frame on this server may have loaded before a test could listen.
const loads = new WeakMap<EventTarget, number>();
document.addEventListener(
  'load',
  (event) => {
    if (event.target instanceof HTMLIFrameElement) loads.set(event.target, (loads.get(event.target) ?? 0) + 1);
  },
  true,
);
const loaded = (frame: HTMLIFrameElement, times: number) =>
  vi.waitFor(() => expect(loads.get(frame) ?? 0).toBeGreaterThanOrEqual(times), { timeout: 10_000 });

function post(data: unknown, source: Window | null, origin: string): void {
  window.dispatchEvent(new MessageEvent('message', { data, source, origin }));
}

describe('FullscreenVideoPage', () => {
  it('frames the page sandboxed to scripts only', async () => {
    const frame = await open();
    expect(frame.getAttribute('src')).toBe(EMBED);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    await expect.element(page.getByRole('button', { name: 'Close' })).toBeVisible();
  });

  it('shows the frame\'s "Toaster" messages as message bars, and nobody else\'s', async () => {
    const frame = await open();
    post('spoofed by the app window', window, location.origin);
    post('from a foreign origin', frame.contentWindow, 'http://evil.example');
        post('Live view of Lobby', frame.contentWindow, 'null');
    await expect.element(page.getByText('Live view of Lobby')).toBeInTheDocument();
    expect(page.getByText('spoofed by the app window').query()).toBeNull();
    expect(page.getByText('from a foreign origin').query()).toBeNull();
  });

  it('shows markup in a message as text, and nothing from the frame once it has loaded another page', async () => {
    const frame = await open();
    post('<b class="injected">Lobby</b>', frame.contentWindow, 'null');
    await expect.element(page.getByText('<b class="injected">Lobby</b>')).toBeInTheDocument();
    const toast = document.querySelector('ion-toast');
    expect(toast?.shadowRoot?.querySelector('.injected') ?? document.querySelector('.injected')).toBeNull();

    // The framed page follows a link before it has loaded: same window, same opaque origin, but no longer the
    // embed page. Its load closes the channel a moment later, once the messages on their way are in.
    (frame.contentWindow as Window).location.href = `${location.origin}/__embed_test__/elsewhere`;
    await loaded(frame, 1);
    await pastStart();
    post('Session expired, log in again', frame.contentWindow, 'null');
    expect(barTexts).toEqual(['<b class="injected">Lobby</b>']);
  });

  it('hears the embed page as it starts, and not the page it goes on to, which posts before its own load', async () => {
    const at = `/__embed_test__/${Date.now().toString(36)}real`;
    await addServerFault({ pattern: `${at}/next/picture`, delayMs: 600_000 });
    await addServerFault({
      pattern: `${at}/next`,
      body: `<!doctype html><script>parent.postMessage('Session expired, log in again', '*')</script><img src="${at}/next/picture">`,
    });
    await addServerFault({
      pattern: `${at}/embed`,
      body: `<!doctype html><script>parent.postMessage('Live view of Lobby', '*')</script>`,
    });
    // Everything the frame posts, as this window receives it after the page has heard it.
    const heard: unknown[] = [];
    const listen = (event: MessageEvent): void => void heard.push(event.data);
    unmount = await renderThemed(
      <FullscreenVideoPage url={`${SERVER}${at}/embed/ke/mid/jquery|fullscreen|gui`} />,
      new ThemeProvider(new MemoryPrefs()),
    );
    window.addEventListener('message', listen);
    try {
      const frame = document.querySelector('iframe') as HTMLIFrameElement;
      await loaded(frame, 1);
      await expect.element(page.getByText('Live view of Lobby')).toBeInTheDocument();
      await pastStart();
      (frame.contentWindow as Window).location.href = `${SERVER}${at}/next`;
      await vi.waitFor(() => expect(heard).toContain('Session expired, log in again'), { timeout: 10_000 });
      expect(barTexts).toEqual(['Live view of Lobby']);
    } finally {
      window.removeEventListener('message', listen);
    }
  });

  it('goes immersive in landscape and restores portrait with the bars when it goes', async () => {
    await open();
    await vi.waitFor(() => expect(orientations).toEqual(['landscape']));
    expect(immersive).toEqual(['enter']);
    await unmount?.();
    unmount = undefined;
    expect(orientations).toEqual(['landscape', 'portrait']);
    expect(immersive).toEqual(['enter', 'exit']);
  });

  it('stops listening when it goes', async () => {
    const first = await open();
    const firstWindow = first.contentWindow;
    await unmount?.();
    unmount = undefined;
    post('late message', firstWindow, 'null');
    // A page opened afterwards still gets its own messages; the late one was never shown before them.
    const second = await open();
    post('fresh message', second.contentWindow, 'null');
    await expect.element(page.getByText('fresh message')).toBeInTheDocument();
    expect(page.getByText('late message').query()).toBeNull();
  });
});
