// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config.ts';
import viteConfig from '../vite.config.ts';
import {
  type Feature,
  floorProblems,
  scriptFeatures,
  stylesheetFeatures,
} from './floor_features.ts';
import { browserslistQuery, buildTargets, floors } from './floors.ts';

const floor = { chrome: floors.androidWebView, safari: floors.ios };
const read = (path: string) => readFile(path, 'utf8');

describe('the floors the app declares', () => {
  it('are the build target of its syntax and its stylesheet', () => {
    expect(viteConfig.build?.target).toEqual(buildTargets);
    expect(viteConfig.build?.cssTarget).toEqual(buildTargets);
  });

  it('are the WebView version Android refuses below, and no lower than Capacitor takes', async () => {
    expect(capacitorConfig.android?.minWebViewVersion).toBe(floors.androidWebView);
    // Capacitor quietly raises a lower figure to its own minimum.
    const bridge = await read(
      'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/Bridge.java',
    );
    const minimum = Number(/MINIMUM_ANDROID_WEBVIEW_VERSION = (\d+);/.exec(bridge)?.[1]);
    expect(minimum).toBeGreaterThan(0);
    expect(floors.androidWebView).toBeGreaterThanOrEqual(minimum);
  });

  it('are the iOS deployment target of every build setting, and the Swift package’s major', async () => {
    const project = await read('ios/App/App.xcodeproj/project.pbxproj');
    const targets = [...project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map(
      (m) => m[1],
    );
    expect(targets.length).toBeGreaterThan(0);
    expect(new Set(targets)).toEqual(new Set([floors.ios]));
    // The Capacitor CLI writes only the major into Package.swift, taken from the project.
    const spm = await read('ios/App/CapApp-SPM/Package.swift');
    expect(/platforms: \[\.iOS\(\.v(\d+)\)\]/.exec(spm)?.[1]).toBe(floors.ios.split('.')[0]);
  });

  it('are named on the page the native shell shows in place of the app', async () => {
    const page = capacitorConfig.server?.errorPath;
    expect(page).toBeDefined();
    const html = await read(join('public', page ?? ''));
    expect(html).toContain(`version ${floors.androidWebView} or newer`);
    expect(html).toContain(`iOS ${floors.ios} or newer`);
    expect(html).not.toMatch(/<script/i);
  });
});

describe('floorProblems', () => {
  const modern: Feature = {
    name: 'f',
    used: /f\(/,
    chrome: 90,
    safari: '15.5',
    below: { breaks: true },
  };
  it.each([
    { case: 'unused', text: 'g()', feature: modern, problems: 0 },
    { case: 'newer on Chromium', text: 'f()', feature: modern, problems: 1 },
    { case: 'newer on Safari', text: 'f()', feature: { ...modern, chrome: 60 }, problems: 1 },
    {
      case: 'at both floors',
      text: 'f()',
      feature: { ...modern, chrome: 64, safari: '15.4' },
      problems: 0,
    },
    {
      case: 'a fallback missing',
      text: 'f()',
      feature: { ...modern, below: { fallback: /g\(/ } },
      problems: 1,
    },
    {
      case: 'its fallback there',
      text: 'f() g()',
      feature: { ...modern, below: { fallback: /g\(/ } },
      problems: 0,
    },
    {
      case: 'degrading',
      text: 'f()',
      feature: { ...modern, below: { degrades: 'x' } },
      problems: 0,
    },
    {
      case: 'a safe use only',
      text: 'safe f()',
      feature: { ...modern, safeUse: /safe f\(\)/g },
      problems: 0,
    },
    {
      case: 'a safe use and another',
      text: 'safe f() f()',
      feature: { ...modern, safeUse: /safe f\(\)/g },
      problems: 1,
    },
  ])('$case: $problems', ({ text, feature, problems }) => {
    expect(floorProblems(text, [feature], floor)).toHaveLength(problems);
  });

  it('finds the features it lists in built text', () => {
    const css = '.a{inset:0}.b{aspect-ratio:1}.c{display:flex;gap:8px}.d{width:min(1px,2px)}';
    expect(floorProblems(css, stylesheetFeatures, floor)).toHaveLength(4);
    const js = 'a.at(-1);Object.hasOwn(a,b);globalThis.x;queueMicrotask(f)';
    expect(floorProblems(js, scriptFeatures, floor)).toHaveLength(4);
  });
});

function esCheck(files: string[]): { ok: boolean; output: string } {
  // globalThis only behind a typeof test (@capacitor/core); scriptFeatures checks that instead.
  const run = spawnSync(
    process.execPath,
    [
      'node_modules/es-check/lib/cli/index.js',
      'checkBrowser',
      ...files,
      '--module',
      '--checkFeatures',
      '--ignore=globalThis',
      `--browserslistQuery=${browserslistQuery}`,
      '--noColor',
    ],
    { encoding: 'utf8' },
  );
  return { ok: run.status === 0, output: run.stdout + run.stderr };
}

describe('the built app, at the floors', () => {
  let folder = '';
  let scripts: string[] = [];
  let scriptText = '';
  let stylesheet = '';

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'velmora-floors-'));
    const outDir = join(folder, 'dist');
    await build({
      configFile: 'vite.config.ts',
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
    // The page's own scripts; the service worker and workbox beside index.html run on the web only.
    const assets = join(outDir, 'assets');
    scripts = (await readdir(assets)).filter((n) => n.endsWith('.js')).map((n) => join(assets, n));
    scriptText = (await Promise.all(scripts.map(read))).join('\n');
    const html = await read(join(outDir, 'index.html'));
    stylesheet = /<style>([\s\S]*?)<\/style>/.exec(html)?.[1] ?? '';
  }, 120_000);

  afterAll(async () => {
    await rm(folder, { recursive: true, force: true });
  });

  it('has scripts and a stylesheet to check', () => {
    expect(scripts.length).toBeGreaterThan(3);
    expect(stylesheet.length).toBeGreaterThan(1000);
  });

  it('uses no syntax or built-in newer than the floors (es-check)', () => {
    const result = esCheck(scripts);
    expect(result.ok, result.output).toBe(true);
  });

  it('es-check refuses syntax above the floors', async () => {
    const newer = join(folder, 'newer.js');
    await writeFile(newer, 'export const f = (a) => a?.b ?? 1;\n');
    expect(esCheck([newer]).ok).toBe(false);
  });

  it('calls no newer method or global that the floors lack, unless it is filled in', () => {
    expect(floorProblems(scriptText, scriptFeatures, floor)).toEqual([]);
  });

  it('styles nothing the floors lack without its fallback', () => {
    expect(floorProblems(stylesheet, stylesheetFeatures, floor)).toEqual([]);
  });
});
