import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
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

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export default defineConfig({
  plugins: [
    react(),
    envScript(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      includeAssets: ['assets/images/icon/favicon.ico'],
      manifest: {
        ...manifest,
        display: 'fullscreen',
        orientation: 'any',
        start_url: '/',
        scope: '/',
        theme_color: '#0F4C81',
        background_color: '#FFFFFF',
        icons: [
          { src: '/assets/images/icon/logo-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/assets/images/icon/logo.png', sizes: '512x512', type: 'image/png' },
          { src: '/assets/images/icon/logo.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // App shell only: API answers and the runtime settings are never cached.
        globPatterns: ['**/*.{js,css,html,svg,png,ico,woff2,json,arb}'],
        // Japanese glyphs are many files, fetched only when Japanese text shows.
        globIgnores: ['env.js', '**/videos/**', '**/noto-sans-jp-*'],
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/env\.js$/],
        runtimeCaching: [],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
    }),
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
