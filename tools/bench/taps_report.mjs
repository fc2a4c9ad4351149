// The leading figures, from the runs of taps (taps.mjs): per build, the median over rounds of
// each round's tap-to-picture p95, start and heap, each as a ratio to the bare page's medians,
// with the spread of the per-round ratios (each build's round against the bare page's same
// round, taken next to it), how far the ratio itself could move with other rounds of the same
// builds (the rounds resampled), and the verdict against the target.
import { ms, quantile } from './report.mjs';

export const TARGETS = { tap: 1.1, start: 1.1, heap: 1.2 };

const median = (values) => quantile(values, 0.5);
const FIGURES = {
  tap: (run) => quantile(run.latencies, 0.95),
  start: (run) => run.start,
  heap: (run) => run.heap,
};

// Resamples of the rounds that give the ratio's interval; a fixed seed, so one run's figures
// read the same when printed again.
const RESAMPLES = 2000;
const INTERVAL = [0.05, 0.95];

// A small seeded generator (mulberry32): the same rounds give the same interval.
function seeded(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// The 5th to 95th percentile of the ratio of medians over rounds drawn again with replacement,
// each build's round with the bare page's round taken beside it: how much the figure owes to
// which rounds happened to be run.
export function ratioInterval(values, bareValues) {
  const random = seeded(27);
  const ratios = [];
  for (let k = 0; k < RESAMPLES; k += 1) {
    const picks = values.map(() => Math.floor(random() * values.length));
    ratios.push(median(picks.map((i) => values[i])) / median(picks.map((i) => bareValues[i])));
  }
  const finite = ratios.filter(Number.isFinite);
  return INTERVAL.map((q) => quantile(finite, q));
}

// One build's figures over its rounds, beside the bare page's rounds (same length, same order).
export function tapFigures(runs, bare) {
  const out = {};
  for (const [key, pick] of Object.entries(FIGURES)) {
    const values = runs.map(pick);
    const bareValues = bare.map(pick);
    const value = median(values);
    const base = median(bareValues);
    const perRound = runs.map((run, i) => pick(run) / pick(bare[i])).filter(Number.isFinite);
    const [from, to] = ratioInterval(values, bareValues);
    out[key] = {
      value,
      ratio: value / base,
      low: Math.min(...perRound),
      high: Math.max(...perRound),
      from,
      to,
    };
  }
  out.missed = runs.reduce((n, run) => n + run.latencies.filter((t) => t === undefined).length, 0);
  out.taps = runs.reduce((n, run) => n + run.latencies.length, 0);
  return out;
}

// Met or missed, and whether other rounds of the same builds would say the same: where the
// ratio's interval holds the target, the verdict is the noise's, and more rounds can decide it.
export function verdict({ ratio, from, to }, target) {
  if (!Number.isFinite(ratio)) return 'no figure';
  const met = ratio <= target;
  const clear = met ? to <= target : from > target;
  return `${met ? 'met' : 'MISSED'}${clear ? '' : ', undecided: the interval holds the target'}`;
}

const x = (v) => (Number.isFinite(v) ? `${v.toFixed(2)}x` : 'n/a');
const mb = (v) => (Number.isFinite(v) ? `${(v / 1024 / 1024).toFixed(2)}MB` : 'n/a');
const FORMAT = { tap: ms, start: ms, heap: mb };
const LABEL = { tap: 'tap to picture p95', start: 'start (LCP)', heap: 'heap after taps' };

export function printTapReport(runs, names, bareName, settings) {
  const bare = runs[bareName];
  console.log(
    `\ntap to picture: ${settings.taps} taps on + ${settings.gap}ms apart from bead 1, per cold load; medians of ${bare.length} rounds; ratio to the bare page (each round's own ratios, lowest to highest)`,
  );
  const targets = [];
  for (const name of names) {
    const f = tapFigures(runs[name], bare);
    const cells = Object.keys(FIGURES).map((key) => {
      const { value, ratio, low, high } = f[key];
      const spread = name === bareName ? '' : ` ${x(ratio)} (${x(low)}–${x(high)})`;
      return `${LABEL[key]} ${FORMAT[key](value)}${spread}`;
    });
    const missed = f.missed ? `  ! ${f.missed} of ${f.taps} taps' pictures not seen` : '';
    console.log(`  ${name.padEnd(12)} ${cells.join('  ·  ')}${missed}`);
    if (name !== bareName) targets.push([name, f]);
  }
  console.log(
    "\ntargets, tap to picture (against the bare page; in brackets the ratio's 90% interval over the rounds resampled):",
  );
  const summary = [];
  for (const [name, f] of targets) {
    const met = [];
    for (const [key, target] of Object.entries(TARGETS)) {
      const { ratio, from, to } = f[key];
      const said = verdict(f[key], target);
      console.log(
        `  ${name.padEnd(12)} ${LABEL[key].padEnd(20)} ${x(ratio).padStart(6)} (${x(from)}–${x(to)})  <= ${target}x  ${said}`,
      );
      met.push(`${key} ${x(ratio)} ${said.split(',')[0]}`);
    }
    summary.push(`${name} ${met.join(', ')}`);
  }
  // One line per run to quote, printed again at the end.
  return summary;
}
