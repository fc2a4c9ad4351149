import { expect, type Page } from '@playwright/test';

/** Opens the app with `count` already saved, as a returning user has it. */
export async function openWithSaved(page: Page, count: string | undefined): Promise<void> {
  if (count !== undefined) await seedSaved(page, count);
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

/** Holds the app's code back until `release` is called, so taps land on the first frame. */
export async function holdAppCode(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/assets/main-*.js', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Saves `count` before the first load only, as a returning user has it. */
export async function seedSaved(page: Page, count: string): Promise<void> {
  await page.addInitScript((value) => {
    // Only the first load is seeded, so that a reload shows what the app itself saved.
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('CapacitorStorage.count', value);
      sessionStorage.setItem('seeded', '1');
    }
  }, count);
}
