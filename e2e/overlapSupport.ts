import { expect, type Locator } from '@playwright/test';

type Box = { x: number; y: number; width: number; height: number };

function intersects(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** The box of a message bar once it has slid in: its card, not the full-screen host around it. */
export async function messageBarBox(bar: Locator): Promise<Box> {
  // The newest, when an earlier bar with the same text is still leaving.
  const card = bar.last().locator('.toast-wrapper');
  await expect(card).toBeVisible();
  await expect
    .poll(() => card.evaluate((el) => el.getAnimations({ subtree: true }).every((a) => a.playState === 'finished')))
    .toBe(true);
  const box = await card.boundingBox();
  expect(box).not.toBeNull();
  return box as Box;
}

/** Every visible control of `controls` lies clear of `box`; there is at least one to check. */
export async function expectClearOf(box: Box, controls: Locator): Promise<void> {
  const shown = controls.filter({ visible: true });
  const count = await shown.count();
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    const control = shown.nth(i);
    const its = await control.boundingBox();
    if (!its) continue;
    const name = (await control.getAttribute('aria-label')) ?? (await control.textContent()) ?? `control ${i}`;
    expect(intersects(box, its), `the bar covers ${name}`).toBe(false);
  }
}
