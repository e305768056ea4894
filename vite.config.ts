import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { precompress } from './scripts/precompress.mjs';
import { manifestTexts, readPublicSettings, renderEnvJs } from './server/settings.mjs';

// Values fixed at build time: a static host without our app server still gets them.
const buildSettings = readPublicSettings(process.env);
const manifest = manifestTexts(buildSettings);

function envScript(): Plugin {
  return {
    name: 'app-env-script',
    configureServer(server) {
      server.middlewares.use('/env.js', (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
        res.setHeader('Cache-Control', 'no-store');
        res.end(renderEnvJs(readPublicSettings(process.env)));
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'env.js', source: renderEnvJs(buildSettings) });
    },
    transformIndexHtml(html) {
      return html.replace(/<title>[^<]*<\/title>/, `<title>${escapeHtml(manifest.name)}</title>`);
    },
  };
}

/**
 * The stylesheet goes after the inline splash in the body: the splash paints as soon as
 * the HTML arrives, while the app's script still waits for the stylesheet before it runs.
 */
function stylesheetAfterSplash(): Plugin {
  return {
    name: 'app-stylesheet-after-splash',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const links = html.match(/<link rel="stylesheet"[^>]*>/g) ?? [];
        let out = html;
        for (const link of links) out = out.replace(link, '');
        return links.length === 0 ? html : out.replace('</body>', `  ${links.join('\n    ')}\n  </body>`);
      },
    },
  };
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export default defineConfig({
  plugins: [
    react(),
    envScript(),
    stylesheetAfterSplash(),
    VitePWA({
      // A new version waits until every page of the old one has closed: a running page
      // keeps loading its own lazily loaded code, which an early takeover would purge.
      registerType: 'prompt',
      // Registered by the app once its first screen is up (services/service_worker.ts).
      injectRegister: false,
      // The glob below lists the icons already; listing them twice breaks the precache.
      includeManifestIcons: false,
      manifest: {
        ...manifest,
        id: '/',
        display: 'fullscreen',
        orientation: 'any',
        start_url: '/',
        scope: '/',
        theme_color: '#0F4C81',
        background_color: '#FFFFFF',
        icons: [
          { src: '/assets/images/icon/logo-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/assets/images/icon/logo.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/assets/images/icon/logo-maskable.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // App shell only: API answers are never cached.
        globPatterns: ['**/*.{js,css,html,svg,png,ico,woff2,json,arb}'],
        // Japanese glyphs are many files, fetched only when Japanese text shows.
        globIgnores: ['env.js', 'sw-settings.js', '**/videos/**', '**/noto-sans-jp-*'],
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/env\.js$/],
        // No skip-waiting: see registerType. Claiming is then safe, since a new worker only
        // activates once no page of the old version is left.
        skipWaiting: false,
        clientsClaim: true,
        importScripts: ['/sw-settings.js'],
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            // The runtime settings: fresh when the server answers, the last good copy offline,
            // so an offline start still knows the configured backend.
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname === '/env.js',
            handler: 'NetworkFirst',
            options: { cacheName: 'app-settings', networkTimeoutSeconds: 4, expiration: { maxEntries: 1 } },
          },
        ],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
    }),
    precompress(),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    chunkSizeWarningLimit: 1500,
  },
  server: { port: 5173, host: 'localhost' },
  preview: { port: 4173, host: 'localhost' },
});
