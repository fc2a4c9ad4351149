// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { initialAssets } from './bytes.mjs';

describe('the files a page loads before anything else', () => {
  it('are its scripts with a source, stylesheets and module preloads, and nothing else', () => {
    const html = `<!doctype html><head>
      <link rel="icon" href="/favicon.svg">
      <link rel="manifest" href="./manifest.webmanifest">
      <script>inline()</script>
      <script src="./assets/first.js"></script>
      <script type="module" crossorigin src="/assets/index.js"></script>
      <link rel="modulepreload" href="./assets/shared.js">
      <LINK REL="stylesheet" HREF="assets/index.css">
    </head>`;
    expect(initialAssets(html)).toEqual([
      'assets/first.js',
      'assets/index.js',
      'assets/shared.js',
      'assets/index.css',
    ]);
  });
});
