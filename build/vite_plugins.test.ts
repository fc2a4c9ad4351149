// @vitest-environment node
import { createHash } from 'node:crypto';
import type { IndexHtmlTransformContext, IndexHtmlTransformHook, Plugin, Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import {
  appPlaceholder,
  firstScriptBeforeFirstPaint,
  firstScriptMarker,
  firstScriptPreloadMarker,
  inlineStylesheetUnderPolicy,
  policyMarker,
  prerenderFirstFrame,
  stylesheetRules,
  writtenRules,
} from './vite_plugins.ts';

function indexHtmlHook(plugin: Plugin): IndexHtmlTransformHook {
  const hook = plugin.transformIndexHtml;
  if (typeof hook === 'function') return hook;
  if (!hook) throw new Error(`${plugin.name} has no transformIndexHtml`);
  return hook.handler;
}

async function transform(
  plugin: Plugin,
  html: string,
  bundle?: Rolldown.OutputBundle,
): Promise<string> {
  const context = { path: '/index.html', filename: 'index.html', bundle };
  const result = await indexHtmlHook(plugin).call(
    { meta: {} } as ThisParameterType<IndexHtmlTransformHook>,
    html,
    context satisfies IndexHtmlTransformContext,
  );
  if (typeof result !== 'string') throw new Error('expected the page back as text');
  return result;
}

function stylesheet(fileName: string, source: string): Rolldown.OutputAsset {
  return {
    type: 'asset',
    fileName,
    source,
    immutable: true,
    name: undefined,
    names: [],
    originalFileName: null,
    originalFileNames: [],
  };
}

const builtPage = (head: string) =>
  `<html><head>${head}<link rel="stylesheet" crossorigin href="./assets/index-a1.css"></head><body></body></html>`;

describe('the stylesheet written inline under the security policy', () => {
  it('comes out intact and allowed by its hash, `$` patterns and all', async () => {
    const css = '.a::after{content:"$$ $& $1 $` $\'"}';
    const bundle = { 'assets/index-a1.css': stylesheet('assets/index-a1.css', css) };
    const html = await transform(inlineStylesheetUnderPolicy(), builtPage(policyMarker), bundle);

    const inline = /<style>([\s\S]*)<\/style>/.exec(html)?.[1];
    expect(inline).toBe(css);
    const hash = createHash('sha256').update(css).digest('base64');
    expect(html).toContain(`style-src 'self' 'sha256-${hash}'`);
    expect(html).not.toContain('rel="stylesheet"');
    expect(bundle).toEqual({});
  });

  it('fails the build when the page has no place for the policy', async () => {
    const bundle = { 'assets/index-a1.css': stylesheet('assets/index-a1.css', '.a{}') };
    await expect(transform(inlineStylesheetUnderPolicy(), builtPage(''), bundle)).rejects.toThrow(
      policyMarker,
    );
  });
});

describe('the first frame written into index.html', () => {
  it('replaces the placeholder with the frame as rendered, `$` patterns and all', async () => {
    const frame = '<p>$& $$ $1</p>';
    const html = await transform(
      prerenderFirstFrame(async () => frame),
      `<body>${appPlaceholder}</body>`,
    );
    expect(html).toBe(`<body><div id="app" aria-busy="true">${frame}</div></body>`);
  });

  it('fails the build when the placeholder is missing', async () => {
    await expect(
      transform(
        prerenderFirstFrame(async () => '<p>frame</p>'),
        '<body><div id="app" class="x"></div></body>',
      ),
    ).rejects.toThrow(appPlaceholder);
  });
});

describe('the first script, written into the head', () => {
  /** Runs the plugin's build hooks as a build does, and returns the page and what it emitted. */
  async function buildWith(plugin: Plugin, command: 'build' | 'serve', html: string) {
    const emitted: { fileName?: string; source?: unknown }[] = [];
    const resolved = plugin.configResolved;
    const onConfig = typeof resolved === 'function' ? resolved : resolved?.handler;
    await onConfig?.call({} as never, { command } as never);
    const start = plugin.buildStart;
    const onStart = typeof start === 'function' ? start : start?.handler;
    await onStart?.call({ emitFile: (file: object) => emitted.push(file) } as never, {} as never);
    return { html: await transform(plugin, html), emitted };
  }

  it("is a classic script of the app's own, named by its content, in the marked place", async () => {
    const code = '(function(){window.held=[]})();';
    const plugin = firstScriptBeforeFirstPaint('src/start/first_script.ts', async () => code);
    const { html, emitted } = await buildWith(
      plugin,
      'build',
      `<head>${firstScriptPreloadMarker}<meta>${firstScriptMarker}</head>`,
    );
    expect(emitted).toEqual([{ type: 'asset', fileName: expect.any(String), source: code }]);
    const fileName = emitted[0]?.fileName ?? '';
    // The precache takes names of this shape as already naming their content (vite.config.ts).
    expect(fileName).toMatch(/^assets\/first-[\w-]{8}\.js$/);
    // No `type="module"`, no `defer` or `async`: the page waits for it before it paints.
    // Asked for at the head's top, ahead of what stands between (the policy, the stylesheet).
    expect(html).toBe(
      `<head><link rel="preload" as="script" href="./${fileName}" /><meta><script src="./${fileName}"></script></head>`,
    );
  });

  it('builds to one script that runs as a classic one: no import, no export', async () => {
    const plugin = firstScriptBeforeFirstPaint();
    const { emitted } = await buildWith(
      plugin,
      'build',
      firstScriptPreloadMarker + firstScriptMarker,
    );
    const source = String(emitted[0]?.source);
    expect(source).toContain('handOnEarlyInput');
    // A module's syntax would not parse as a function body, as it would not as a classic script.
    expect(() => new Function(source)).not.toThrow();
  }, 20_000);

  it('is the module itself on the dev server, and fails the build without its place', async () => {
    const served = await buildWith(
      firstScriptBeforeFirstPaint(),
      'serve',
      firstScriptPreloadMarker + firstScriptMarker,
    );
    expect(served.html).toBe('<script type="module" src="/src/start/first_script.ts"></script>');
    expect(served.emitted).toEqual([]);
    const plugin = firstScriptBeforeFirstPaint('src/start/first_script.ts', async () => '');
    await expect(buildWith(plugin, 'build', '<head></head>')).rejects.toThrow(firstScriptMarker);
    // Without the preload's place the page would still work, and wait for the script again.
    await expect(buildWith(plugin, 'build', `<head>${firstScriptMarker}</head>`)).rejects.toThrow(
      firstScriptPreloadMarker,
    );
  });
});

describe('the rules written into the stylesheet', () => {
  /** The stylesheet `css`, at `id`, as the plugin hands it on; undefined where it leaves it. */
  async function transformCss(css: string, id = '/app/src/styles.css') {
    const hook = stylesheetRules().transform;
    if (!hook || typeof hook === 'function') throw new Error('expected an ordered transform');
    const handler = hook.handler as (code: string, id: string) => unknown;
    const result = await handler.call({}, css, id);
    return result && typeof result === 'object' && 'code' in result ? String(result.code) : result;
  }
  const markers = writtenRules.map((rule) => rule.marker);

  it('writes each in its place, the rest of the stylesheet as it was', async () => {
    expect(await transformCss(`a{}\n${markers.join('\nb{}\n')}\nc{}`)).toMatch(
      /^a\{\}\nhtml:not\(\[data-first-frame\]\) #app > [^{]+\{\n {2}display: none;\n\}\nb\{\}\n:root \{\n {2}--title-bar-height: 56px;\n[^}]+--banner-gap: 80px;\n\}\nc\{\}$/,
    );
    expect(await transformCss('a{}', '/app/src/other.css')).toBeUndefined();
  });

  it.each(markers)('fails the build when the stylesheet has no place for %s', async (marker) => {
    const others = markers.filter((m) => m !== marker);
    await expect(transformCss(others.join('\n'))).rejects.toThrow(marker);
  });
});
