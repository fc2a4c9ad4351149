// Start-up and stepping benchmark: the built app against a bare baseline page that swaps two
// pre-decoded pictures, both in Chromium on a throttled phone-sized screen. Run: npm run bench
// Flags: --runs N (rounds), --steps N (timed steps per round), --no-build (reuse
// bench-results/app, else dist/). It prints the figures and whether each meets its target; it
// passes or fails nothing, and nothing in npm test runs it.
//
// A round opens both pages cold several times each, turn about, then keeps one of each open and
// taps them turn about, tap for tap, so that the machine's drift falls on both pages alike.
//
// Its steps, one module each: build.mjs, serve.mjs, measure.mjs (how the figures are taken),
// bytes.mjs and report.mjs; settings.mjs holds what they share.
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { buildApp, writeBaseline } from './build.mjs';
import { byteFigures } from './bytes.mjs';
import { runRound } from './measure.mjs';
import { ms, printReport, quantile, roundStart } from './report.mjs';
import { serve } from './serve.mjs';
import { CHROMIUM, FIRST_BEAD, LAST_BEAD, RAW_FILE, ROOT, SOAK_STEPS } from './settings.mjs';

const DEFAULT_RUNS = 5;
// One sweep up to the last bead and back down.
const DEFAULT_STEPS = 2 * (LAST_BEAD - FIRST_BEAD);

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
    await servers.app.close();
    await servers.baseline.close();
  }
}

main().catch((error) => {
  if (error instanceof UsageError) {
    console.error(
      `bench: ${error.message}\nusage: node tools/bench/main.mjs [--runs N] [--steps N] [--no-build]`,
    );
  } else console.error(error);
  process.exit(1);
});
