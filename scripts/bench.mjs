// `npm run bench`: the reference server, the built app, the bare player page and Chromium, then every
// scenario of bench/scenarios.mjs; prints one JSON object. Ports: BENCH_APP_PORT, BENCH_SERVER_PORT.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright';
import { build, createServer, preview } from 'vite';
import { scenarios } from '../bench/scenarios.mjs';
import { chromiumPath } from './chromium.mjs';
import { entryChunkSize } from './report-size.mjs';

const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4311);
const SERVER_PORT = Number(process.env.BENCH_SERVER_PORT ?? 18311);
const PAGES_PORT = APP_PORT + 1;
const BASELINE_PORTS = { 'ionic-shell': APP_PORT + 2, react: APP_PORT + 3 };
const PRODUCTION_PORT = APP_PORT + 4;
const log = (line) => process.stderr.write(`[bench] ${line}\n`);

function startReferenceServer() {
  // Friendly answers: the benchmarks time every engine, FLV included, which field servers of this version refuse.
  const args = ['tsx', 'server/main.ts', '--test', '--friendly', '--no-demo', '--custom-settings', '--extra-monitors', '16', '--host', '127.0.0.1', '--port', String(SERVER_PORT)];
  const child = spawn('npx', args, {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const ready = new Promise((resolveReady, reject) => {
    const timer = setTimeout(() => reject(new Error('the reference server did not start in 60 s')), 60_000);
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes('Corvina reference server on')) {
        clearTimeout(timer);
        resolveReady();
      }
    });
    child.stderr.on('data', (chunk) => process.stderr.write(chunk));
    child.on('exit', (code) => reject(new Error(`the reference server exited (${code})`)));
  });
  // The server runs in its own process group, so stopping it also stops the npx wrapper's children.
  return { ready, stop: () => child.pid && process.kill(-child.pid, 'SIGTERM') };
}

async function logInByHttp(serverUrl) {
  const answer = await fetch(`${serverUrl}/?json=true`, {
    method: 'POST',
    // A sub-address of the demo account: its session lives beside the app's (one session per user otherwise).
    body: new URLSearchParams({ mail: 'demo+bench@corvina.local', pass: 'corvina-demo' }),
  }).then((r) => r.json());
  return { token: answer.$user.auth_token, ke: answer.$user.ke };
}

/** Builds one cold-start baseline of bench/baselines like the app (production build, same target) and serves it. */
async function serveBaseline(name, outRoot) {
  const root = resolve('bench/baselines', name);
  const outDir = join(outRoot, name);
  await build({ configFile: false, root, logLevel: 'warn', build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 2000 } });
  const server = await preview({
    configFile: false,
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: BASELINE_PORTS[name], strictPort: true },
  });
  return { url: `http://127.0.0.1:${BASELINE_PORTS[name]}/`, close: () => new Promise((r) => server.httpServer.close(r)) };
}

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'corvina-bench-'));
  const server = startReferenceServer();
  const productionDir = mkdtempSync(join(tmpdir(), 'corvina-bench-production-'));
  const closers = [
    async () => server.stop(),
    async () => rmSync(outDir, { recursive: true, force: true }),
    async () => rmSync(productionDir, { recursive: true, force: true }),
  ];
  try {
    log('building the app');
    // The test build: the scenarios read window.corvinaDebug, which production builds leave out.
    await build({ mode: 'test', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    const app = await preview({ logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: APP_PORT, strictPort: true } });
    closers.unshift(() => new Promise((r) => app.httpServer.close(r)));
    // Start-up is measured on what users get: the production build, without the test build's aids.
    log('building the production app');
    await build({ logLevel: 'warn', build: { outDir: productionDir, emptyOutDir: true } });
    const production = await preview({
      logLevel: 'warn',
      build: { outDir: productionDir },
      preview: { host: '127.0.0.1', port: PRODUCTION_PORT, strictPort: true },
    });
    closers.unshift(() => new Promise((r) => production.httpServer.close(r)));
    const entryChunkGzipKB = Number((entryChunkSize(productionDir).gzip / 1024).toFixed(1));
    log('building the cold-start baselines');
    const ionicShell = await serveBaseline('ionic-shell', join(outDir, 'baselines'));
    const reactPage = await serveBaseline('react', join(outDir, 'baselines'));
    closers.unshift(ionicShell.close, reactPage.close);
    const pages = await createServer({
      configFile: false,
      root: resolve('bench/pages'),
      logLevel: 'warn',
      server: { host: '127.0.0.1', port: PAGES_PORT, strictPort: true, fs: { allow: [resolve('.')] } },
    });
    await pages.listen();
    closers.unshift(() => pages.close());
    await server.ready;
    const serverUrl = `http://127.0.0.1:${SERVER_PORT}`;
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--autoplay-policy=no-user-gesture-required', '--js-flags=--expose-gc'],
    });
    closers.unshift(() => browser.close());
    const ctx = {
      browser,
      serverUrl,
      appUrl: `http://127.0.0.1:${APP_PORT}/`,
      productionAppUrl: `http://127.0.0.1:${PRODUCTION_PORT}/`,
      pagesUrl: `http://127.0.0.1:${PAGES_PORT}/`,
      ionicShellUrl: ionicShell.url,
      reactUrl: reactPage.url,
      ...(await logInByHttp(serverUrl)),
      results: { entryChunkGzipKB },
    };
    // BENCH_ONLY=a,b runs only those scenarios (for working on one); the default is all of them.
    const only = process.env.BENCH_ONLY?.split(',');
    for (const [name, run] of Object.entries(scenarios)) {
      if (only && !only.includes(name)) continue;
      log(`scenario ${name}`);
      Object.assign(ctx.results, await run(ctx));
    }
    console.log(JSON.stringify(ctx.results, null, 2));
  } finally {
    for (const close of closers) await close().catch(() => undefined);
  }
}

main().catch((error) => {
  console.error(`bench failed: ${error.stack ?? error}`);
  process.exit(1);
});
