import { expect, type Page, test } from '@playwright/test';
import { openUnderWorker } from './fixtures';

/** The file's rules as [field, value] pairs, field in lower case, comments and blank lines dropped. */
function rules(text: string): string[][] {
  return text
    .split('\n')
    .map((line) => line.replace(/#.*/, '').trim())
    .filter((line) => line !== '')
    .map((line) => {
      const colon = line.indexOf(':');
      return [line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()];
    });
}

/** What the page gets for the site's robots.txt: its status, or 'failed' when nothing answers. */
const fetchedByThePage = (page: Page) =>
  page.evaluate(() =>
    fetch('/robots.txt').then(
      (response) => response.status,
      () => 'failed',
    ),
  );

test('a crawler may read the whole site; robots.txt is the site’s, never the worker’s', async ({
  page,
  context,
}) => {
  // Crawlers read it at the site's root only.
  const robots = await page.request.get('/robots.txt');
  expect(robots.status()).toBe(200);
  expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
  // An empty Disallow keeps nothing out, in every crawler's reading.
  expect(rules(await robots.text())).toEqual([
    ['user-agent', '*'],
    ['disallow', ''],
  ]);

  await openUnderWorker(page, undefined);
  expect(await fetchedByThePage(page)).toBe(200);
  // No part of the app, so not precached: offline, the worker does not answer it.
  await context.setOffline(true);
  expect(await fetchedByThePage(page)).toBe('failed');
});
