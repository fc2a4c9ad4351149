// @vitest-environment node
import { createHash } from 'node:crypto';
import type { IndexHtmlTransformContext, IndexHtmlTransformHook, Plugin, Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import {
  appPlaceholder,
  inlineStylesheetUnderPolicy,
  policyMarker,
  prerenderFirstFrame,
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
