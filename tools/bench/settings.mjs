// What the bench's steps share: where things are, and the shape of a round.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const OUT_DIR = path.join(ROOT, 'bench-results');
// Built apart from dist/, which the end-to-end tests serve while others work.
export const APP_DIR = path.join(OUT_DIR, 'app');
export const BASELINE_DIR = path.join(OUT_DIR, 'baseline');
export const BASELINE_SOURCE = path.join(ROOT, 'tools/bench/baseline');
export const RAW_FILE = path.join(OUT_DIR, 'bench.json');
export const PROBE = path.join(ROOT, 'tools/bench/probe.js');
export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export const FIRST_BEAD = 1;
export const LAST_BEAD = 60;
export const SOAK_STEPS = 500;
// Heap samples: the middle one tells steady growth (a leak) from warm-up (JIT code, caches).
export const HEAP_AFTER = [1, SOAK_STEPS / 2, SOAK_STEPS];
// Cold loads per page and round that only time the start, beside the one that goes on to step:
// one load's start moves by tens of milliseconds, so the figure takes several.
export const START_ONLY_LOADS = 4;
