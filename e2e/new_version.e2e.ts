import { cp, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { build, type InlineConfig, type Plugin } from 'vite';
import { expectBead, nextBead, openWithSaved, ownServerPort } from './fixtures';
import { type StaticServer, serveFolder } from './static_server';

const port = ownServerPort(1);
// The bead on screen when the new version arrives; the new version redraws its picture.
const bead = 22;

test.use({ baseURL: `http://127.0.0.1:${port}/` });

let folder = '';
let first = '';
let second = '';
let server: StaticServer | undefined;

// The second version's stylesheet has one rule more, which the page can be asked about.
const newRule: Plugin = {
  name: 'second-version-rule',
  enforce: 'pre',
  transform(code, id) {
    if (id.split('?')[0]?.endsWith('/src/styles.css')) return `${code}\n:root { --build: 2; }\n`;
  },
};

async function buildInto(outDir: string, changes: InlineConfig = {}): Promise<void> {
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    ...changes,
    build: { outDir, emptyOutDir: true },
  });
}

test.beforeAll(async () => {
  // Two builds take about 4 s alone, several times that beside the other journeys' browsers.
  test.setTimeout(120_000);
  folder = await mkdtemp(join(tmpdir(), 'velmora-versions-'));
  first = join(folder, 'first');
  second = join(folder, 'second');
  // The second version draws bead 22 as bead 40 is drawn, under the same file names.
  const publicDir = join(folder, 'public');
  await cp('public', publicDir, { recursive: true });
  for (const density of ['', '@2x', '@3x']) {
    const images = 'assets/images';
    await cp(
      join('public', images, `40${density}.png`),
      join(publicDir, images, `${bead}${density}.png`),
    );
  }
  await buildInto(first);
  await buildInto(second, { publicDir, plugins: [newRule] });
  server = await serveFolder(port, first);
});

test.afterAll(async () => {
  await server?.close();
  await rm(folder, { recursive: true, force: true });
});

test('a new version runs within three reloads, with its new picture and the saved count', async ({
  page,
}) => {
  await openWithSaved(page, '20');
  await nextBead(page).tap();
  await nextBead(page).tap();
  await expectBead(page, bead);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  if (!server) throw new Error('no server');
  server.root = second;
  // The first version, still served by its worker, finds the second and downloads it.
  await page.reload();
  await expect
    .poll(() =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
    )
    .toBe('installed');
  // The next launch lets it in, and the page reloads into it.
  await page.reload();
  await expect(page.locator('html')).toHaveCSS('--build', '2');
  await expectBead(page, bead);

  const picture = page.getByRole('img', { name: `Bead ${bead} of 60` });
  const shown = await picture.evaluate((img: HTMLImageElement) => new URL(img.currentSrc).pathname);
  const redrawn = await readFile(join(second, shown));
  const same = await picture.evaluate(async (img: HTMLImageElement, expected: string) => {
    await img.decode();
    const bytes = Uint8Array.from(atob(expected), (c) => c.charCodeAt(0));
    const want = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const pixels = (source: CanvasImageSource) => {
      const canvas = new OffscreenCanvas(want.width, want.height);
      const context = canvas.getContext('2d');
      context?.drawImage(source, 0, 0, want.width, want.height);
      return context?.getImageData(0, 0, want.width, want.height).data ?? [];
    };
    const [got, wanted] = [pixels(img), pixels(want)];
    return got.length > 0 && got.length === wanted.length && got.every((v, i) => v === wanted[i]);
  }, redrawn.toString('base64'));
  expect(same, `${shown} shows the second version's picture`).toBe(true);
});
