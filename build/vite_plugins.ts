import { createHash } from 'node:crypto';
import preact from '@preact/preset-vite';
import { build, createServer, type Plugin } from 'vite';
import { copyRules } from '../src/prerender/copy_rules.ts';
import { pageSizeProperties } from '../src/toolkit/page_sizes.ts';
import { buildTargets } from './floors.ts';

/**
 * Only the app's own scripts, styles, pictures and worker, and the one inline stylesheet by its
 * hash. It goes into the built page alone: the dev server's hot reload needs more. Capacitor's
 * bridge is injected by the native side, which page policies do not govern (on Android's
 * fallback for WebViews without document-start scripts it would be an inline script; see
 * docs/compromises.md).
 */
export const contentSecurityPolicy = (inlineStyleHash: string) =>
  [
    "default-src 'self'",
    "script-src 'self'",
    `style-src 'self' 'sha256-${inlineStyleHash}'`,
    "img-src 'self'",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');

// Where index.html wants the policy: before all else but the page's own meta tags.
export const policyMarker = '<!-- content-security-policy -->';
const stylesheetLink = /<link rel="stylesheet"[^>]*href="\.\/([^"]+\.css)"[^>]*>/;

/**
 * Writes the security policy into the built index.html and puts the stylesheet inline right
 * after it, allowed by its hash, so the first frame waits for no stylesheet request. Every
 * other script, style and picture must still come from the app's own files.
 */
export function inlineStylesheetUnderPolicy(): Plugin {
  return {
    name: 'velmora-inline-stylesheet-under-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!html.includes(policyMarker)) throw new Error(`index.html has no ${policyMarker}`);
        // Lazy chunks are built not to ask for it (see vite.config.ts); only while it is the one.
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
        // Replacer functions: a text replacement would expand `$&` and `$$` in the stylesheet,
        // which then no longer matches its hash and is refused whole.
        return html.replace(link[0], () => '').replace(policyMarker, () => head);
      },
    },
  };
}

// Where index.html wants the first frame.
export const appPlaceholder = '<div id="app"></div>';

/** The first frame's markup, from its components compiled for Node by a short-lived Vite server. */
async function renderFirstFrame(): Promise<string> {
  const server = await createServer({
    configFile: false,
    logLevel: 'silent',
    plugins: [preact()],
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
  });
  try {
    const { firstFrameHtml } = await server.ssrLoadModule('/src/prerender/first_frame.tsx');
    return String(firstFrameHtml());
  } finally {
    await server.close();
  }
}

/** Where the stylesheet wants the rules written from the app's own lists, and their writers. */
export const writtenRules = [
  // Without it every copy of the first frame would show at once.
  { marker: '/* first-frame-copy-rules */', write: copyRules },
  // Without it the page's fixed sizes would be missing.
  { marker: '/* page-sizes */', write: pageSizeProperties },
] as const;

/**
 * Writes into the stylesheet what the app's code keeps lists of: the rule that shows the copy
 * of the first frame the first script names, and the page's sizes. In the dev server too.
 */
export function stylesheetRules(): Plugin {
  return {
    name: 'velmora-stylesheet-rules',
    transform: {
      order: 'pre',
      handler(code, id) {
        if (!id.endsWith('/src/styles.css')) return undefined;
        let css = code;
        for (const { marker, write } of writtenRules) {
          if (!css.includes(marker)) throw new Error(`styles.css has no ${marker}`);
          css = css.replace(marker, () => write());
        }
        return { code: css, map: null };
      },
    },
  };
}

/** Writes the first frame into index.html, so it paints without waiting for the script. */
export function prerenderFirstFrame(render: () => Promise<string> = renderFirstFrame): Plugin {
  return {
    name: 'velmora-prerender-first-frame',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        // Without it the page would still build, and paint nothing until the script runs.
        if (!html.includes(appPlaceholder)) throw new Error(`index.html has no ${appPlaceholder}`);
        // Busy until the app has started and taken the frame over.
        const frame = `<div id="app" aria-busy="true">${await render()}</div>`;
        return html.replace(appPlaceholder, () => frame);
      },
    },
  };
}

// Where index.html wants the first script: after the policy, before the body.
export const firstScriptMarker = '<!-- first-script -->';
// Where it wants the first script asked for: before the policy, beside the first picture's preload.
export const firstScriptPreloadMarker = '<!-- first-script-preload -->';

/** `entry` bundled alone, as a classic script for the oldest engines the app claims. */
async function compileClassicScript(entry: string): Promise<string> {
  const built = await build({
    configFile: false,
    logLevel: 'silent',
    publicDir: false,
    build: {
      write: false,
      target: buildTargets,
      lib: { entry, formats: ['iife'], name: 'velmoraFirstScript' },
    },
  });
  const outputs = Array.isArray(built) ? built : [built];
  const chunks = outputs.flatMap((o) => ('output' in o ? o.output : []));
  const chunk = chunks.find((c) => c.type === 'chunk');
  if (!chunk || chunks.length !== 1) throw new Error(`${entry} did not build to one script`);
  return chunk.code;
}

/**
 * Writes the page's first script into the head as a classic script, which the page waits for
 * before its first paint: taps and step keys on the first frame are held from the moment it
 * shows (src/start/first_script.ts). A file of the app's own, as the policy allows no inline script.
 * A preload at the head's top asks for it as early as the first picture: named only below the
 * policy and the inline stylesheet, it was asked for once the parser had read that far.
 * The dev server serves it as a module, as it does all the app's code.
 */
export function firstScriptBeforeFirstPaint(
  entry = 'src/start/first_script.ts',
  compile: (entry: string) => Promise<string> = compileClassicScript,
): Plugin {
  let serving = false;
  let fileName: string | undefined;
  return {
    name: 'velmora-first-script-before-first-paint',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    async buildStart() {
      if (serving) return;
      const code = await compile(entry);
      // Named by its content, as the bundler names the others, so caches never keep an old one.
      const hash = createHash('sha256').update(code).digest('base64url').slice(0, 8);
      fileName = `assets/first-${hash}.js`;
      this.emitFile({ type: 'asset', fileName, source: code });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        for (const marker of [firstScriptMarker, firstScriptPreloadMarker])
          if (!html.includes(marker)) throw new Error(`index.html has no ${marker}`);
        const script = serving
          ? `<script type="module" src="/${entry}"></script>`
          : fileName && `<script src="./${fileName}"></script>`;
        if (!script) throw new Error('the first script was not built');
        // The dev server's module is asked for where it stands.
        const preload = serving ? '' : `<link rel="preload" as="script" href="./${fileName}" />`;
        return html
          .replace(firstScriptPreloadMarker, () => preload)
          .replace(firstScriptMarker, () => script);
      },
    },
  };
}
