// The bench's last step: the figures summed up, printed beside the targets, and the one line to
// quote.
import { HEAP_AFTER, SOAK_STEPS, START_ONLY_LOADS } from './settings.mjs';

export function quantile(values, q) {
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

export const ms = (v) => (Number.isFinite(v) ? `${Math.round(v)}ms` : 'n/a');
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

export const roundStart = (run) => median(run.starts.map((s) => s.lcp));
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
  console.log('\nolder targets (sweeps, both pictures):');
  for (const [label, figure, met, goal] of list) {
    console.log(
      `  ${label.padEnd(26)} ${figure.padStart(20)}  ${goal.padEnd(20)} ${met ? 'met' : 'MISSED'}`,
    );
  }
}

export function printReport(runs, appBytes, baseBytes, options) {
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
