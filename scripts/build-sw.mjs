// Writes dist/sw.js after the web export: a Workbox worker that precaches the app shell and every file
// the export wrote, so a screen whose chunk was never opened still opens once the network is gone.
// Nothing else is cached: API replies (money figures among them) always come from the backend.
import { generateSW } from 'workbox-build';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// Addresses the backend answers itself: a navigation there never gets the app's page.
const BACKEND_PATHS = [/^\/(api|dev|site)(\/|$)/, /^\/(ip|ticker)(\/|$|\?)/];

const { count, size, warnings } = await generateSW({
  globDirectory: join(root, 'dist'),
  globPatterns: ['**/*.{html,js,wasm,png,jpg,jpeg,gif,svg,ico,ttf,otf,woff,woff2,json,webmanifest}'],
  globIgnores: ['sw.js', 'metadata.json', '**/*.map'],
  swDest: join(root, 'dist', 'sw.js'),
  // The export names chunks and assets after a hash of their content: the name is the revision.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.\w+$/,
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  directoryIndex: 'index.html',
  navigateFallback: '/index.html',
  navigateFallbackDenylist: BACKEND_PATHS,
  cleanupOutdatedCaches: true,
  // The first worker takes the open page at once; a later one waits until the member chooses "Reload".
  clientsClaim: true,
  skipWaiting: false,
  inlineWorkboxRuntime: true,
  sourcemap: false,
  mode: 'production',
});
for (const warning of warnings) console.warn(`service worker: ${warning}`);
console.log(`service worker: precaches ${count} files, ${(size / 1024 / 1024).toFixed(1)} MB`);
