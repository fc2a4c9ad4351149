import { expect, type Locator, type Page } from '@playwright/test';

/** Opens the app with `count` already saved, as a returning user has it. */
export async function openWithSaved(page: Page, count: string | undefined): Promise<void> {
  if (count !== undefined) {
    await page.addInitScript((value) => {
      // Only the first load is seeded, so that a reload shows what the app itself saved.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('CapacitorStorage.count', value);
        sessionStorage.setItem('seeded', '1');
      }
    }, count);
  }
  await page.goto('./');
  // The first frame paints before the script runs; the journeys tap once the app has taken over.
  await expect(page.locator('#app')).not.toHaveAttribute('aria-busy', 'true');
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
}

/** Waits until the page shows `bead`, picture and label both. */
export async function expectBead(page: Page, bead: number): Promise<void> {
  await expect(page.getByRole('img', { name: `Bead ${bead} of 60` })).toBeVisible();
  await expect(page.getByRole('button', { name: `Reset(${bead})` })).toBeVisible();
}

export const nextBead = (page: Page) => page.getByRole('button', { name: 'Next bead' });
export const previousBead = (page: Page) => page.getByRole('button', { name: 'Previous bead' });

/**
 * Waits until `dialog` takes taps, as the user's next deliberate tap comes after it is read: one
 * sooner after it opened is taken for the second half of a double tap, and does nothing.
 */
export async function expectPressable(dialog: Locator): Promise<void> {
  await expect(dialog).toHaveAttribute('data-pressable');
}
