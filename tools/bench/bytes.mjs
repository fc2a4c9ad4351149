// The bench's byte figures, read from the built files: the JS and CSS named in index.html (module
// script, stylesheet, modulepreload) and any CSS written into it are the initial ones, gzip -9
// each; other chunks are lazy, and the page's resource timing tells which of them it fetched
// before its first paint anyway.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const gzipBytes = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

export function initialAssets(html) {
  const found = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const attr = (name) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(tag)?.[1];
    // The classic first script and the module script alike.
    const isModule = /^<script/i.test(tag) && attr('src');
    const isLink = /^<link/i.test(tag) && /^(stylesheet|modulepreload)$/i.test(attr('rel') ?? '');
    if (isModule) found.push(attr('src'));
    else if (isLink) found.push(attr('href'));
  }
  return found.map((href) => path.normalize(href.replace(/^\.?\//, '')));
}

// CSS written into index.html itself counts as initial too, gzip -9 on its own.
function inlineStyles(html) {
  const styles = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => m[1] ?? '');
  if (styles.length === 0) return {};
  return { 'index.html <style>': zlib.gzipSync(styles.join(''), { level: 9 }).length };
}

export function byteFigures(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const initial = initialAssets(html);
  const assets = fs.existsSync(path.join(dir, 'assets'))
    ? fs.readdirSync(path.join(dir, 'assets'))
    : [];
  const lazy = assets
    .map((name) => path.join('assets', name))
    .filter((name) => /\.(js|css)$/.test(name) && !initial.includes(name));
  // Scripts beside index.html that the page does not load are the service worker's.
  const worker = fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js') && !initial.includes(name));
  const images = fs.readdirSync(path.join(dir, 'assets/images'));
  const imageBytes = (names) =>
    names.reduce((sum, name) => sum + fs.statSync(path.join(dir, 'assets/images', name)).size, 0);
  return {
    initial: {
      ...Object.fromEntries(initial.map((name) => [name, gzipBytes(path.join(dir, name))])),
      ...inlineStyles(html),
    },
    lazy: Object.fromEntries(lazy.map((name) => [name, gzipBytes(path.join(dir, name))])),
    worker: worker.reduce((total, name) => total + gzipBytes(path.join(dir, name)), 0),
    pictures: imageBytes(images),
    pictures3x: imageBytes(images.filter((name) => name.includes('@3x'))),
  };
}
