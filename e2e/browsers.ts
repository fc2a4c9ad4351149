import { type ExecFileSyncOptions, execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from '@playwright/test';

/**
 * The journeys' kinds: Chromium's (playwright.config.ts), WebKit's (e2e/webkit/) and the one
 * a screen reader listens to (e2e/screen_reader/), which drives Chromium too.
 */
export type Need = 'chromium' | 'webkit' | 'screen-reader';
const allNeeds: readonly Need[] = ['chromium', 'webkit', 'screen-reader'];
const isNeed = (name: string): name is Need => (allNeeds as readonly string[]).includes(name);

/** What the finder may see of a machine. */
export interface Machine {
  env: Readonly<Record<string, string | undefined>>;
  /** Whether `path` is a file this user may run. */
  canRun(path: string): boolean;
  /** Whether `path` is a file there. */
  hasFile(path: string): boolean;
  /** The first program called `name` on the PATH, if any. */
  onPath(name: string): string | undefined;
  /** Where Playwright's own download of Chromium would be; it may not be there. */
  playwrightChromium: string | undefined;
  /** Root on Debian: the one machine where what is missing is installed rather than asked for. */
  debianRoot: boolean;
}

/** The programs found, each one only when asked for. */
export interface Browsers {
  chromium?: string;
  webkitDriver?: string;
}

export type Finding =
  | { kind: 'ready'; browsers: Browsers }
  | { kind: 'install'; packages: string[] }
  | { kind: 'stop'; line: string };

/** One missing program: what Debian calls its package, and what to say anywhere else. */
interface Missing {
  packages: string[];
  what: string;
}

/** A path the user set: used as it is, or refused, never passed over for another. */
type Found = { path: string } | { refused: string } | undefined;

function fromSetting(machine: Machine, name: string): Found {
  const path = machine.env[name];
  if (!path) return undefined;
  return machine.canRun(path) ? { path } : { refused: `${name} is ${path}, which is no program` };
}

const chromiumNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function findChromium(machine: Machine): Found {
  const set = fromSetting(machine, 'CHROMIUM_PATH');
  if (set) return set;
  // Debian's package, which the journeys were written against.
  if (machine.canRun('/usr/bin/chromium')) return { path: '/usr/bin/chromium' };
  for (const name of chromiumNames) {
    const path = machine.onPath(name);
    if (path) return { path };
  }
  const downloaded = machine.playwrightChromium;
  if (downloaded && machine.canRun(downloaded)) return { path: downloaded };
  return undefined;
}

function findWebKitDriver(machine: Machine): Found {
  // The name e2e/webkit/webkit_driver.ts reads the driver's path from.
  const set = fromSetting(machine, 'WEBKIT_DRIVER_PATH');
  if (set) return set;
  if (machine.canRun('/usr/bin/WebKitWebDriver')) return { path: '/usr/bin/WebKitWebDriver' };
  const path = machine.onPath('WebKitWebDriver');
  return path ? { path } : undefined;
}

/** Where Debian's at-spi2-core keeps the accessibility bus's launcher, which is on no PATH. */
export const atSpiBusLauncher = '/usr/libexec/at-spi-bus-launcher';

/**
 * What the screen reader's journey starts (e2e/screen_reader/listening_desk.ts), by Debian's
 * package: Orca, its speech server, the accessibility bus, a session bus, a virtual display and
 * real key presses on it.
 */
const screenReaderPrograms: readonly [program: string, debian: string][] = [
  ['orca', 'orca'],
  ['speech-dispatcher', 'speech-dispatcher'],
  [atSpiBusLauncher, 'at-spi2-core'],
  ['dbus-launch', 'dbus-x11'],
  ['Xvfb', 'xvfb'],
  ['xdotool', 'xdotool'],
];

/**
 * The fonts the journeys lay out with, as phones have them (e2e/fonts/): one file of each
 * package, and the package.
 */
export const journeyFonts: readonly { file: string; debian: string }[] = [
  {
    file: '/usr/share/fonts/truetype/roboto/unhinted/RobotoTTF/Roboto-Regular.ttf',
    debian: 'fonts-roboto-unhinted',
  },
  { file: '/usr/share/fonts/truetype/noto/NotoSans-Regular.ttf', debian: 'fonts-noto-core' },
];

/**
 * Finds the programs the journeys in `needs` drive: the user's setting first, then Debian's
 * package, then whatever else is there. What is missing is installed on Debian as root (as a CI
 * machine is), and asked for in one line anywhere else.
 */
export function findBrowsers(machine: Machine, needs: readonly Need[]): Finding {
  const browsers: Browsers = {};
  const missing: Missing[] = [];
  const refused: string[] = [];
  const take = (found: Found, otherwise: Missing): string | undefined => {
    if (found && 'path' in found) return found.path;
    if (found) refused.push(found.refused);
    else missing.push(otherwise);
    return undefined;
  };
  if (needs.includes('chromium') || needs.includes('screen-reader')) {
    browsers.chromium = take(findChromium(machine), {
      packages: ['chromium'],
      what: 'Chromium or Chrome (Debian: apt-get install chromium), or set CHROMIUM_PATH',
    });
  }
  if (needs.includes('webkit')) {
    browsers.webkitDriver = take(findWebKitDriver(machine), {
      packages: ['webkit2gtk-driver'],
      what: "WebKitGTK's WebKitWebDriver (Debian: apt-get install webkit2gtk-driver), or set WEBKIT_DRIVER_PATH",
    });
    // The virtual display the WebKit journeys run under (npm run test:webkit).
    const display: [program: string, debian: string][] = [
      ['xvfb-run', 'xvfb'],
      ['xauth', 'xauth'],
    ];
    for (const [program, debian] of display) {
      if (!machine.onPath(program)) {
        missing.push({
          packages: [debian],
          what: `${program} (Debian: apt-get install ${debian})`,
        });
      }
    }
  }
  if (needs.includes('screen-reader')) {
    for (const [program, debian] of screenReaderPrograms) {
      const found = program.startsWith('/') ? machine.canRun(program) : machine.onPath(program);
      if (!found)
        missing.push({
          packages: [debian],
          what: `${program} (Debian: apt-get install ${debian})`,
        });
    }
  }
  // Every kind lays text out in the phone's fonts, whatever this machine's own are.
  const fonts = journeyFonts.filter((font) => !machine.hasFile(font.file)).map((f) => f.debian);
  if (needs.length > 0 && fonts.length > 0) {
    missing.push({
      packages: fonts,
      what: `the fonts Roboto and Noto (Debian: apt-get install ${fonts.join(' ')})`,
    });
  }
  // A wrong setting is the user's to mend: installing something else would hide it.
  if (refused.length > 0 || (missing.length > 0 && !machine.debianRoot)) {
    const asks = [...refused, ...missing.map((one) => `install ${one.what}`)];
    return { kind: 'stop', line: `The journeys cannot start: ${asks.join('; ')}.` };
  }
  // One package may bring programs of two kinds (xvfb: xvfb-run and Xvfb).
  const packages = [...new Set(missing.flatMap((one) => one.packages))];
  if (packages.length > 0) return { kind: 'install', packages };
  return { kind: 'ready', browsers };
}

function canRun(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function thisMachine(): Machine {
  const folders = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  return {
    env: process.env,
    canRun,
    hasFile: (path) => existsSync(path),
    onPath: (name) => folders.map((folder) => join(folder, name)).find(canRun),
    playwrightChromium: chromium.executablePath(),
    debianRoot: process.getuid?.() === 0 && existsSync('/etc/debian_version'),
  };
}

function stop(line: string): never {
  console.error(line);
  process.exit(1);
}

/**
 * The programs for `needs` on this machine, installing them first on Debian as root; anywhere
 * else a missing one ends the run with one line before any journey starts.
 */
export function browsersOrStop(needs: readonly Need[]): Browsers {
  let finding = findBrowsers(thisMachine(), needs);
  if (finding.kind === 'install') {
    const packages = finding.packages;
    console.log(`Installing ${packages.join(' ')} for the journeys (apt-get, as root on Debian)`);
    const quiet: ExecFileSyncOptions = {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    };
    try {
      execFileSync('apt-get', ['update', '-qq'], quiet);
      // Adds what is missing and upgrades nothing: a machine's browser changes only when its owner says.
      execFileSync('apt-get', ['install', '-y', '-qq', '--no-upgrade', ...packages], quiet);
    } catch {
      stop(`The journeys cannot start: apt-get install ${packages.join(' ')} failed.`);
    }
    finding = findBrowsers(thisMachine(), needs);
  }
  if (finding.kind === 'ready') return finding.browsers;
  return stop(
    finding.kind === 'stop'
      ? finding.line
      : `The journeys cannot start: apt-get installed ${finding.packages.join(' ')}, yet it is not found.`,
  );
}

/**
 * `npm run browsers [chromium] [webkit] [screen-reader]`, run before the build and the journeys (package.json):
 * the check alone, for every kind when none is named.
 */
export function checkBrowsers(args: readonly string[]): void {
  const unknown = args.filter((name) => !isNeed(name));
  if (unknown.length > 0) stop(`No such journeys: ${unknown.join(' ')} (${allNeeds.join(', ')})`);
  const needs = args.filter(isNeed);
  browsersOrStop(needs.length > 0 ? needs : allNeeds);
}
