import { expect, test, type Page } from '@playwright/test';
import { emulateOffline, openApp, SERVER_URL, visiblePage, watchConsole } from './support';
import {
  DEMO,
  faultsRemovedAfterEach,
  fillLogin,
  homeShell,
  openLoginScreen,
  passNotice,
  PASSWORD,
  screenshot,
} from './sessionsSupport';

faultsRemovedAfterEach();

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** The width and height a PNG's header declares. */
function pngSize(body: Buffer): string {
  expect(body.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`;
}

/** The worker that controls the page once it has kept the app's files, or undefined without one. */
function activeWorker(page: Page): Promise<string | undefined> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    if (!worker) return undefined;
    if (worker.state !== 'activated') {
      await new Promise<void>((resolve) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
      );
    }
    return worker.scriptURL;
  });
}

test('the manifest names the app, its icons are real PNGs of their sizes, and the worker is registered', async ({
  page,
  request,
}) => {
  const out = watchConsole(page);
  await openApp(page);
  const link = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(link).toBeTruthy();
  const res = await request.get(new URL(link ?? '', page.url()).href);
  expect(res.ok()).toBe(true);
  const manifest = (await res.json()) as Record<string, unknown> & { icons: ManifestIcon[] };
  expect(manifest).toMatchObject({ name: 'Corvina', short_name: 'Corvina', display: 'standalone', start_url: '/' });
  expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
  expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/i);

  // Installers want at least 192 and 512 pixels, and a maskable one for launchers that cut their own shape.
  const declared = manifest.icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`);
  expect(declared).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
  for (const icon of manifest.icons) {
    const file = await request.get(new URL(icon.src, page.url()).href);
    expect(file.ok(), icon.src).toBe(true);
    expect(file.headers()['content-type'], icon.src).toContain('image/png');
    expect(pngSize(await file.body()), icon.src).toBe(icon.sizes);
  }

  // The window frame takes the colour of the theme the app shows (dark at first), not the system's.
  await expect(page.locator('meta[name="theme-color"]').first()).toHaveAttribute('content', '#121212');
  await expect(page.locator('meta[name="theme-color"][content="#151E3D"]')).toHaveCount(0);

  expect(await activeWorker(page)).toMatch(/\/sw\.js$/);
  expect(out.errors).toEqual([]);
});

test('with the app files kept and the network cut, a start shows the connection-lost screen', async ({
  page,
  context,
  request,
}, info) => {
  const out = watchConsole(page);
  await openLoginScreen(page, request, info);
  await fillLogin(page, SERVER_URL, DEMO, PASSWORD);
  await passNotice(page, homeShell(page));
  expect(await activeWorker(page)).toMatch(/\/sw\.js$/);
  // A start with the worker in place: from now on every request of the page passes it.
  await page.reload();
  await expect(homeShell(page)).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const ask = (): Promise<string> =>
    page.evaluate(
      (url) =>
        fetch(url).then(
          (r) => `answered ${r.status}`,
          () => 'failed',
        ),
      `${SERVER_URL}/__control/faults`,
    );
  // This answer must not be kept.
  expect(await ask()).toBe('answered 200');
  // Answers from the server do not even pass the worker: the browser sends those requests to the network itself.
  const route = await page.evaluate(async (url) => {
    performance.clearResourceTimings();
    await fetch(url).then((r) => r.text());
    for (let tries = 0; tries < 50; tries++) {
      const entry = performance.getEntriesByType('resource').find((e) => e.name === url) as
        | (PerformanceResourceTiming & { workerMatchedSourceType?: string })
        | undefined;
      if (entry) return entry.workerMatchedSourceType;
      await new Promise((r) => setTimeout(r, 20));
    }
    return 'no timing entry';
  }, `${SERVER_URL}/__control/faults`);
  expect(route).toBe('network');

  await emulateOffline(context, true);
  await page.reload();
  await expect(visiblePage(page).getByRole('button', { name: 'RETRY' })).toBeVisible();
  await expect(visiblePage(page).getByText('Corvina', { exact: true })).toBeVisible();
  // The page came from the kept files: the preview server is out of reach.
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await screenshot(page, info, 'offline-start');

  // Server answers are never kept: the one read online is gone offline.
  expect(await ask()).toBe('failed');
  await emulateOffline(context, false);
  expect(out.errors).toEqual([]);
});

test('a start without network shows the dashboard by itself once the network is back', async ({
  page,
  context,
  request,
}, info) => {
  await openLoginScreen(page, request, info);
  await fillLogin(page, SERVER_URL, DEMO, PASSWORD);
  await passNotice(page, homeShell(page));
  expect(await activeWorker(page)).toMatch(/\/sw\.js$/);
  // A start with the worker in place, which then serves the app's files offline.
  await page.reload();
  await expect(homeShell(page)).toBeVisible({ timeout: 15_000 });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  await context.setOffline(true);
  await page.reload();
  await expect(visiblePage(page).getByRole('button', { name: 'RETRY' })).toBeVisible({ timeout: 15_000 });
  await context.setOffline(false);
  // Nobody presses "RETRY": the session is renewed and the dashboard read as soon as the network is back.
  await expect(homeShell(page)).toBeVisible({ timeout: 15_000 });
  const dashboard = visiblePage(page);
  await expect(
    dashboard.getByText(/No monitors available/).or(dashboard.locator('.corvina-dash-tile__picture')).first(),
  ).toBeVisible({ timeout: 15_000 });
  await expect(dashboard.getByText(/Error|Failed to fetch/)).toHaveCount(0);
  await screenshot(page, info, 'online-again');
});
