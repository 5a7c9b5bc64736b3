import { readFile } from 'node:fs/promises';
import { expect, type Locator, type Page } from '@playwright/test';
import { messageBar } from './sessionsSupport';
import { expectClearOf, messageBarBox } from './overlapSupport';

/** The live actions of a bar: mute toggles the video's sound, and the screenshot downloads a PNG. */
export async function expectMuteAndScreenshot(page: Page, bar: Locator, video: Locator): Promise<void> {
  await bar.getByRole('button', { name: 'Mute' }).click();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.muted)).toBe(true);
  await bar.getByRole('button', { name: 'Unmute' }).click();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.muted)).toBe(false);

  const download = page.waitForEvent('download');
  await bar.getByRole('button', { name: 'Screenshot' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^screenshot_\d{13}\.png$/);
  const bytes = await readFile(await file.path());
  expect([...bytes.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  await expect(messageBar(page, 'Screenshot saved to gallery')).toBeVisible();
  // The bar leaves the controls just used in reach.
  await expectClearOf(await messageBarBox(messageBar(page, 'Screenshot saved to gallery')), bar.getByRole('button'));
}
