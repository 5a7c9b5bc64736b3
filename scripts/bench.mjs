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

const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4311);
const SERVER_PORT = Number(process.env.BENCH_SERVER_PORT ?? 18311);
const PAGES_PORT = APP_PORT + 1;
const log = (line) => process.stderr.write(`[bench] ${line}\n`);

function startReferenceServer() {
  // Friendly answers: the benchmarks time every engine, FLV included, which field servers of this version refuse.
  const args = ['tsx', 'server/main.ts', '--test', '--friendly', '--no-demo', '--extra-monitors', '16', '--host', '127.0.0.1', '--port', String(SERVER_PORT)];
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
    body: new URLSearchParams({ mail: 'demo@corvina.local', pass: 'corvina-demo' }),
  }).then((r) => r.json());
  return { token: answer.$user.auth_token, ke: answer.$user.ke };
}

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'corvina-bench-'));
  const server = startReferenceServer();
  const closers = [async () => server.stop(), async () => rmSync(outDir, { recursive: true, force: true })];
  try {
    log('building the app');
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    const app = await preview({ logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: APP_PORT, strictPort: true } });
    closers.unshift(() => new Promise((r) => app.httpServer.close(r)));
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
      pagesUrl: `http://127.0.0.1:${PAGES_PORT}/`,
      ...(await logInByHttp(serverUrl)),
      results: {},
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
