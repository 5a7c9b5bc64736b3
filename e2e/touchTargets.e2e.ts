import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { logIn, openDashboardTab, openMonitorsTab, openRecordingsTab, pinAndSettle, screenshot } from './liveSupport';
import { DEMO, visiblePage, workerUser } from './support';

/** A finger's width: what a control must give to be hit without aiming (both sides, in CSS pixels). */
const MIN_TARGET = 44;

/** Each project pins as its own user, so parallel runs never share a dashboard row. */
const USER: Record<string, string> = {
  phone: DEMO,
  tablet: workerUser('manager@corvdemo.local'),
  desktop: workerUser('guard@corvdemo.local'),
};

/** The controls of the shown page that are on screen and smaller than a finger in either direction. */
async function smallTargets(page: Page): Promise<string[]> {
  return visiblePage(page).evaluate((root, min) => {
    const controls = root.querySelectorAll<HTMLElement>(
      'button, [role="button"], [role="switch"], [role="tab"], a[href], ion-button, ion-segment-button, ion-toggle, ion-checkbox, input, select',
    );
    const small: string[] = [];
    for (const el of controls) {
      // A native button inside an Ionic one is the same target: the host is measured.
      if (el.parentElement?.closest('ion-button, ion-segment-button') && el.tagName === 'BUTTON') continue;
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) continue;
      if (box.width < min || box.height < min) {
        // Ionic hands its host's label to the button inside.
        const inner = el.shadowRoot?.querySelector('button');
        const name =
          el.getAttribute('aria-label') ??
          inner?.getAttribute('aria-label') ??
          el.textContent?.trim().slice(0, 30) ??
          '';
        small.push(
          `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`,
        );
      }
    }
    return small;
  }, MIN_TARGET);
}

const bigScreen = (info: TestInfo): boolean => info.project.name === 'desktop';

test.describe('touch targets', () => {
  test('every control on the monitors page, the recordings list and the dashboard is a finger wide', async ({
    page,
  }, info) => {
    test.skip(bigScreen(info), 'a mouse aims; phone and tablet sizes are the ones held in the hand');
    await logIn(page, USER[info.project.name]);
    await openMonitorsTab(page);
    await expect(visiblePage(page).locator('.corvina-monitor-tile').first()).toBeVisible();
    expect.soft([...new Set(await smallTargets(page))]).toEqual([]);
    await screenshot(page, info, 'touch-monitors');

    await pinAndSettle(page, 'frontdoor', 'Front Door');
    await openDashboardTab(page);
    await expect(visiblePage(page).locator('.corvina-dash-tile').first()).toBeVisible();
    expect.soft([...new Set(await smallTargets(page))]).toEqual([]);
    await screenshot(page, info, 'touch-dashboard');

    await openRecordingsTab(page);
    await expect(
      visiblePage(page).locator('.corvina-recording:not(.corvina-recording--skeleton)').first(),
    ).toBeVisible();
    expect.soft([...new Set(await smallTargets(page))]).toEqual([]);
    await screenshot(page, info, 'touch-recordings');
  });
});
