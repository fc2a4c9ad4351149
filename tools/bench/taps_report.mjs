// The leading figures, from the runs of taps (taps.mjs): per build, the median over rounds of
// each round's tap-to-picture p95, start and heap, each as a ratio to the bare page's medians,
// with the spread of the per-round ratios (each build's round against the bare page's same
// round, taken next to it) and the verdict against the target.
import { ms, quantile } from './report.mjs';

export const TARGETS = { tap: 1.1, start: 1.1, heap: 1.2 };

const median = (values) => quantile(values, 0.5);
const FIGURES = {
  tap: (run) => quantile(run.latencies, 0.95),
  start: (run) => run.start,
  heap: (run) => run.heap,
};

// One build's figures over its rounds, beside the bare page's rounds (same length, same order).
export function tapFigures(runs, bare) {
  const out = {};
  for (const [key, pick] of Object.entries(FIGURES)) {
    const value = median(runs.map(pick));
    const base = median(bare.map(pick));
    const perRound = runs.map((run, i) => pick(run) / pick(bare[i])).filter(Number.isFinite);
    out[key] = {
      value,
      ratio: value / base,
      low: Math.min(...perRound),
      high: Math.max(...perRound),
    };
  }
  out.missed = runs.reduce((n, run) => n + run.latencies.filter((t) => t === undefined).length, 0);
  out.taps = runs.reduce((n, run) => n + run.latencies.length, 0);
  return out;
}

// Met or missed, and whether every round alone says the same (else the verdict is inside the
// rounds' spread and another run may say otherwise).
export function verdict({ ratio, low, high }, target) {
  if (!Number.isFinite(ratio)) return 'no figure';
  const met = ratio <= target;
  const clear = met ? high <= target : low > target;
  return `${met ? 'met' : 'MISSED'}${clear ? '' : ', inside the spread'}`;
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
  console.log('\ntargets, tap to picture (against the bare page):');
  const summary = [];
  for (const [name, f] of targets) {
    const met = [];
    for (const [key, target] of Object.entries(TARGETS)) {
      const { ratio, low, high } = f[key];
      const said = verdict(f[key], target);
      console.log(
        `  ${name.padEnd(12)} ${LABEL[key].padEnd(20)} ${x(ratio).padStart(6)} (${x(low)}–${x(high)})  <= ${target}x  ${said}`,
      );
      met.push(`${key} ${x(ratio)} ${said.split(',')[0]}`);
    }
    summary.push(`${name} ${met.join(', ')}`);
  }
  // One line per run to quote, printed again at the end.
  return summary;
}
