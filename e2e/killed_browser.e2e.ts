import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, expect, test } from '@playwright/test';
import { browsersOrStop } from './browsers';
import { expectBead, nextBead, storedCount } from './fixtures';
import { fontEnvironment } from './journey_projects';

/** The machine's Chromium on a profile of its own, in a process group this journey can kill. */
async function launch(profile: string): Promise<{ browser: Browser; process: ChildProcess }> {
  const { chromium: executable } = browsersOrStop(['chromium']);
  if (!executable) throw new Error('no Chromium');
  const child = spawn(
    executable,
    [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--no-default-browser-check',
      // As Playwright launches it: the machines that run the journeys may run them as root.
      '--no-sandbox',
      'about:blank',
    ],
    { detached: true, env: fontEnvironment('phone'), stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let said = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(said);
      if (found?.[1]) resolve(found[1]);
    });
    child.on('exit', () => reject(new Error(`Chromium ended before it listened: ${said}`)));
  });
  return { browser: await chromium.connectOverCDP(endpoint), process: child };
}

/** Ends the browser at once, as a phone ends it, with no chance to write anything more. */
async function kill(child: ChildProcess): Promise<void> {
  const ended = new Promise((resolve) => child.once('exit', resolve));
  if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
  await ended;
}

test('steps the page saved are kept by a browser killed just after them', async ({ baseURL }) => {
  const profile = mkdtempSync(join(tmpdir(), 'velmora-profile-'));
  try {
    const first = await launch(profile);
    const page = await first.browser.contexts()[0]?.newPage();
    if (!page) throw new Error('no page');
    await page.goto(baseURL ?? '/');
    await expectBead(page, 1);
    for (let i = 0; i < 8; i += 1) await nextBead(page).click();
    await expectBead(page, 9);
    await expect.poll(() => storedCount(page)).toBe('9');
    await kill(first.process);

    const second = await launch(profile);
    const again = await second.browser.contexts()[0]?.newPage();
    if (!again) throw new Error('no page');
    await again.goto(baseURL ?? '/');
    await expectBead(again, 9);
    await second.browser.close();
    await kill(second.process);
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});
