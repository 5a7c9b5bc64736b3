/*
 * Runs a real player in a browser page to check how a view and a controller share one media
 * element. The view attaches the controller's element to its box while mounted and detaches it on
 * unmount, and a sibling component prints the controller's state. The controller outlives the
 * React tree, so the test has to dispose it itself.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { page } from 'vitest/browser';
import { createPlayer, mediaResources, PlayerView, usePlayerValue } from './index';
import type { PlayerController } from './types';

const MP4 = `${location.origin}/server/media/recording.mp4`;

function StateText({ controller }: { controller: PlayerController }) {
  const value = usePlayerValue(controller);
  return <p>state: {value.state}</p>;
}

test('PlayerView shows the controller, follows its value, and leaves it alive on unmount', async () => {
  const controller = createPlayer(MP4, { role: 'dashboardTile', muted: true });
  const container = document.createElement('div');
  container.style.width = '320px';
  container.style.height = '180px';
  document.body.append(container);
  const root = createRoot(container);
  await act(async () => {
    root.render(
      <>
        <PlayerView controller={controller} fit="cover" />
        <StateText controller={controller} />
      </>,
    );
  });
  const box = container.querySelector('.corvina-player-view') as HTMLElement;
  expect(controller.element.parentElement).toBe(box);
  expect(getComputedStyle(box).backgroundColor).toBe('rgb(0, 0, 0)');
  expect(getComputedStyle(controller.element).objectFit).toBe('cover');
  expect(controller.element.getBoundingClientRect().width).toBe(320);

  // Not awaited: the retrying text check on the next line does the waiting, until the state
  // reaches the rendered paragraph.
  void controller.initialize();
  await expect.element(page.getByText('state: playing')).toBeVisible();

  await act(async () => root.unmount());
  expect(controller.element.isConnected).toBe(false);
  // An exact count, so a player left alive elsewhere in the same page would break it; it drops to
  // 0 only after the dispose below.
  expect(mediaResources().players).toBe(1);
  expect(controller.value.isInitialized).toBe(true);
  await controller.dispose();
  expect(mediaResources().players).toBe(0);
  container.remove();
});
