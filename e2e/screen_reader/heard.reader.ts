import { execFileSync } from 'node:child_process';
import { type BrowserContext, chromium, expect, test } from '@playwright/test';
import { ar } from '../../src/texts/ar';
import { en, type Texts } from '../../src/texts/en';
import { seedSaved } from '../fixtures';
import { serveFolder } from '../static_server.mjs';
import { type ListeningDesk, openListeningDesk } from './listening_desk';

const port = Number(process.env.E2E_PORT ?? 4183);
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** A text with its `{name}` places filled in, in Latin digits as both locales here write them. */
const filled = (text: string, values: Record<string, number>) =>
  text.replace(/\{(\w+)\}/g, (place, name: string) => String(values[name] ?? place));

/** Any count the live line may say, as `bead` words it. */
const countPattern = (bead: string) =>
  new RegExp(
    bead
      .replace(/[.*+?^$()|[\]\\]/g, '\\$&')
      .replace('{bead}', '\\d+')
      .replace('{last}', '60'),
    'g',
  );

const languages: { locale: string; texts: Texts; adStatus: string }[] = [
  { locale: 'en-US', texts: en, adStatus: 'failedToLoad: ads are not available in a browser' },
  { locale: 'ar', texts: ar, adStatus: 'failedToLoad: ads are not available in a browser' },
];

for (const { locale, texts, adStatus } of languages) {
  test(`Orca hears the counter and its dialogs in ${locale}`, async () => {
    const desk = await openListeningDesk();
    const server = await serveFolder(port, 'dist');
    let context: BrowserContext | undefined;
    try {
      await desk.heard('Screen reader on');
      context = await launchChromium(desk, locale);
      const page = context.pages()[0] ?? (await context.newPage());
      await seedSaved(page, '59');
      await page.goto(server.url);
      await page.getByRole('button', { name: texts.nextBead }).waitFor();
      focusWindow(desk);
      const ear = new Ear(desk, countPattern(texts.bead));
      // Orca reads the line it lands on once the page has loaded: the title, a plain heading.
      await ear.waitFor('load', ['Finished loading', `${texts.appTitle} heading level 1`]);
      const bead = (n: number) => filled(texts.bead, { bead: n, last: 60 });
      const button = (name: string) => `${name} push button`;
      const reset = (n: number) => button(filled(texts.reset, { bead: n }));

      await ear.press('Tab', [button(texts.adStatus)]);
      await ear.press('Tab', [button(texts.previousBead)]);
      await ear.press('Tab', [button(texts.nextBead)]);
      await ear.press('Return', [], [bead(60)]);
      // A step past the end: its message, once, as it opens.
      await ear.press('Return', [], [texts.infoTitle, texts.endReached]);
      // Closed, the count unchanged: nothing of it.
      await ear.press('Escape', [button(texts.nextBead)]);
      await ear.press('Tab', [reset(60)]);
      await ear.press('Return', [], [texts.resetTitle, texts.resetQuestion]);
      await ear.press('Return', [reset(60)]);
      await ear.press('Return', [], [texts.resetTitle, texts.resetQuestion]);
      await ear.press('shift+Tab', [button(texts.yes)]);
      // Reset: the new count once, never the old one.
      await ear.press('Return', [reset(1)], [bead(1)]);
      await ear.press('shift+Tab', [button(texts.nextBead)]);
      await ear.press('shift+Tab', [button(texts.previousBead)]);
      await ear.press('Return', [], [texts.infoTitle, texts.notStarted]);
      await ear.press('Escape', [button(texts.previousBead)]);
      await ear.press('shift+Tab', [button(texts.adStatus)]);
      await ear.press('Return', [], [texts.infoTitle, adStatus]);
      await ear.press('Escape', [button(texts.adStatus)]);
      // Whatever the last close still brings is heard before this key's echo.
      await ear.press('Shift_L', []);
      const transcript = ear.transcript();
      test.info().annotations.push({ type: 'transcript', description: transcript });
      console.log(`${locale}\n${transcript}`);
      expect(ear.faults).toEqual([]);
      expect(transcript).not.toContain('clickable');
    } finally {
      await context?.browser()?.close();
      await server.close();
      await desk.close();
    }
  });
}

/**
 * Headful Chromium on the desk's display with its accessibility tree on, in the language of
 * `locale` as a phone set to it has (so it offers no translation of the page).
 */
async function launchChromium(desk: ListeningDesk, locale: string): Promise<BrowserContext> {
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: false,
    args: ['--force-renderer-accessibility', '--window-position=0,0', '--window-size=420,900'],
    env: { ...desk.env, LANGUAGE: locale.replace('-', '_') },
  });
  return browser.newContext({ locale, viewport: { width: 390, height: 844 } });
}

/** Gives the browser's window the keyboard, as a click on it would: the display has no window manager. */
function focusWindow(desk: ListeningDesk): void {
  const window = xdo(desk, 'search', '--sync', '--onlyvisible', '--class', 'chromium').split('\n')[0];
  if (window) xdo(desk, 'windowfocus', '--sync', window);
}

function xdo(desk: ListeningDesk, ...args: string[]): string {
  return execFileSync('xdotool', args, { env: desk.env }).toString().trim();
}

/** Key echoes Orca speaks, by xdotool's key name. */
const echoes: Record<string, string> = {
  Tab: 'tab',
  'shift+Tab': 'left shift',
  Return: 'return',
  Escape: 'escape',
  Shift_L: 'left shift',
};

/**
 * Presses real keys and listens: what Orca says after each key, from its echo of the key on, is
 * that key's part of the transcript. A part that misses what it should say is noted and the
 * journey goes on, so that the transcript shows the whole of it.
 */
class Ear {
  private heard = 0;
  private readonly parts: { key: string; said: string[] }[] = [];
  readonly faults: string[] = [];

  /** `count` matches every count the live line may say. */
  constructor(
    private readonly desk: ListeningDesk,
    private readonly count: RegExp,
  ) {}

  /**
   * Waits until `hear` and `once` have all been said since the last part; each of `once` must
   * have been said a single time, and no count but those in `once`.
   */
  async waitFor(label: string, hear: string[], once: string[] = []): Promise<void> {
    const start = this.heard;
    const said = () => this.desk.spoken().slice(start).map((u) => u.text.trim());
    const missing = () => {
      const text = said().join(' ');
      return [...hear, ...once].filter((phrase) => !text.includes(phrase));
    };
    await expect
      .poll(missing, { timeout: 10_000 })
      .toEqual([])
      .catch(() => this.faults.push(`${label}: never heard ${JSON.stringify(missing())}`));
    const part = said();
    this.heard = start + part.length;
    this.parts.push({ key: label, said: part });
    const text = part.join(' ');
    for (const phrase of once) {
      const times = text.split(phrase).length - 1;
      if (times > 1) this.faults.push(`${label}: heard "${phrase}" ${times} times`);
    }
    if (label === 'load') return;
    const counts = text.match(this.count) ?? [];
    const extra = counts.filter((said) => !once.includes(said));
    if (extra.length > 0) this.faults.push(`${label}: heard the count ${JSON.stringify(extra)}`);
  }

  async press(key: string, hear: string[], once: string[] = []): Promise<void> {
    xdo(this.desk, 'key', key);
    await this.waitFor(key, [echoes[key] ?? key, ...hear], once);
  }

  transcript(): string {
    return this.parts.map(({ key, said }) => `[${key}] ${said.join(' / ')}`).join('\n');
  }
}
