import { expect, test } from '@playwright/test';
import { openApp } from './support';

test.describe('the built app', () => {
  test('carries its content policy: inline, handler and data-address scripts do not run', async ({ page }) => {
    const refused: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
    });
    await openApp(page);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("object-src 'none'");

    const ran = await page.evaluate(async () => {
      const w = window as unknown as Record<string, unknown>;
      const inline = document.createElement('script');
      inline.textContent = 'window.__inlineRan = true';
      document.body.append(inline);
      const handler = document.createElement('img');
      handler.setAttribute('onerror', 'window.__handlerRan = true');
      handler.src = 'data:,not-an-image';
      document.body.append(handler);
      const external = document.createElement('script');
      external.src = 'data:text/javascript,window.__dataRan=true';
      document.body.append(external);
      await new Promise((r) => setTimeout(r, 300));
      return { inline: w.__inlineRan === true, handler: w.__handlerRan === true, data: w.__dataRan === true };
    });
    expect(ran).toEqual({ inline: false, handler: false, data: false });
    expect(refused.length).toBeGreaterThan(0);
  });

  test('sends its policy as a header, so no page of another origin can frame it', async ({ page, request, baseURL }) => {
    // The page itself and a deep address the server answers with the page.
    for (const path of ['/', '/link/openapp']) {
      const headers = (await request.get(path)).headers();
      expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
      expect(headers['content-security-policy']).toContain("script-src 'self'");
      expect(headers['x-frame-options']).toBe('DENY');
    }

    // A page of another origin that frames the app and says when its frame has loaded.
    const framer = 'http://framer.test/';
    await page.route(framer, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<iframe src="${baseURL}/" onload="document.title = 'framed'" width="400" height="600"></iframe>`,
      }),
    );
    const appFiles: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(`${baseURL}/assets/`)) appFiles.push(r.url());
    });
    await page.goto(framer);
    await expect(page).toHaveTitle('framed');
    const framed = page.frames().filter((f) => f !== page.mainFrame());
    expect(framed).toHaveLength(1);
    // The browser put its refusal in the frame: the app's page never loaded there, nor any of its files.
    expect(framed[0].url()).not.toContain(new URL(baseURL ?? '').host);
    expect(appFiles).toEqual([]);
  });

  test('serves no source maps', async ({ page, request }) => {
    await openApp(page);
    const scripts = await page
      .locator('script[src]')
      .evaluateAll((els) => els.map((e) => (e as HTMLScriptElement).src));
    expect(scripts.length).toBeGreaterThan(0);
    for (const src of scripts) {
      const code = await (await request.get(src)).text();
      expect(code).not.toContain('sourceMappingURL');
      const map = await request.get(`${src}.map`);
      // The preview server answers unknown files with the page itself; a map would be JSON with "mappings".
      expect(await map.text()).not.toContain('"mappings"');
    }
  });
});
