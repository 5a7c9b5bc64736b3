import { existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { bundledLicenses } from './scripts/licenses.ts';
import { engineChunkNames } from './scripts/engineChunks.ts';
import { firebaseOutOfPrecache } from './scripts/firebaseChunk.ts';
import { homeShellChunks } from './scripts/homeShellChunks.ts';
import { ionicReactComponentsPure, ionicWrappersApart } from './scripts/ionicWrappersApart.ts';

/**
 * The page's policy: only the app's own scripts; styles inline as Ionic writes them; connections, pictures, media
 * and frames to any server, since the servers are whatever addresses the user enters; players' workers and media
 * sources come as blob addresses. Map tiles are pictures too: OpenStreetMap's by default, or any tile server the
 * user names in Settings, which a list of hosts fixed at build time could not foresee.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' http: https: data: blob:",
  "media-src 'self' http: https: data: blob:",
  "connect-src 'self' http: https: ws: wss:",
  'frame-src http: https:',
  "worker-src 'self' blob:",
  "font-src 'self' data:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/**
 * What only a header can say: no page of any origin may frame the app (a meta tag cannot carry frame-ancestors).
 * X-Frame-Options says the same to browsers that predate frame-ancestors.
 */
export const FRAMING_POLICY = "frame-ancestors 'none'";

/** The headers that every server of the build sends with its files (README.md: "Hosting the build"). */
export const SERVED_HEADERS = {
  'Content-Security-Policy': `${CONTENT_SECURITY_POLICY}; ${FRAMING_POLICY}`,
  'X-Frame-Options': 'DENY',
} as const;

// The dev server's hot reload and React's refresh preamble are inline scripts; everything else holds there too.
const DEV_SERVER_HEADERS = {
  ...SERVED_HEADERS,
  'Content-Security-Policy': SERVED_HEADERS['Content-Security-Policy'].replace(
    "script-src 'self'",
    "script-src 'self' 'unsafe-inline'",
  ),
};

/** Production builds carry the policy in index.html too; the dev server's hot reload needs inline scripts, so not there. */
function contentSecurityPolicy(): Plugin {
  return {
    name: 'corvina-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/** Source maps go to a folder beside the build, never into what is served or packaged into the device apps. */
function mapsOutsideBuild(mapsDir = 'dist-maps'): Plugin {
  let outDir = 'dist';
  let root = process.cwd();
  let writes = true;
  return {
    name: 'corvina-maps-outside-build',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
      writes = config.build.write;
    },
    closeBundle() {
      // A build kept in memory (checks of the bundle) has nothing to move and must not touch the last one.
      if (!writes || !existsSync(outDir)) return;
      const target = resolve(root, mapsDir);
      rmSync(target, { recursive: true, force: true });
      const walk = (dir: string): void => {
        for (const entry of readdirSync(dir, { withFileTypes: true })) {
          const path = join(dir, entry.name);
          if (entry.isDirectory()) walk(path);
          else if (entry.name.endsWith('.map')) {
            const moved = join(target, relative(outDir, path));
            mkdirSync(dirname(moved), { recursive: true });
            renameSync(path, moved);
          }
        }
      };
      walk(outDir);
    },
  };
}

/**
 * The service worker keeps the app's own files (nothing from a server: streams, pictures and answers are other
 * origins and pass untouched), so an installed app starts offline. A new version waits for the next start. A
 * build kept in memory (checks of the bundle) must not write a worker into the last build's folder.
 */
function appWorker(precacheTransform: ReturnType<typeof firebaseOutOfPrecache>['manifestTransform']): Plugin[] {
  let writes = true;
  const guard: Plugin = {
    name: 'corvina-app-worker-guard',
    apply: 'build',
    configResolved(config) {
      writes = config.build.write;
    },
  };
  const plugins = VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    // public/manifest.webmanifest is the manifest; index.html links it.
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,jpg,jpeg,svg,otf,woff2,json,webmanifest}'],
      navigateFallback: 'index.html',
      // Only the bundler's files carry their hash in the name; public/assets/ (icons, licences) must be revised.
      dontCacheBustURLsMatching: /-[\w-]{8}\.(?:js|css)$/,
      // The entry chunk carries all of Ionic.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      cleanupOutdatedCaches: true,
      // No clientsClaim: a page taken over by its first worker at once sometimes never ran its scripts at its next
      // load in the full suite (the document stayed on its splash). The worker serves the pages from their next start.
      // Its map would land in the served folder, after the maps were moved out of it.
      sourcemap: false,
      // Requests to other origins skip the worker altogether (public/appWorkerRoutes.js).
      importScripts: ['appWorkerRoutes.js'],
      // Files the app never loads in this build (Firebase without options) are not downloaded at install.
      manifestTransforms: [precacheTransform],
    },
  });
  return [
    guard,
    ...plugins.map((plugin): Plugin => {
      const hook = plugin.closeBundle;
      if (!hook) return plugin;
      const run = typeof hook === 'function' ? hook : hook.handler;
      const order = typeof hook === 'function' ? {} : hook;
      return {
        ...plugin,
        closeBundle: {
          ...order,
          handler(...args) {
            return writes ? run.apply(this, args) : undefined;
          },
        },
      };
    }),
  ];
}

/**
 * @ionic/react imports every Ionic component module for its wrappers, and each module defines its element class at
 * the top level, so the bundler keeps them all. Their only effect is registering an element, which happens through
 * `defineCustomElement` when a wrapper is first rendered: declaring the modules free of side effects leaves out the
 * components the app never renders.
 */
export const IONIC_COMPONENT_MODULE = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;

function ionicComponentsOnDemand(): Plugin {
  return {
    name: 'corvina-ionic-components-on-demand',
    apply: 'build',
    transform: {
      filter: { id: IONIC_COMPONENT_MODULE },
      handler: (code) => ({ code, map: null, moduleSideEffects: false }),
    },
  };
}

/** The Capacitor plugins the first screen waits on: the store it reads and the connectivity it checks. */
export const FIRST_SCREEN_PLUGIN = /[\\/]@capacitor[\\/](preferences|network)[\\/]dist[\\/]esm[\\/]index\.js$/;

/**
 * A Capacitor plugin loads its browser implementation on first use, a round trip that the splash screen would wait
 * for after the entry has run. For the plugins on the first screen's path it is bundled with the entry instead.
 */
function firstScreenPluginsInEntry(): Plugin {
  return {
    name: 'corvina-first-screen-plugins-in-entry',
    apply: 'build',
    transform: {
      filter: { id: FIRST_SCREEN_PLUGIN },
      handler(code, id) {
        if (!code.includes("import('./web')")) this.error(`${id} no longer loads './web' on demand`);
        const inlined = code.replaceAll("import('./web')", 'Promise.resolve(webImplementation)');
        return { code: `import * as webImplementation from './web';\n${inlined}`, map: null };
      },
    },
  };
}

/**
 * The entry's functions nearly all run during the start. Marked so, the browser compiles them while the file
 * streams in, off the main thread, instead of one by one on the main thread as each is first called. The mark
 * must open the file, so it goes in once the bundler has written the file's head; the source map moves down with
 * the code.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

function entryCompiledEagerly(): Plugin {
  return {
    name: 'corvina-entry-compiled-eagerly',
    apply: 'build',
    generateBundle: {
      // After the bundler's own additions to the file's head.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          // The map file may be written out already (the bundler's own additions do that).
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}

// Development (`vite`) and test (`vite build --mode test`, which the end-to-end run and the benchmarks serve)
// builds keep the developer aids; a plain `vite build` is the production build and ships none of them.
export default defineConfig(({ mode }) => {
  const homeShell = homeShellChunks(import.meta.filename);
  const firebase = firebaseOutOfPrecache(loadEnv(mode, process.cwd(), 'VITE_FIREBASE_'));
  return {
    plugins: [
      react(),
      ionicWrappersApart(),
      ionicComponentsOnDemand(),
      ionicReactComponentsPure(),
      firstScreenPluginsInEntry(),
      contentSecurityPolicy(),
      mapsOutsideBuild(),
      bundledLicenses(),
      engineChunkNames(),
      homeShell.plugin,
      entryCompiledEagerly(),
      firebase.plugin,
      appWorker(firebase.manifestTransform),
    ],
    server: { port: 5173, headers: DEV_SERVER_HEADERS },
    preview: { port: 4173, strictPort: true, headers: SERVED_HEADERS },
    build: {
      target: 'es2022',
      // Maps without a reference in the code, moved out of the build by mapsOutsideBuild.
      sourcemap: 'hidden',
      chunkSizeWarningLimit: 2000,
      rolldownOptions: {
        output: { codeSplitting: { groups: homeShell.groups } },
        // The console writer is silent in production; dropping its calls also keeps the chatter texts out.
        ...(mode === 'production'
          ? { treeshake: { manualPureFunctions: ['devConsole.log', 'devConsole.warn', 'devConsole.error'] } }
          : {}),
      },
    },
  };
});
