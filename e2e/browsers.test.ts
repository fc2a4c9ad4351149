// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { findBrowsers, journeyFonts, type Machine, type Need } from './browsers';

const allFonts = journeyFonts.map((font) => font.file);

/**
 * A machine with `programs` (full paths) and the font `files` on it, the PATH being the folders
 * named in `path`.
 */
function machine({
  programs = [],
  files = allFonts,
  path = ['/usr/local/bin', '/usr/bin'],
  env = {},
  playwrightChromium = '/home/me/.cache/ms-playwright/chromium-1260/chrome-linux64/chrome',
  debianRoot = false,
}: {
  programs?: string[];
  files?: string[];
  path?: string[];
  env?: Machine['env'];
  playwrightChromium?: string;
  debianRoot?: boolean;
}): Machine {
  const canRun = (file: string) => programs.includes(file);
  return {
    env,
    canRun,
    hasFile: (file) => files.includes(file),
    onPath: (name) => path.map((folder) => `${folder}/${name}`).find(canRun),
    playwrightChromium,
    debianRoot,
  };
}

const webkitReady = ['/usr/bin/WebKitWebDriver', '/usr/bin/xvfb-run', '/usr/bin/xauth'];
const chromiumOnly: Need[] = ['chromium'];

describe('the Chromium the journeys drive', () => {
  it.each([
    {
      on: 'the setting, before Debian’s package',
      given: { env: { CHROMIUM_PATH: '/opt/chrome/chrome' } },
      programs: ['/opt/chrome/chrome', '/usr/bin/chromium'],
      found: '/opt/chrome/chrome',
    },
    {
      on: 'Debian’s package, before another on the PATH',
      programs: ['/usr/local/bin/chromium', '/usr/bin/chromium'],
      found: '/usr/bin/chromium',
    },
    {
      on: 'chromium on the PATH, before Chrome',
      programs: ['/usr/local/bin/google-chrome', '/usr/local/bin/chromium'],
      found: '/usr/local/bin/chromium',
    },
    {
      on: 'Ubuntu’s chromium-browser',
      programs: ['/snap/bin/chromium-browser'],
      given: { path: ['/snap/bin', '/usr/bin'] },
      found: '/snap/bin/chromium-browser',
    },
    {
      on: 'google-chrome, before google-chrome-stable',
      programs: ['/usr/bin/google-chrome-stable', '/usr/bin/google-chrome'],
      found: '/usr/bin/google-chrome',
    },
    {
      on: 'google-chrome-stable alone',
      programs: ['/usr/bin/google-chrome-stable'],
      found: '/usr/bin/google-chrome-stable',
    },
    {
      on: 'Playwright’s own download, last',
      programs: ['/home/me/.cache/ms-playwright/chromium-1260/chrome-linux64/chrome'],
      found: '/home/me/.cache/ms-playwright/chromium-1260/chrome-linux64/chrome',
    },
    {
      on: 'a program in a folder that is not on the PATH: not found there',
      programs: ['/opt/elsewhere/chromium', '/usr/bin/google-chrome'],
      found: '/usr/bin/google-chrome',
    },
  ])('is $on', ({ given, programs, found }) => {
    expect(findBrowsers(machine({ ...given, programs }), chromiumOnly)).toEqual({
      kind: 'ready',
      browsers: { chromium: found },
    });
  });

  it('is installed on Debian as root when there is none', () => {
    expect(findBrowsers(machine({ debianRoot: true }), chromiumOnly)).toEqual({
      kind: 'install',
      packages: ['chromium'],
    });
  });

  it('is asked for in one line anywhere else, Playwright’s path being empty', () => {
    const finding = findBrowsers(machine({}), chromiumOnly);
    expect(finding).toEqual({
      kind: 'stop',
      line: 'The journeys cannot start: install Chromium or Chrome (Debian: apt-get install chromium), or set CHROMIUM_PATH.',
    });
  });

  it.each([
    { where: 'on Debian as root', debianRoot: true },
    { where: 'anywhere else', debianRoot: false },
  ])('is never another one than a setting that names no program, $where', ({ debianRoot }) => {
    const finding = findBrowsers(
      machine({ env: { CHROMIUM_PATH: '/opt/gone' }, programs: ['/usr/bin/chromium'], debianRoot }),
      chromiumOnly,
    );
    expect(finding).toEqual({
      kind: 'stop',
      line: 'The journeys cannot start: CHROMIUM_PATH is /opt/gone, which is no program.',
    });
  });
});

describe('the WebKit driver and the virtual display', () => {
  it.each([
    {
      on: 'ready with Debian’s driver',
      programs: webkitReady,
      env: {},
      driver: '/usr/bin/WebKitWebDriver',
    },
    {
      on: 'ready with the setting’s driver, before Debian’s',
      programs: [...webkitReady, '/opt/webkit/WebKitWebDriver'],
      env: { WEBKIT_DRIVER_PATH: '/opt/webkit/WebKitWebDriver' },
      driver: '/opt/webkit/WebKitWebDriver',
    },
    {
      on: 'ready with a driver on the PATH',
      programs: ['/usr/local/bin/WebKitWebDriver', '/usr/bin/xvfb-run', '/usr/bin/xauth'],
      env: {},
      driver: '/usr/local/bin/WebKitWebDriver',
    },
  ])('is $on', ({ programs, env, driver }) => {
    expect(findBrowsers(machine({ programs, env }), ['webkit'])).toEqual({
      kind: 'ready',
      browsers: { webkitDriver: driver },
    });
  });

  it.each([
    { lacking: 'nothing', programs: webkitReady, packages: [] },
    {
      lacking: 'the driver',
      programs: ['/usr/bin/xvfb-run', '/usr/bin/xauth'],
      packages: ['webkit2gtk-driver'],
    },
    {
      lacking: 'xvfb-run',
      programs: ['/usr/bin/WebKitWebDriver', '/usr/bin/xauth'],
      packages: ['xvfb'],
    },
    {
      lacking: 'xauth',
      programs: ['/usr/bin/WebKitWebDriver', '/usr/bin/xvfb-run'],
      packages: ['xauth'],
    },
    { lacking: 'all three', programs: [], packages: ['webkit2gtk-driver', 'xvfb', 'xauth'] },
  ])('lacking $lacking on Debian as root, installs $packages', ({ programs, packages }) => {
    const finding = findBrowsers(machine({ programs, debianRoot: true }), ['webkit']);
    expect(finding).toEqual(
      packages.length === 0
        ? { kind: 'ready', browsers: { webkitDriver: '/usr/bin/WebKitWebDriver' } }
        : { kind: 'install', packages },
    );
  });

  it('lacking all three anywhere else, asks for all of them in one line', () => {
    const finding = findBrowsers(machine({}), ['webkit']);
    expect(finding).toEqual({
      kind: 'stop',
      line:
        "The journeys cannot start: install WebKitGTK's WebKitWebDriver (Debian: apt-get install webkit2gtk-driver), or set WEBKIT_DRIVER_PATH; " +
        'install xvfb-run (Debian: apt-get install xvfb); install xauth (Debian: apt-get install xauth).',
    });
  });
});

describe('both kinds of journey at once', () => {
  const both: Need[] = ['chromium', 'webkit'];

  it('finds each program', () => {
    const programs = ['/usr/bin/chromium', ...webkitReady];
    expect(findBrowsers(machine({ programs }), both)).toEqual({
      kind: 'ready',
      browsers: { chromium: '/usr/bin/chromium', webkitDriver: '/usr/bin/WebKitWebDriver' },
    });
  });

  it('installs only what is missing, in one go', () => {
    const programs = ['/usr/bin/chromium', '/usr/bin/WebKitWebDriver'];
    expect(findBrowsers(machine({ programs, debianRoot: true }), both)).toEqual({
      kind: 'install',
      packages: ['xvfb', 'xauth'],
    });
  });

  it('leaves WebKit’s programs alone when only Chromium’s journeys run', () => {
    const finding = findBrowsers(machine({ programs: ['/usr/bin/chromium'] }), chromiumOnly);
    expect(finding).toEqual({ kind: 'ready', browsers: { chromium: '/usr/bin/chromium' } });
  });
});

describe('what the screen reader’s journey starts', () => {
  const screenReaderReady = [
    '/usr/bin/chromium',
    '/usr/bin/orca',
    '/usr/bin/speech-dispatcher',
    '/usr/libexec/at-spi-bus-launcher',
    '/usr/bin/dbus-launch',
    '/usr/bin/Xvfb',
    '/usr/bin/xdotool',
  ];
  const screenReader: Need[] = ['screen-reader'];

  it.each([
    { lacking: 'nothing', programs: screenReaderReady, packages: [] },
    {
      lacking: 'all but Chromium',
      programs: ['/usr/bin/chromium'],
      packages: ['orca', 'speech-dispatcher', 'at-spi2-core', 'dbus-x11', 'xvfb', 'xdotool'],
    },
    {
      lacking: 'the accessibility bus, which is on no PATH',
      programs: screenReaderReady.filter((path) => !path.includes('at-spi')),
      packages: ['at-spi2-core'],
    },
  ])('lacking $lacking on Debian as root, installs $packages', ({ programs, packages }) => {
    const finding = findBrowsers(machine({ programs, debianRoot: true }), screenReader);
    expect(finding).toEqual(
      packages.length === 0
        ? { kind: 'ready', browsers: { chromium: '/usr/bin/chromium' } }
        : { kind: 'install', packages },
    );
  });

  it('asks for xvfb once when the WebKit journeys lack it too', () => {
    const lacking = (path: string) => path.endsWith('Xvfb') || path.endsWith('xdotool');
    const programs = ['/usr/bin/WebKitWebDriver', '/usr/bin/xauth'];
    const finding = findBrowsers(
      machine({
        programs: [...programs, ...screenReaderReady.filter((p) => !lacking(p))],
        debianRoot: true,
      }),
      ['webkit', 'screen-reader'],
    );
    expect(finding).toEqual({ kind: 'install', packages: ['xvfb', 'xdotool'] });
  });
});

describe('the phone’s fonts', () => {
  const [roboto, noto] = allFonts;
  it.each([
    { lacking: 'Roboto', files: [noto], packages: ['fonts-roboto-unhinted'] },
    { lacking: 'Noto', files: [roboto], packages: ['fonts-noto-core'] },
    { lacking: 'both', files: [], packages: ['fonts-roboto-unhinted', 'fonts-noto-core'] },
  ])('lacking $lacking on Debian as root, installs $packages, for either kind', (fonts) => {
    const files = fonts.files.filter((file) => file !== undefined);
    for (const needs of [chromiumOnly, ['webkit'] as Need[]]) {
      const programs = ['/usr/bin/chromium', ...webkitReady];
      expect(findBrowsers(machine({ programs, files, debianRoot: true }), needs)).toEqual({
        kind: 'install',
        packages: fonts.packages,
      });
    }
  });

  it('lacking both anywhere else, asks for them in one line with the browser', () => {
    expect(findBrowsers(machine({ files: [] }), chromiumOnly)).toEqual({
      kind: 'stop',
      line:
        'The journeys cannot start: install Chromium or Chrome (Debian: apt-get install chromium), or set CHROMIUM_PATH; ' +
        'install the fonts Roboto and Noto (Debian: apt-get install fonts-roboto-unhinted fonts-noto-core).',
    });
  });
});
