import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

// The property list parser the Capacitor CLI edits Info.plist with.
const plist = createRequire(import.meta.url)('plist') as { parse(xml: string): unknown };
const read = (path: string) => readFileSync(path, 'utf8');
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'text/xml');
const info = () => plist.parse(read('ios/App/App/Info.plist')) as Record<string, unknown>;

type Scheme = 'light' | 'dark';

const css = read('src/styles.css').replace(/\/\*[\s\S]*?\*\//g, '');
/** The block of the first `:root` rule from `from` on. */
const rootBlock = (from: number) => {
  const start = css.indexOf(':root {', from);
  return start < from ? '' : css.slice(start, css.indexOf('}', start));
};
const roots: Record<Scheme, string[]> = {
  light: [rootBlock(0)],
  dark: [rootBlock(css.indexOf('@media (prefers-color-scheme: dark)')), rootBlock(0)],
};

/** A custom property of the page, as the scheme resolves it, in upper case. */
function pageColour(name: string, scheme: Scheme): string {
  const value = roots[scheme]
    .map((block) => new RegExp(`\\s${name}:\\s*([^;]+);`).exec(block)?.[1])
    .find((found) => found !== undefined);
  if (!value) throw new Error(`styles.css sets no ${name} for ${scheme}`);
  const custom = /^var\((--[\w-]+)\)$/.exec(value)?.[1];
  return custom ? pageColour(custom, scheme) : value.toUpperCase();
}

/** The colour of a picture's top left pixel, as #RRGGBB. */
async function corner(path: string): Promise<string> {
  const pixel = await sharp(path)
    .extract({ left: 0, top: 0, width: 1, height: 1 })
    .raw()
    .toBuffer();
  return `#${[...pixel.subarray(0, 3)].map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

const androidRes = 'android/app/src/main/res';
const colours = (folder: string) =>
  Object.fromEntries(
    [...xml(`${androidRes}/${folder}/colors.xml`).querySelectorAll('color')].map((c) => [
      c.getAttribute('name'),
      c.textContent?.trim().toUpperCase(),
    ]),
  );
const style = (folder: string, name: string) => {
  const found = [...xml(`${androidRes}/${folder}/styles.xml`).querySelectorAll('style')].find(
    (s) => s.getAttribute('name') === name,
  );
  if (!found) throw new Error(`${folder}/styles.xml has no ${name}`);
  const items = [...found.querySelectorAll('item')].map((item) => [
    item.getAttribute('name'),
    item.textContent?.trim(),
  ]);
  return { parent: found.getAttribute('parent'), items: Object.fromEntries(items) };
};

describe('Android follows the system scheme in the page colours', () => {
  it.each([
    { scheme: 'light', folder: 'values' },
    { scheme: 'dark', folder: 'values-night' },
  ] as const)('$folder holds the $scheme title bar and panel', ({ scheme, folder }) => {
    expect(colours(folder)).toEqual({
      titleBar: pageColour('--title-bar', scheme),
      pageSurface: pageColour('--surface', scheme),
    });
  });

  it("paints the scheme's panel colour behind the page until it paints, not one fixed colour", () => {
    expect(read('android/app/src/main/java/app/velmora/beads/MainActivity.java')).toMatch(
      /getWebView\(\)\.setBackgroundColor\(ContextCompat\.getColor\(this, R\.color\.pageSurface\)\)/,
    );
    // Capacitor would set it over the resources' on both platforms, whatever the scheme.
    expect([
      config.backgroundColor,
      config.android?.backgroundColor,
      config.ios?.backgroundColor,
    ]).toEqual([undefined, undefined, undefined]);
  });

  it("has the WebView's prefers-color-scheme follow the system, by a day-night theme", () => {
    // The WebView reports dark where the app's theme is dark (isLightTheme), as DayNight makes it.
    expect(style('values', 'AppTheme.NoActionBar').parent).toMatch(/\.DayNight\./);
  });

  it('starts on the dark panel colour in the dark scheme, with the same splash picture', () => {
    const day = style('values', 'AppTheme.NoActionBarLaunch');
    const night = style('values-night', 'AppTheme.NoActionBarLaunch');
    expect(night).toEqual({
      parent: day.parent,
      items: { ...day.items, windowSplashScreenBackground: '@color/pageSurface' },
    });
  });

  it('has a dark splash picture beside each light one, each on its scheme panel colour', async () => {
    const days = readdirSync(androidRes).filter(
      (folder) =>
        folder.startsWith('drawable') &&
        !folder.includes('night') &&
        existsSync(join(androidRes, folder, 'splash.png')),
    );
    expect(days.length).toBeGreaterThan(1);
    for (const day of days) {
      const night = day.replace(/^drawable(-land|-port)?/, (start) => `${start}-night`);
      expect(await corner(join(androidRes, day, 'splash.png')), day).toBe(
        pageColour('--surface', 'light'),
      );
      expect(await corner(join(androidRes, night, 'splash.png')), night).toBe(
        pageColour('--surface', 'dark'),
      );
    }
  });
});

describe('iOS follows the system scheme in the page colours', () => {
  const splash = 'ios/App/App/Assets.xcassets/Splash.imageset';
  const images = (
    JSON.parse(read(`${splash}/Contents.json`)) as {
      images: { scale: string; filename: string; appearances?: { value: string }[] }[];
    }
  ).images;

  it('leaves the scheme to the system, the launch screen too', () => {
    // A fixed style would hold the WebView's prefers-color-scheme to it.
    expect(info().UIUserInterfaceStyle ?? 'Automatic').toBe('Automatic');
    // Behind the splash picture, the system's background, which follows the scheme.
    const launch = xml('ios/App/App/Base.lproj/LaunchScreen.storyboard');
    const background = launch.querySelector('imageView > color[key="backgroundColor"]');
    expect(background?.getAttribute('systemColor')).toBe('systemBackgroundColor');
  });

  it.each(['1x', '2x', '3x'])(
    'has a %s splash picture for each scheme, on its panel colour',
    async (scale) => {
      const of = (dark: boolean) =>
        images.filter(
          (image) =>
            image.scale === scale &&
            (image.appearances?.some((a) => a.value === 'dark') ?? false) === dark,
        );
      const [light, dark] = [of(false), of(true)];
      expect([light.length, dark.length]).toEqual([1, 1]);
      expect(await corner(`${splash}/${light[0]?.filename}`)).toBe(
        pageColour('--surface', 'light'),
      );
      expect(await corner(`${splash}/${dark[0]?.filename}`)).toBe(pageColour('--surface', 'dark'));
    },
  );
});

describe('the status bar', () => {
  it('shows light text and icons on both platforms, as both title bars are dark enough for them', () => {
    // 'DARK' is the style for a dark bar: light content (Android's and iOS's SystemBars sources).
    expect(config.plugins?.SystemBars?.style).toBe('DARK');
    expect(info().UIStatusBarStyle).toBeUndefined();
    const luminance = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((at) => {
        const c = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      }) as [number, number, number];
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    for (const scheme of ['light', 'dark'] as const) {
      const bar = luminance(pageColour('--title-bar', scheme));
      // White on the bar at 3:1 or more, as WCAG asks of icons.
      expect(1.05 / (bar + 0.05), scheme).toBeGreaterThanOrEqual(3);
    }
  });
});
