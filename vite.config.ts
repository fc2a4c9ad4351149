import { createHash } from 'node:crypto';
import preact from '@preact/preset-vite';
import { createServer, defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { theme } from './src/toolkit/theme.ts';

/**
 * Only the app's own scripts, styles, pictures and worker, and the one inline stylesheet by its
 * hash. It goes into the built page alone: the
 * dev server's hot reload needs more. Capacitor's bridge is injected by the native side, which
 * page policies do not govern (on Android's fallback for WebViews without document-start scripts
 * it would be an inline script; see README).
 */
const contentSecurityPolicy = (inlineStyleHash: string) =>
  [
    "default-src 'self'",
    "script-src 'self'",
    `style-src 'self' 'sha256-${inlineStyleHash}'`,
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
const stylesheetLink = /<link rel="stylesheet"[^>]*href="\.\/([^"]+\.css)"[^>]*>/;

/**
 * Writes the security policy into the built index.html and puts the stylesheet inline right
 * after it, allowed by its hash, so the first frame waits for no stylesheet request. Every
 * other script, style and picture must still come from the app's own files.
 */
function inlineStylesheetUnderPolicy(): Plugin {
  return {
    name: 'velmora-inline-stylesheet-under-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!html.includes(policyMarker)) throw new Error(`index.html has no ${policyMarker}`);
        // Lazy chunks are built not to ask for it (see build below); only while it is the one.
        const sheets = Object.keys(bundle ?? {}).filter((name) => name.endsWith('.css'));
        if (sheets.length !== 1) throw new Error(`expected one stylesheet, found ${sheets}`);
        const link = stylesheetLink.exec(html);
        const asset = link?.[1] ? bundle?.[link[1]] : undefined;
        if (!link || asset?.type !== 'asset')
          throw new Error('index.html links no built stylesheet');
        const css = String(asset.source);
        if (css.includes('</style')) throw new Error('the stylesheet would end its <style> early');
        // Inline now, it is neither written nor precached as a file of its own.
        delete bundle?.[asset.fileName];
        const hash = createHash('sha256').update(css).digest('base64');
        const head = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(hash)}" />\n    <style>${css}</style>`;
        return html.replace(link[0], '').replace(policyMarker, head);
      },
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
    inlineStylesheetUnderPolicy(),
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
  build: {
    target: 'es2022',
    rolldownOptions: {
      output: {
        // Vite's preload helper in a chunk of its own: lazy chunks that use it then import that
        // chunk, not the entry, whose stylesheet (inline in index.html) they would ask for too.
        codeSplitting: { groups: [{ name: 'preload', test: /preload-helper/ }] },
      },
    },
  },
});
