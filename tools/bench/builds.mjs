// Other builds to measure beside this one: a git commit, built in a temporary worktree that is
// removed once built, or a folder already built. A commit's build is kept in bench-results/ and
// reused, as the same commit always builds the same.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { OUT_DIR, ROOT } from './settings.mjs';

function run(command, args, cwd) {
  const done = spawnSync(command, args, { cwd, encoding: 'utf8' });
  if (done.status !== 0) {
    process.stderr.write(done.stdout + done.stderr);
    throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
  }
  return done.stdout.trim();
}

// This checkout's node_modules serve another commit only if it installs the same packages the
// same way.
const samePackages = (sha) =>
  spawnSync('git', ['diff', '--quiet', sha, '--', 'package-lock.json', 'patches'], { cwd: ROOT })
    .status === 0;

export function buildCommit(ref) {
  const sha = run('git', ['rev-parse', '--verify', `${ref}^{commit}`], ROOT);
  const name = sha.slice(0, 7);
  const out = path.join(OUT_DIR, `build-${name}`);
  if (fs.existsSync(path.join(out, 'index.html'))) return { name, dir: out };
  const tree = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  run('git', ['worktree', 'add', '--detach', tree, sha], ROOT);
  const linked = samePackages(sha);
  try {
    if (linked) {
      fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(tree, 'node_modules'));
    } else {
      console.log(`${name}: its packages differ from this checkout's, npm ci there`);
      run('npm', ['ci', '--no-audit', '--no-fund'], tree);
    }
    run('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir'], tree);
  } finally {
    // Unlinked first, so that nothing removing the worktree can reach through it.
    fs.rmSync(path.join(tree, 'node_modules'), { force: true, recursive: !linked });
    run('git', ['worktree', 'remove', '--force', tree], ROOT);
  }
  return { name, dir: out };
}

export function builtFolder(dir) {
  const full = path.resolve(dir);
  if (!fs.existsSync(path.join(full, 'index.html'))) throw new Error(`no index.html in ${dir}`);
  return { name: path.basename(full), dir: full };
}

// Each build keeps its own figures only under a name of its own: a folder called `app` (another
// checkout's bench-results/app) would otherwise take this build's place, and the last of two
// folders of one name the first's.
export function namedApart(builds, taken = ['app', 'baseline']) {
  const used = new Set(taken);
  return builds.map((build) => {
    let name = build.name;
    for (let n = 2; used.has(name); n += 1) name = `${build.name}-${n}`;
    used.add(name);
    return { ...build, name };
  });
}
