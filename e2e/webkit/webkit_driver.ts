import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { Builder, type WebDriver } from 'selenium-webdriver';

/** WebKitGTK's own small browser, which its WebDriver starts, from the newest WebKitGTK found. */
function miniBrowserPath(): string {
  const fromEnvironment = process.env.MINIBROWSER_PATH;
  if (fromEnvironment) return fromEnvironment;
  const found = readdirSync('/usr/lib')
    .filter((name) => name.endsWith('-linux-gnu'))
    .flatMap((triplet) =>
      readdirSync(`/usr/lib/${triplet}`)
        .filter((name) => name.startsWith('webkit2gtk-'))
        .map((folder) => `/usr/lib/${triplet}/${folder}/MiniBrowser`),
    )
    .filter((path) => existsSync(path))
    .sort();
  const newest = found.at(-1);
  if (!newest) throw new Error('no MiniBrowser under /usr/lib: apt-get install webkit2gtk-driver');
  return newest;
}

export interface DriverServer {
  url: string;
  stop(): Promise<void>;
}

/**
 * Starts WebKitWebDriver on `port` in a process group of its own, so that stopping it, or this
 * process exiting, ends the browsers it started too.
 */
export async function startDriverServer(port: number): Promise<DriverServer> {
  if (!process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) {
    throw new Error('WebKitGTK needs a display: run these journeys under xvfb-run');
  }
  const url = `http://127.0.0.1:${port}`;
  // Another driver left there would take this one's sessions.
  if (await answers(url)) throw new Error(`something already answers at ${url}`);
  const driver = spawn(
    process.env.WEBKIT_DRIVER_PATH ?? '/usr/bin/WebKitWebDriver',
    [`--port=${port}`],
    { detached: true, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const killGroup = () => killProcessGroup(driver);
  process.once('exit', killGroup);
  try {
    await waitUntilReady(url, driver);
  } catch (error) {
    killGroup();
    throw error;
  }
  return {
    url,
    async stop() {
      process.off('exit', killGroup);
      const exited = new Promise((resolve) => driver.once('exit', resolve));
      killGroup();
      if (driver.exitCode === null && driver.signalCode === null) await exited;
    },
  };
}

function killProcessGroup(child: ChildProcess): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}

async function waitUntilReady(url: string, driver: ChildProcess): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver exited (${driver.exitCode})`);
    if (await answers(url)) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`WebKitWebDriver did not answer at ${url}`);
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(`${url}/status`)).ok;
  } catch {
    return false;
  }
}

/**
 * A new browser with a profile of its own, its page exactly `width` x `height` CSS px: full
 * screen mode drops MiniBrowser's toolbar, which would take height and hold the width above 447.
 */
export async function openBrowser(
  server: DriverServer,
  viewport: { width: number; height: number },
): Promise<WebDriver> {
  const browser = await new Builder()
    .usingServer(server.url)
    .withCapabilities({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': {
        binary: miniBrowserPath(),
        args: ['--automation', '--full-screen'],
      },
    })
    .build();
  try {
    await browser
      .manage()
      .window()
      .setRect({ x: 0, y: 0, ...viewport });
    // MiniBrowser keeps its window at least 334 wide; the page can be told a size a moment
    // before the window is held to that.
    const window = await browser.manage().window().getRect();
    const page = await browser.executeScript<{ width: number; height: number }>(
      'return { width: innerWidth, height: innerHeight }',
    );
    for (const [what, size] of [
      ['window', window],
      ['page', page],
    ] as const) {
      if (size.width !== viewport.width || size.height !== viewport.height) {
        throw new Error(`MiniBrowser's ${what} is ${size.width}x${size.height}, not as asked`);
      }
    }
  } catch (error) {
    await browser.quit();
    throw error;
  }
  return browser;
}
