import { mkdir, writeFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';

/** The page as a PNG at CSS pixels, kept under test-results/ and, when asked, in docs/. */
export async function screenshot(page: Page, name: string): Promise<Buffer> {
  const png = await page.screenshot({ scale: 'css', animations: 'disabled', caret: 'hide' });
  await mkdir('test-results/screenshots', { recursive: true });
  await writeFile(`test-results/screenshots/${name}.png`, png);
  if (process.env.UPDATE_SCREENSHOTS === '1') {
    await mkdir('docs/screenshots', { recursive: true });
    await writeFile(`docs/screenshots/${name}.png`, png);
  }
  return png;
}
