import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { expectBead, openWithSaved, ownServerPort } from './fixtures';
import { type StaticServer, serveFolder } from './static_server';

const port = ownServerPort(2);

test.use({ baseURL: `http://127.0.0.1:${port}/` });

// Pages a site may host beside the app: its own, never the app's.
const pages = {
  '/privacy.html': '<!doctype html><title>Privacy</title><h1>Privacy policy</h1>',
  '/help/': '<!doctype html><title>Help</title><h1>Help</h1>',
};

let server: StaticServer | undefined;

test.beforeAll(async () => {
  server = await serveFolder(port, resolve('dist'), pages);
});

test.afterAll(async () => {
  await server?.close();
});

test('pages beside the app come from the site; the app itself from its worker', async ({
  page,
  context,
}) => {
  await openWithSaved(page, '7');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A worker answers the pages that start under it: this load, and every link from it.
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);

  await page.goto('privacy.html');
  await expect(page.getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
  await page.goto('help/');
  await expect(page.getByRole('heading', { name: 'Help' })).toBeVisible();

  // Offline, the app opens from its worker, whatever the link to it carries.
  await context.setOffline(true);
  await page.goto('./?from=homescreen');
  await expectBead(page, 7);
});
