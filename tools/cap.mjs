// Runs the project's own Capacitor CLI (a devDependency, so the lockfile pins it) on Node 22,
// which it requires while the build and tests run on Node 20. It takes a Node 22 or newer that
// is already installed: this one, a `node22` on the PATH, or nvm's newest; otherwise the registry's
// `node` package at one exact version, never whatever is newest at the time.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { homedir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const pinnedNode = 'node@22.23.3';
const cli = fileURLToPath(new URL('../node_modules/@capacitor/cli/bin/capacitor', import.meta.url));
const args = process.argv.slice(2);

const major = (version) => Number(/^v?(\d+)/.exec(version)?.[1] ?? 0);

function versionOf(node) {
  const run = spawnSync(node, ['--version'], { encoding: 'utf8' });
  return run.status === 0 ? run.stdout.trim() : '';
}

function installedNode22() {
  if (major(process.version) >= 22) return process.execPath;
  const candidates = ['node22'];
  const nvm = path.join(process.env.NVM_DIR ?? path.join(homedir(), '.nvm'), 'versions/node');
  if (existsSync(nvm)) {
    const newestFirst = readdirSync(nvm).sort((a, b) =>
      b.localeCompare(a, 'en', { numeric: true }),
    );
    candidates.push(...newestFirst.map((version) => path.join(nvm, version, 'bin/node')));
  }
  return candidates.find((node) => major(versionOf(node)) >= 22);
}

const node = installedNode22();
const run = node
  ? spawnSync(node, [cli, ...args], { stdio: 'inherit' })
  : spawnSync('npx', ['-y', '-p', pinnedNode, '--', 'node', cli, ...args], { stdio: 'inherit' });
process.exit(run.status ?? 1);
