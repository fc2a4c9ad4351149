import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { ownServerPort } from '../fixtures';
import { serveFolder } from '../static_server.mjs';

/** The app's address for the WebKit journeys; the two ports above it are their drivers'. */
export const appPort = ownServerPort(3);
export const appUrl = `http://127.0.0.1:${appPort}/`;
/** A page of the app's origin that runs none of it, to set up storage before the app starts. */
export const blankUrl = `${appUrl}blank.html`;
/** The built page without its script: what paints before the app's code has run. */
export const firstFrameUrl = `${appUrl}first_frame.html`;
export const pageErrorsKey = 'webkit-journey.page-errors';
export const policyViolationsKey = 'webkit-journey.policy-violations';
export const consoleLinesKey = 'webkit-journey.console-lines';

/**
 * Runs before the app's own scripts, as a test tool's script injected at document start would:
 * WebKitGTK's WebDriver has no such command, nor a log of the page. It keeps the page's errors,
 * the policy's refusals and the console's lines in sessionStorage, which the app does not use, so
 * that a reload keeps what the page before it saw.
 */
function recordPage(errorsKey: string, violationsKey: string, consoleKey: string): void {
  const keep = (key: string, entry: string) => {
    const kept: unknown = JSON.parse(sessionStorage.getItem(key) ?? '[]');
    sessionStorage.setItem(key, JSON.stringify([...(Array.isArray(kept) ? kept : []), entry]));
  };
  // Present, if empty, shows that the probe ran on this page.
  if (sessionStorage.getItem(errorsKey) === null) sessionStorage.setItem(errorsKey, '[]');
  addEventListener('error', (event) =>
    keep(errorsKey, `${event.message} (${event.filename}:${event.lineno})`),
  );
  addEventListener('unhandledrejection', (event) =>
    keep(errorsKey, `unhandled rejection: ${String(event.reason)}`),
  );
  document.addEventListener('securitypolicyviolation', (event) =>
    keep(violationsKey, `${event.violatedDirective} ${event.blockedURI}`),
  );
  const log = console.log.bind(console);
  console.log = (...parts: unknown[]) => {
    keep(consoleKey, parts.map(String).join(' '));
    log(...parts);
  };
}

const probePath = '/journey_probe.js';

/**
 * Serves the built app with the probe's script added right after the security policy, which
 * allows it as one of the site's own, and its first frame alone; everything else as built.
 */
export default async function serveProbedApp(): Promise<() => Promise<void>> {
  const root = resolve('dist');
  const built = await readFile(resolve(root, 'index.html'), 'utf8').catch(() => {
    throw new Error('no built app in dist/: npm run build first');
  });
  const policy = /<meta http-equiv="Content-Security-Policy"[^>]*>/;
  if (!policy.test(built)) throw new Error('the built page has no security policy');
  const probed = built.replace(policy, (meta) => `${meta}<script src=".${probePath}"></script>`);
  const keys = [pageErrorsKey, policyViolationsKey, consoleLinesKey].map((key) =>
    JSON.stringify(key),
  );
  const probe = `(${recordPage})(${keys.join(', ')});`;
  const appScript = /<script type="module"[^>]*><\/script>/;
  if (!appScript.test(probed)) throw new Error('the built page has no app script where expected');
  const firstFrame = probed.replace(appScript, '');
  const server = await serveFolder(appPort, root, {
    '/': probed,
    '/index.html': probed,
    [probePath]: probe,
    '/blank.html': '<!doctype html><title>Blank</title>',
    '/first_frame.html': firstFrame,
  });
  return () => server.close();
}
