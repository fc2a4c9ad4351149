// Start-up and stepping benchmark: the built app against a bare baseline page that swaps two
// pre-decoded pictures, both in Chromium on a throttled phone-sized screen. Run: npm run bench
// Flags: --runs N (rounds), --steps N (timed steps per round), --no-build (reuse
// bench-results/app, else dist/). It prints the figures and whether each meets its target; it
// passes or fails nothing, and nothing in npm test runs it.
//
// A round opens both pages cold several times each, turn about, then keeps one of each open and
// taps them turn about, tap for tap, so that the machine's drift falls on both pages alike.
//
// How the figures are taken (the same probe, tools/bench/probe.js, goes into both pages):
// - start: the largest-contentful-paint entry whose element is a bead picture showing the
//   current bead, in ms from navigation start, each load in a fresh context (no HTTP cache,
//   no service worker yet); its ratio is the median of app/baseline over loads taken side by
//   side. At bead 1 both pictures show the same file, so the entry may name
//   the lower one; the upper picture's own Element Timing paint is printed as a check.
// - step: the probe marks both pictures with `elementtiming` (a mutation observer adds it
//   before they are first painted), and Chromium then reports each new image a picture
//   paints, also one it showed before, with the render time of that frame. A step lasts
//   from the pointerup's event stamp to the later render time of the picture(s) that change.
//   Taps alternate sweeps 1..60..1, never pressing past either end (that opens a dialog).
//   Its quantiles are over all timed taps of all rounds.
//   A second clock, by rAF, is printed as a check: the first frame whose rAF sees the new
//   sources complete paints them, and the next frame's rAF stands for "on screen". It is blind
//   to raster and presentation, so it reads low when those lag behind the main thread.
//   Element Timing times are coarsened by Chromium to whole 4 ms steps. The probe never calls
//   decode() itself, as that would start decodes the page does not.
// - bytes: the JS and CSS named in index.html (module script, stylesheet, modulepreload) and
//   any CSS written into it are the initial ones, gzip -9 each; other chunks are lazy, and the
//   page's resource timing tells which of them it fetched before its first paint anyway.
// - heap: CDP garbage collection, then the page isolate's used heap and its DOM node and event
//   listener counts, after steps 1, 250, 500
//   of one longer run per page (its steps past the timed ones run unthrottled, to save time).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { chromium } from '@playwright/test';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT_DIR = path.join(ROOT, 'bench-results');
// Built apart from dist/, which the end-to-end tests serve while others work.
const APP_DIR = path.join(OUT_DIR, 'app');
const BASELINE_DIR = path.join(OUT_DIR, 'baseline');
const BASELINE_SOURCE = path.join(ROOT, 'tools/bench/baseline');
const RAW_FILE = path.join(OUT_DIR, 'bench.json');
const PROBE = path.join(ROOT, 'tools/bench/probe.js');
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
};
const CPU_SLOWDOWN = 4;
const FIRST_BEAD = 1;
const LAST_BEAD = 60;
const DEFAULT_RUNS = 5;
// One sweep up to the last bead and back down.
const DEFAULT_STEPS = 2 * (LAST_BEAD - FIRST_BEAD);
const SOAK_STEPS = 500;
// Heap samples: the middle one tells steady growth (a leak) from warm-up (JIT code, caches).
const HEAP_AFTER = [1, SOAK_STEPS / 2, SOAK_STEPS];
// Idle time after a step is on screen, so taps never overlap.
const PAUSE_MS = 20;
const STEP_TIMEOUT_MS = 3000;
// A page stuck (a dialog up, a tap lost) would otherwise cost the timeout on every step left.
const MAX_MISSES = 3;
// Lets start-up work that follows the network (saved count, lazy plugins) finish.
const SETTLE_MS = 300;
// Cold loads per page and round that only time the start, beside the one that goes on to step:
// one load's start moves by tens of milliseconds, so the figure takes several.
const START_ONLY_LOADS = 4;
const WORKER_TIMEOUT_MS = 15000;

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

class UsageError extends Error {}

function parseArgs(argv) {
  const options = { runs: DEFAULT_RUNS, steps: DEFAULT_STEPS, build: true };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--no-build') options.build = false;
    else if (arg === '--runs') options.runs = positive(argv[++i], arg);
    else if (arg === '--steps') options.steps = positive(argv[++i], arg);
    else throw new UsageError(`unknown flag ${arg}`);
  }
  options.steps = Math.min(options.steps, SOAK_STEPS);
  return options;
}

function positive(text, flag) {
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) {
    throw new UsageError(`${flag} needs a whole number > 0`);
  }
  return value;
}

// ---- build and baseline ----

function buildApp(wanted) {
  const reusable = fs.existsSync(path.join(APP_DIR, 'index.html'));
  if (!wanted && reusable) return APP_DIR;
  if (!wanted && fs.existsSync(path.join(ROOT, 'dist/index.html'))) return path.join(ROOT, 'dist');
  const run = spawnSync('npx', ['vite', 'build', '--outDir', APP_DIR, '--emptyOutDir'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    process.stderr.write(run.stdout + run.stderr);
    throw new Error('vite build failed');
  }
  return APP_DIR;
}

function writeBaseline(appDir) {
  fs.rmSync(BASELINE_DIR, { recursive: true, force: true });
  fs.cpSync(BASELINE_SOURCE, BASELINE_DIR, { recursive: true });
  fs.cpSync(path.join(appDir, 'assets/images'), path.join(BASELINE_DIR, 'assets/images'), {
    recursive: true,
  });
  return BASELINE_DIR;
}

// ---- static server ----

function serve(root) {
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    let file = path.join(root, decodeURIComponent(url.pathname));
    if (!file.startsWith(root)) file = root;
    if (url.pathname.endsWith('/')) file = path.join(file, 'index.html');
    fs.readFile(file, (error, body) => {
      if (error) {
        response.writeHead(404).end();
        return;
      }
      const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
      response.writeHead(200, { 'content-type': type, 'cache-control': 'max-age=3600' }).end(body);
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    });
  });
}

// ---- bytes ----

const gzipBytes = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

function initialAssets(html) {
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

function byteFigures(dir) {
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

// ---- one cold run in the browser ----

function stepPlan(count) {
  const plan = [];
  const shown = new Set([FIRST_BEAD]);
  let bead = FIRST_BEAD;
  let direction = 1;
  for (let i = 0; i < count; i += 1) {
    if (bead + direction > LAST_BEAD || bead + direction < FIRST_BEAD) direction = -direction;
    bead += direction;
    // A picture not shown yet must be fetched, unless preloaded; only the first sweep up has them.
    plan.push({
      button: direction > 0 ? 'Next bead' : 'Previous bead',
      bead,
      fresh: !shown.has(bead),
    });
    shown.add(bead);
  }
  return plan;
}

async function centre(page, label) {
  const box = await page.locator(`button[aria-label="${label}"]`).boundingBox();
  if (!box) throw new Error(`no "${label}" button on the page`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function heapSample(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { used: usedSize, nodes, listeners: jsEventListeners };
}

// Steps are timed once a service worker, if the page has one, has precached and taken over,
// so its downloads do not fall into them.
async function untilWorkerReady(page) {
  await page.evaluate(async (timeout) => {
    const registration = await navigator.serviceWorker?.getRegistration();
    if (!registration) return;
    await Promise.race([navigator.serviceWorker.ready, new Promise((r) => setTimeout(r, timeout))]);
  }, WORKER_TIMEOUT_MS);
}

async function startFigures(page) {
  return page.evaluate(() => {
    const { start, shift } = window.__bench;
    const upper = Array.from(document.querySelectorAll('img.bead-picture')).at(-1);
    const bead = Number(/\/(\d+)(?:@\dx)?\.png$/.exec(upper?.currentSrc ?? '')?.[1]);
    const lcp = start.lcp.filter((e) => e.picture && e.bead === bead).at(-1);
    const paintStart = start.fcp ?? Number.POSITIVE_INFINITY;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => /\.(js|css)$/.test(new URL(e.name).pathname))
      .map((e) => ({
        name: new URL(e.name).pathname.replace(/^\//, ''),
        beforePaint: e.responseEnd <= paintStart,
      }));
    const images = performance
      .getEntriesByType('resource')
      .filter((e) => /\.png$/.test(e.name))
      .map((e) => new URL(e.name).pathname.split('/').pop());
    // When the page asked for the picture it starts with: a page drawn by script asks late.
    const asked = performance
      .getEntriesByType('resource')
      .find((e) => e.name === upper?.currentSrc)?.startTime;
    return {
      lcp: lcp?.time,
      upper: start.upper?.time,
      fcp: start.fcp,
      held: start.held,
      asked,
      worker: start.worker,
      shift,
      scripts,
      images,
    };
  });
}

// A page with the probe, its CPU throttled before it loads anything.
async function throttledPage(context) {
  await context.addInitScript({ path: PROBE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

// A fresh context (empty cache, storage and service workers), loaded and settled for stepping.
async function openCold(browser, url) {
  const context = await browser.newContext(CONTEXT);
  const { page, cdp } = await throttledPage(context);
  await page.goto(url, { waitUntil: 'networkidle' });
  await untilWorkerReady(page);
  await page.waitForTimeout(SETTLE_MS);
  return { context, page, cdp };
}

// A cold load that only times the start: it waits for the bead picture's paint, not for the rest.
async function startOnly(browser, url) {
  const context = await browser.newContext(CONTEXT);
  try {
    const { page } = await throttledPage(context);
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__bench.start.lcp.some((e) => e.picture), null, {
      timeout: WORKER_TIMEOUT_MS,
    });
    // A later, larger candidate would come within a frame or two of the first.
    await page.waitForTimeout(SETTLE_MS);
    return await startFigures(page);
  } finally {
    await context.close();
  }
}

// Readies `plan`'s taps on one open page; each tap() taps once the one before is on screen and
// resolves with that step's figures. Heap samples are taken after the steps HEAP_AFTER names.
async function stepper(page, cdp, plan, timed, soak) {
  const buttons = {
    'Next bead': await centre(page, 'Next bead'),
    'Previous bead': await centre(page, 'Previous bead'),
  };
  const pictures = (i) => {
    const bead = plan[i]?.bead;
    return bead === undefined ? null : [bead, Math.max(bead - 1, FIRST_BEAD)];
  };
  const results = [];
  const heap = {};
  let misses = 0;
  await page.evaluate((next) => window.__bench.arm(...next), pictures(0));
  const tap = async (i) => {
    const { button, fresh } = plan[i];
    await page.touchscreen.tap(buttons[button].x, buttons[button].y);
    const result = await page.evaluate(
      ([timeout, next]) => window.__bench.result(timeout, next),
      [STEP_TIMEOUT_MS, pictures(i + 1)],
    );
    if (i < timed) results.push({ ...result, fresh });
    misses = result?.complete ? 0 : misses + 1;
    if (soak && HEAP_AFTER.includes(i + 1)) heap[i + 1] = await heapSample(cdp);
    // The rest of the soak only feeds the heap figure: no need to wait on a slow CPU.
    if (soak && i === timed - 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return misses < MAX_MISSES;
  };
  return { tap, results, heap: soak ? heap : undefined };
}

async function checkEnd(page, bead) {
  const end = await page.evaluate(() => ({
    alt: Array.from(document.querySelectorAll('img.bead-picture')).at(-1)?.alt,
    dialogs: document.querySelectorAll('dialog[open]').length,
    shift: window.__bench.shift,
  }));
  if (end.alt !== `Bead ${bead} of ${LAST_BEAD}` || end.dialogs > 0) {
    console.warn(`  ! run ended on "${end.alt}" with ${end.dialogs} dialog(s) open`);
  }
  return end.shift;
}

// One round: start-only cold loads of both pages turn about, then both opened cold once more
// (`order` says which first) and their steps taken turn about, tap for tap. The soak round goes
// on to SOAK_STEPS for the heap figure.
async function runRound(browser, urls, order, steps, soak) {
  const open = {};
  try {
    const starts = { app: [], baseline: [] };
    for (let k = 0; k < START_ONLY_LOADS; k += 1) {
      for (const name of k % 2 === 0 ? order : [...order].reverse()) {
        starts[name].push(await startOnly(browser, urls[name]));
      }
    }
    for (const name of order) open[name] = await openCold(browser, urls[name]);
    const plan = stepPlan(soak ? SOAK_STEPS : steps);
    const round = {};
    for (const name of order) {
      const { page, cdp } = open[name];
      round[name] = {
        start: await startFigures(page),
        steps: await stepper(page, cdp, plan, steps, soak),
      };
    }
    let going = true;
    for (let i = 0; i < plan.length && going; i += 1) {
      for (const name of order) going = (await round[name].steps.tap(i)) && going;
      if (!going)
        console.warn(`  ! ${MAX_MISSES} steps in a row not seen on screen; round cut short`);
      await new Promise((resolve) => setTimeout(resolve, PAUSE_MS));
    }
    const runs = {};
    for (const name of order) {
      const { start, steps: taken } = round[name];
      const shift = await checkEnd(open[name].page, plan.at(-1)?.bead);
      runs[name] = {
        start,
        starts: [...starts[name], start],
        results: taken.results,
        heap: taken.heap,
        shift,
      };
    }
    return runs;
  } finally {
    for (const { context } of Object.values(open)) await context.close();
  }
}

// ---- statistics and report ----

function quantile(values, q) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? Number.NaN;
}

const median = (values) => quantile(values, 0.5);
const isFresh = (step) => step.fresh;

// Start figures: the median over every cold load of every round. Step figures: quantiles over every timed tap of every
// round together, as the two pages took their taps turn about and so shared the machine's drift.
function summarise(runs) {
  const perRun = (pick) => median(runs.map(pick));
  const perLoad = (pick) => median(runs.flatMap((r) => r.starts.map(pick)));
  const taps = runs.flatMap((r) => r.results);
  const stepQ = (pick, q, keep = () => true) => quantile(taps.filter(keep).map(pick), q);
  const soak = runs.find((r) => r.heap)?.heap;
  return {
    start: perLoad((s) => s.lcp),
    startUpper: perLoad((s) => s.upper),
    fcp: perLoad((s) => s.fcp),
    // Cold loads whose first frame was on screen before its taps were held, and by how long.
    heldLate: runs.flatMap((r) => r.starts).filter((s) => s.held > s.fcp),
    loads: runs.reduce((n, r) => n + r.starts.length, 0),
    asked: perLoad((s) => s.asked),
    worker: perRun((r) => r.start.worker),
    p50: stepQ((s) => s.paint, 0.5),
    p95: stepQ((s) => s.paint, 0.95),
    freshP50: stepQ((s) => s.paint, 0.5, isFresh),
    seenP50: stepQ(
      (s) => s.paint,
      0.5,
      (s) => !isFresh(s),
    ),
    rafP50: stepQ((s) => s.raf, 0.5),
    rafP95: stepQ((s) => s.raf, 0.95),
    // The step's phases, each on its own, so the page's share shows apart from the browser's.
    clickP50: stepQ((s) => s.click, 0.5),
    loadP50: stepQ((s) => s.load - s.click, 0.5),
    loadP95: stepQ((s) => s.load - s.click, 0.95),
    drawP50: stepQ((s) => s.paint - s.load, 0.5),
    drawP95: stepQ((s) => s.paint - s.load, 0.95),
    samples: runs.reduce((n, r) => n + r.results.length, 0),
    missing: runs.reduce((n, r) => n + r.results.filter((s) => !s?.complete).length, 0),
    shift: Math.max(...runs.map((r) => r.shift)),
    heap: HEAP_AFTER.map((n) => soak?.[n]?.used ?? Number.NaN),
    nodes: HEAP_AFTER.map((n) => soak?.[n]?.nodes ?? Number.NaN),
    listeners: HEAP_AFTER.map((n) => soak?.[n]?.listeners ?? Number.NaN),
    startScripts: runs[0]?.start.scripts ?? [],
    startImages: runs[0]?.start.images ?? [],
  };
}

const ms = (v) => (Number.isFinite(v) ? `${Math.round(v)}ms` : 'n/a');
const kb = (v) => `${(v / 1024).toFixed(1)}KB`;
const mb = (v) => `${(v / 1024 / 1024).toFixed(2)}MB`;
const signedMb = (v) => `${v >= 0 ? '+' : '-'}${Math.abs(v / 1024 / 1024).toFixed(2)}MB`;
const ratio = (a, b) => (Number.isFinite(a / b) && b !== 0 ? `${(a / b).toFixed(2)}x` : 'n/a');
const sum = (record) => Object.values(record).reduce((a, b) => a + b, 0);

// Lazy chunks that the first run still fetched before its first contentful paint.
const earlyLazy = (summary, bytes) =>
  summary.startScripts
    .filter((s) => s.beforePaint && s.name in bytes.lazy)
    .reduce((total, s) => total + (bytes.lazy[s.name] ?? 0), 0);

const row = (label, a, b, format) =>
  console.log(
    `  ${label.padEnd(30)} app ${format(a).padStart(9)}  baseline ${format(b).padStart(9)}  ${ratio(a, b).padStart(7)}`,
  );

function printTimes(app, base) {
  row('start (LCP, bead picture)', app.start, base.start, ms);
  row('  upper picture painted', app.startUpper, base.startUpper, ms);
  row('  first contentful paint', app.fcp, base.fcp, ms);
  row('  start picture requested', app.asked, base.asked, ms);
  const late = app.heldLate.map((s) => s.held - s.fcp);
  console.log(
    `  first frame before taps held   app ${late.length} of ${app.loads} loads${late.length ? `, by up to ${ms(Math.max(...late))}` : ''}`,
  );
  row('  service worker active', app.worker, base.worker, ms);
  row('step p50 (to paint)', app.p50, base.p50, ms);
  row('step p95 (to paint)', app.p95, base.p95, ms);
  row('  p50, first sweep up (new)', app.freshP50, base.freshP50, ms);
  row('  p50, later (pictures seen)', app.seenP50, base.seenP50, ms);
  row('  rAF check p50', app.rafP50, base.rafP50, ms);
  row('  rAF check p95', app.rafP95, base.rafP95, ms);
  row('  pointerup to click p50', app.clickP50, base.clickP50, ms);
  row('  click to loaded p50', app.loadP50, base.loadP50, ms);
  row('  click to loaded p95', app.loadP95, base.loadP95, ms);
  row('  loaded to painted p50', app.drawP50, base.drawP50, ms);
  row('  loaded to painted p95', app.drawP95, base.drawP95, ms);
}

function printSizes(app, base, appBytes, baseBytes) {
  row('initial js+css (gzip)', sum(appBytes.initial), sum(baseBytes.initial), kb);
  row('lazy js+css (gzip)', sum(appBytes.lazy), sum(baseBytes.lazy), kb);
  row('  of which fetched at start', earlyLazy(app, appBytes), earlyLazy(base, baseBytes), kb);
  row('service worker js (gzip)', appBytes.worker, baseBytes.worker, kb);
  row('all pictures', appBytes.pictures, baseBytes.pictures, mb);
  row('  3x pictures (this screen)', appBytes.pictures3x, baseBytes.pictures3x, mb);
  HEAP_AFTER.forEach((n, i) => {
    row(`heap after step ${n}`, app.heap[i], base.heap[i], mb);
  });
  HEAP_AFTER.forEach((n, i) => {
    row(`DOM nodes, listeners after ${n}`, app.nodes[i], base.nodes[i], String);
    row('', app.listeners[i], base.listeners[i], String);
  });
  row('layout shift (worst run)', app.shift, base.shift, (v) => v.toFixed(3));
}

function printFiles(app, base, appBytes) {
  console.log('\napp initial files (gzip):');
  for (const [name, bytes] of Object.entries(appBytes.initial)) {
    console.log(`  ${name} ${kb(bytes)}`);
  }
  console.log('app lazy chunks (gzip), and when the first run fetched them:');
  const fetched = new Map(app.startScripts.map((s) => [s.name, s.beforePaint]));
  const when = (name) => {
    if (!fetched.has(name)) return 'not fetched';
    return fetched.get(name) ? 'before first paint' : 'after first paint';
  };
  for (const [name, bytes] of Object.entries(appBytes.lazy)) {
    console.log(`  ${name} ${kb(bytes)}  ${when(name)}`);
  }
  const listed = (names) => (names.length > 4 ? `${names.length} files` : names.join(' '));
  console.log(
    `pictures fetched before the first step: app ${listed(app.startImages)}; baseline ${listed(base.startImages)}`,
  );
  for (const [name, s] of Object.entries({ app, baseline: base })) {
    if (s.missing > 0) console.log(`! ${name}: ${s.missing} of ${s.samples} steps timed out`);
  }
}

// The one line to quote, printed last.
function printSummary(app, base, appBytes, runs, allMet) {
  const heapGrowth = (app.heap.at(-1) ?? 0) - (app.heap[0] ?? 0);
  const lateGrowth = (app.heap.at(-1) ?? 0) - (app.heap.at(-2) ?? 0);
  const lateSteps = SOAK_STEPS - (HEAP_AFTER.at(-2) ?? 0);
  const parts = [
    `start ${ms(app.start)} (${ratio(startRatio(runs), 1)})`,
    `step p50 ${ms(app.p50)} (${ratio(app.p50, base.p50)}) p95 ${ms(app.p95)} (${ratio(app.p95, base.p95)})`,
    `initial js+css ${kb(sum(appBytes.initial))} gz`,
    `pictures ${mb(appBytes.pictures)}`,
    `heap ${signedMb(heapGrowth)}/${SOAK_STEPS} steps (${signedMb(lateGrowth)} in the last ${lateSteps}, nodes +${(app.nodes.at(-1) ?? 0) - (app.nodes.at(-2) ?? 0)})`,
  ];
  console.log(`bench: ${parts.join(' · ')} · targets ${allMet ? 'all met' : 'not all met'}`);
}

// Each round's own ratio of app to baseline; their spread shows how far one round can be trusted.
function roundRatios(runs, pick) {
  return runs.app.map((run, i) => pick(run) / pick(runs.baseline[i]));
}

const roundP95 = (run) =>
  quantile(
    run.results.map((s) => s.paint),
    0.95,
  );

function printSpread(runs) {
  const spread = (values) => {
    const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
    return `${ratio(sorted[0], 1)} to ${ratio(sorted.at(-1), 1)}`;
  };
  console.log('\nratio in each round alone (app / baseline):');
  console.log(`  start     ${spread(roundRatios(runs, roundStart))}`);
  console.log(`  step p95  ${spread(roundRatios(runs, roundP95))}`);
}

// Seen here on a page that leaks nothing: its used heap still grew about 40KB from step 250 to
// 500 while V8 optimised hot code. Nodes and listeners are counted exactly, so theirs is zero.
const HEAP_NOISE = 64 * 1024;

const roundStart = (run) => median(run.starts.map((s) => s.lcp));
// Load for load: the k-th app load of a round against the k-th baseline load, taken next to it.
const startRatio = (runs) =>
  median(
    runs.app.flatMap((run, i) => run.starts.map((s, k) => s.lcp / runs.baseline[i].starts[k].lcp)),
  );

function targets(app, base, appBytes, runs) {
  const start = startRatio(runs);
  const late = (figures) => (figures.at(-1) ?? Number.NaN) - (figures.at(-2) ?? Number.NaN);
  const lateSteps = SOAK_STEPS - (HEAP_AFTER.at(-2) ?? 0);
  return [
    ['start, median of pairs', `${ratio(start, 1)}`, start <= 1.2, '<= 1.2x'],
    ['step p95, all taps', ratio(app.p95, base.p95), app.p95 / base.p95 <= 1.2, '<= 1.2x'],
    ['initial js+css', kb(sum(appBytes.initial)), sum(appBytes.initial) <= 20 * 1024, '<= 20KB'],
    [
      `heap, last ${lateSteps} steps`,
      `${signedMb(late(app.heap))} vs ${signedMb(late(base.heap))}`,
      late(app.heap) - Math.max(late(base.heap), 0) <= HEAP_NOISE,
      `<= baseline +${kb(HEAP_NOISE)}`,
    ],
    [
      `nodes, listeners, last ${lateSteps}`,
      `+${late(app.nodes)}, +${late(app.listeners)}`,
      late(app.nodes) <= 0 && late(app.listeners) <= 0,
      'no more',
    ],
    ['layout shift', app.shift.toFixed(3), app.shift === 0, 'none'],
  ];
}

function printTargets(list) {
  console.log('\ntargets:');
  for (const [label, figure, met, goal] of list) {
    console.log(
      `  ${label.padEnd(26)} ${figure.padStart(20)}  ${goal.padEnd(20)} ${met ? 'met' : 'MISSED'}`,
    );
  }
}

function printReport(runs, appBytes, baseBytes, options) {
  const app = summarise(runs.app);
  const base = summarise(runs.baseline);
  console.log(
    `\n${options.runs} rounds; start: median of ${(START_ONLY_LOADS + 1) * options.runs} cold loads per page; steps: all ${options.steps * options.runs} taps per page`,
  );
  printTimes(app, base);
  printSizes(app, base, appBytes, baseBytes);
  printFiles(app, base, appBytes);
  printSpread(runs);
  const list = targets(app, base, appBytes, runs);
  printTargets(list);
  printSummary(
    app,
    base,
    appBytes,
    runs,
    list.every(([, , met]) => met),
  );
}

// ---- main ----

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const began = Date.now();
  const appDir = buildApp(options.build);
  console.log(`app from ${path.relative(ROOT, appDir)}${options.build ? ', built now' : ''}`);
  const baselineDir = writeBaseline(appDir);
  const servers = { app: await serve(appDir), baseline: await serve(baselineDir) };
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    const runs = { app: [], baseline: [] };
    const urls = { app: servers.app.url, baseline: servers.baseline.url };
    for (let i = 0; i < options.runs; i += 1) {
      // Which page opens and taps first changes every round.
      const order = i % 2 === 0 ? ['app', 'baseline'] : ['baseline', 'app'];
      const round = await runRound(browser, urls, order, options.steps, i === 0);
      for (const name of ['app', 'baseline']) {
        const run = round[name];
        runs[name].push(run);
        const paints = run.results.map((s) => s.paint);
        console.log(
          `round ${i + 1} ${name.padEnd(8)} start ${ms(roundStart(run))}  step p50 ${ms(quantile(paints, 0.5))} p95 ${ms(quantile(paints, 0.95))}`,
        );
      }
    }
    fs.writeFileSync(RAW_FILE, JSON.stringify(runs, null, 1));
    console.log(
      `(${Math.round((Date.now() - began) / 1000)}s; raw figures in ${path.relative(ROOT, RAW_FILE)})`,
    );
    printReport(runs, byteFigures(appDir), byteFigures(baselineDir), options);
  } finally {
    await browser.close();
    servers.app.close();
    servers.baseline.close();
  }
}

main().catch((error) => {
  if (error instanceof UsageError) {
    console.error(
      `bench: ${error.message}\nusage: node tools/bench.mjs [--runs N] [--steps N] [--no-build]`,
    );
  } else console.error(error);
  process.exit(1);
});
