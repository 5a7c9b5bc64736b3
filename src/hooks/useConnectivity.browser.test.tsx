/*
 * Mounts a component that does nothing but call useOnReconnect, then fires the window's own online
 * and offline events and counts the retries. Each test first repeats an offline/online pair until
 * one is heard, and only then checks exact counts. The mounted root is shared through `unmount`,
 * so a test can end the page itself or leave that to afterEach.
 */
import { createRoot } from 'react-dom/client';
import { act } from 'react';
import { useOnReconnect } from './useConnectivity';

let unmount: (() => void) | undefined;

afterEach(() => {
  unmount?.();
  unmount = undefined;
});

function Retrying({ onRetry }: { onRetry: () => void }): null {
  useOnReconnect(onRetry);
  return null;
}

async function mount(onRetry: () => void): Promise<void> {
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  // Awaiting act lets the hook's effects run, so its subscription has been requested before mount
  // returns.
  await act(async () => root.render(<Retrying onRetry={onRetry} />));
  unmount = () => {
    act(() => root.unmount());
    container.remove();
  };
}

const report = (kind: 'online' | 'offline'): void => void window.dispatchEvent(new Event(kind));

describe('useOnReconnect', () => {
  it('retries each time the network comes back after none, and never while it stays', async () => {
    let retries = 0;
    await mount(() => (retries += 1));
    // The platform's listener comes in with its plugin's code: until then nothing is heard.
    await vi.waitFor(() => {
      report('offline');
      report('online');
      expect(retries).toBe(1);
    });
    // Still connected: a further "connected" is no return.
    report('online');
    expect(retries).toBe(1);
    // Two offline reports in a row are one absence: the next online adds a single retry, 1 to 2.
    report('offline');
    report('offline');
    expect(retries).toBe(1);
    report('online');
    expect(retries).toBe(2);
    report('online');
    expect(retries).toBe(2);
  });

  it('stops with the page', async () => {
    let retries = 0;
    await mount(() => (retries += 1));
    await vi.waitFor(() => {
      report('offline');
      report('online');
      expect(retries).toBe(1);
    });
    // Leaves the hook waiting for a return, so the online after the unmount would raise the count
    // to 2 if it were still listening.
    report('offline');
    unmount?.();
    unmount = undefined;
    report('online');
    expect(retries).toBe(1);
  });
});
