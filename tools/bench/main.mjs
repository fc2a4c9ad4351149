// Start-up and stepping benchmark: the built app, and any other builds named, against a bare
// page that swaps the same pictures, all preloaded, in Chromium on a throttled phone-sized
// screen. Run: npm run bench
// Flags: --rounds N (runs of taps per page, the leading figures), --runs N (sweep rounds, the
// older figures; 0 for none), --steps N (timed steps per sweep round), --against REF (a git
// commit, built in a temporary worktree; again for more), --against-dir DIR (a built folder),
// --no-build (reuse bench-results/app, else dist/). It prints the figures and whether each
// meets its target; it passes or fails nothing, and nothing in npm test runs it.
//
// Leading figures (taps.mjs, taps_report.mjs): each round opens every page cold in turn, in an
// order that turns every round, and taps + on it at a person's pace; tap to picture, start and
// heap come from those runs. Older figures (measure.mjs, report.mjs): a sweep round opens the
// pages cold several times each, turn about, then taps them turn about, tap for tap, each step
// waiting for both pictures' paints.
//
// Its other modules: build.mjs and builds.mjs, serve.mjs, bytes.mjs; settings.mjs holds what
// they share.
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { buildApp, writeBaseline } from './build.mjs';
import { buildCommit, builtFolder, namedApart } from './builds.mjs';
import { byteFigures } from './bytes.mjs';
import { runRound } from './measure.mjs';
import { ms, printReport, quantile, roundStart } from './report.mjs';
import { serve } from './serve.mjs';
import { CHROMIUM, FIRST_BEAD, LAST_BEAD, RAW_FILE, ROOT, SOAK_STEPS } from './settings.mjs';
import { TAP_GAP_MS, TAPS, tapRun } from './taps.mjs';
import { printTapReport } from './taps_report.mjs';

// Enough that a round's swing (a tap p95 moves by a tenth from one round to the next on a busy
// machine) does not decide a verdict: the median of ten rounds moves much less.
const DEFAULT_ROUNDS = 10;
const DEFAULT_RUNS = 3;
// One sweep up to the last bead and back down.
const DEFAULT_STEPS = 2 * (LAST_BEAD - FIRST_BEAD);

class UsageError extends Error {}

function parseArgs(argv) {
  const options = {
    rounds: DEFAULT_ROUNDS,
    runs: DEFAULT_RUNS,
    steps: DEFAULT_STEPS,
    build: true,
    against: [],
  };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--no-build') options.build = false;
    else if (arg === '--rounds') options.rounds = positive(argv[++i], arg);
    else if (arg === '--runs') options.runs = positive(argv[++i], arg, 0);
    else if (arg === '--against') options.against.push({ ref: given(argv[++i], arg) });
    else if (arg === '--against-dir') options.against.push({ dir: given(argv[++i], arg) });
    else if (arg === '--steps') options.steps = positive(argv[++i], arg);
    else throw new UsageError(`unknown flag ${arg}`);
  }
  options.steps = Math.min(options.steps, SOAK_STEPS);
  return options;
}

function positive(text, flag, least = 1) {
  const value = Number(text);
  if (!Number.isInteger(value) || value < least) {
    throw new UsageError(`${flag} needs a whole number >= ${least}`);
  }
  return value;
}

function given(text, flag) {
  if (!text || text.startsWith('--')) throw new UsageError(`${flag} needs a value`);
  return text;
}

// Turn about: every round starts one page further along.
const turned = (names, round) => names.map((_, k) => names[(k + round) % names.length]);

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const began = Date.now();
  const appDir = buildApp(options.build);
  console.log(`app from ${path.relative(ROOT, appDir)}${options.build ? ', built now' : ''}`);
  const others = namedApart(
    options.against.map((a) => (a.ref ? buildCommit(a.ref) : builtFolder(a.dir))),
  );
  for (const other of others) console.log(`${other.name} from ${path.relative(ROOT, other.dir)}`);
  const baselineDir = writeBaseline(appDir);
  const dirs = { app: appDir, ...Object.fromEntries(others.map((o) => [o.name, o.dir])) };
  dirs.baseline = baselineDir;
  const names = Object.keys(dirs);
  const servers = {};
  for (const name of names) servers[name] = await serve(dirs[name]);
  const urls = Object.fromEntries(names.map((name) => [name, servers[name].url]));
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    const taps = Object.fromEntries(names.map((name) => [name, []]));
    for (let i = 0; i < options.rounds; i += 1) {
      const line = [];
      for (const name of turned(names, i)) {
        const run = await tapRun(browser, urls[name]);
        taps[name].push(run);
        line.push(`${name} ${ms(quantile(run.latencies, 0.95))} (gap <= ${ms(run.widestGap)})`);
      }
      console.log(`taps round ${i + 1}: p95 (widest pointerup gap) ${line.join(', ')}`);
    }
    // Printed before the sweeps, so that a run stopped there still gives its leading figures.
    fs.writeFileSync(RAW_FILE, JSON.stringify({ taps }, null, 1));
    const verdicts = printTapReport(taps, names, 'baseline', { taps: TAPS, gap: TAP_GAP_MS });
    const runs = Object.fromEntries(names.map((name) => [name, []]));
    for (let i = 0; i < options.runs; i += 1) {
      const round = await runRound(browser, urls, turned(names, i), options.steps, i === 0);
      for (const name of names) {
        const run = round[name];
        runs[name].push(run);
        const paints = run.results.map((s) => s.paint);
        console.log(
          `sweep round ${i + 1} ${name.padEnd(8)} start ${ms(roundStart(run))}  step p50 ${ms(quantile(paints, 0.5))} p95 ${ms(quantile(paints, 0.95))}`,
        );
      }
    }
    fs.writeFileSync(RAW_FILE, JSON.stringify({ taps, runs }, null, 1));
    console.log(
      `(${Math.round((Date.now() - began) / 1000)}s; raw figures in ${path.relative(ROOT, RAW_FILE)})`,
    );
    if (options.runs > 0) {
      console.log('\nolder figures, this build against the bare page (sweeps, both pictures):');
      printReport(runs, byteFigures(appDir), byteFigures(baselineDir), options);
      for (const other of others) {
        console.log(`\nolder figures, ${other.name} against the bare page:`);
        printReport(
          { app: runs[other.name], baseline: runs.baseline },
          byteFigures(other.dir),
          byteFigures(baselineDir),
          options,
        );
      }
    }
    console.log(`\nbench, tap to picture: ${verdicts.join(' · ')}`);
  } finally {
    await browser.close();
    for (const server of Object.values(servers)) await server.close();
  }
}

main().catch((error) => {
  if (error instanceof UsageError) {
    console.error(
      `bench: ${error.message}\nusage: node tools/bench/main.mjs [--rounds N] [--runs N] [--steps N] [--against REF]... [--against-dir DIR]... [--no-build]`,
    );
  } else console.error(error);
  process.exit(1);
});
