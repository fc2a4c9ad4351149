// The bench's first step: the app built apart from dist/, and the baseline page beside it with
// the app's own pictures.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { APP_DIR, BASELINE_DIR, BASELINE_SOURCE, ROOT } from './settings.mjs';

export function buildApp(wanted) {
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

export function writeBaseline(appDir) {
  fs.rmSync(BASELINE_DIR, { recursive: true, force: true });
  fs.cpSync(BASELINE_SOURCE, BASELINE_DIR, { recursive: true });
  fs.cpSync(path.join(appDir, 'assets/images'), path.join(BASELINE_DIR, 'assets/images'), {
    recursive: true,
  });
  return BASELINE_DIR;
}
