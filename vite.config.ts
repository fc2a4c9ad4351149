import preact from '@preact/preset-vite';
import { createServer, defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { theme } from './src/toolkit/theme.ts';

/**
 * Only the app's own scripts, styles, pictures and worker. It goes into the built page alone: the
 * dev server's hot reload needs more. Capacitor's bridge is injected by the native side, which
 * page policies do not govern (on Android's fallback for WebViews without document-start scripts
 * it would be an inline script; see README).
 */
const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

// Where index.html wants the policy: after the first picture's preload, before all else.
const policyMarker = '<!-- content-security-policy -->';

function contentSecurityPolicyMeta(): Plugin {
  return {
    name: 'velmora-content-security-policy',
    apply: 'build',
    transformIndexHtml(html) {
      if (!html.includes(policyMarker)) throw new Error(`index.html has no ${policyMarker}`);
      const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy}" />`;
      return html.replace(policyMarker, meta);
    },
  };
}

/**
 * Writes the first frame into index.html, so it paints without waiting for the script. The
 * components are loaded through a short-lived Vite server, which compiles the TSX for Node.
 */
function prerenderFirstFrame(): Plugin {
  return {
    name: 'velmora-prerender-first-frame',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        const server = await createServer({
          configFile: false,
          logLevel: 'silent',
          plugins: [preact()],
          server: { middlewareMode: true, hmr: false },
          appType: 'custom',
        });
        try {
          const { firstFrameHtml } = await server.ssrLoadModule('/src/first_frame.tsx');
          // Busy until the app has started and taken the frame over.
          const frame = `<div id="app" aria-busy="true">${firstFrameHtml()}</div>`;
          return html.replace('<div id="app"></div>', frame);
        } finally {
          await server.close();
        }
      },
    },
  };
}

export default defineConfig({
  // Relative asset paths so the build works from any folder and inside the native shell.
  base: './',
  plugins: [
    preact(),
    contentSecurityPolicyMeta(),
    prerenderFirstFrame(),
    VitePWA({
      // Registered by our own code, on the web only: the native shell has its files on board.
      injectRegister: false,
      registerType: 'autoUpdate',
      includeAssets: ['favicon.svg', 'icons/apple-touch-icon.png'],
      manifest: {
        name: 'Velmora',
        short_name: 'Velmora',
        description: 'A prayer-bead counter: step through 60 beads, one tap each.',
        lang: 'en-US',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: theme.primary,
        background_color: theme.surface,
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // The app and every bead picture at every density, so counting works offline.
        globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
        globIgnores: ['**/node_modules/**'],
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  build: { target: 'es2022' },
});
