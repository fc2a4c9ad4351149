import { expect, test } from '@playwright/test';
import { expectBead, nextBead, openWithSaved } from './fixtures';

test('the title opens "Info!" from the keyboard too, and the browser offers no privacy options', async ({
  page,
}) => {
  const adLines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('BannerAd event ')) adLines.push(message.text());
  });
  await openWithSaved(page, undefined);
  await expect.poll(() => adLines).toHaveLength(1);
  const title = page.getByRole('heading', { name: 'Velmora' });
  const dialog = page.getByRole('dialog', { name: 'Info!' });

  await page.keyboard.press('Tab');
  await expect(title).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(dialog).toContainText('failedToLoad: ads are not available in a browser');
  await expect(dialog.getByRole('button')).toHaveText(['Ok']);
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await expect(title).toBeFocused();

  await page.keyboard.press('Space');
  await expect(dialog).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('button', { name: 'Privacy options' })).toHaveCount(0);

  // A tap still needs its second: one alone opens nothing, and the next tap reaches the page
  // where a modal dialog would take it on its backdrop.
  await title.tap();
  await nextBead(page).tap();
  await expectBead(page, 2);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
