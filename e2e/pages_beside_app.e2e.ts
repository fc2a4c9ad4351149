import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { expectBead, openUnderWorker, ownServerPort } from './fixtures';
import { type StaticServer, serveFolder } from './static_server.mjs';

const port = ownServerPort(2);

test.use({ baseURL: `http://127.0.0.1:${port}/` });

// A page a site may host beside the app: its own, never the app's.
const pages = { '/help/': '<!doctype html><title>Help</title><h1>Help</h1>' };

let server: StaticServer | undefined;

test.beforeAll(async () => {
  server = await serveFolder(port, resolve('dist'), pages);
});

test.afterAll(async () => {
  await server?.close();
});

test('the worker answers the app and its privacy policy, offline too; other pages come from the site', async ({
  page,
  context,
}) => {
  await openUnderWorker(page, '7');

  const policy = page.getByRole('heading', { name: 'Velmora privacy policy' });
  await page.goto('privacy.html');
  await expect(policy).toBeVisible();
  await page.goto('help/');
  await expect(page.getByRole('heading', { name: 'Help' })).toBeVisible();

  await context.setOffline(true);
  // Offline, the app opens from its worker, whatever the link to it carries.
  await page.goto('./?from=homescreen');
  await expectBead(page, 7);
  // The app links to its privacy policy, which opens wherever the app does.
  await page.goto('privacy.html');
  await expect(policy).toBeVisible();
  // No other page of the site is the worker's to answer, not even with the app's own page.
  await expect(page.goto('help/')).rejects.toThrow();
});
