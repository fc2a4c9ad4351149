import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const styles = readFileSync('src/styles.css', 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
const darkQuery = '@media (prefers-color-scheme: dark)';

type Rgba = readonly [red: number, green: number, blue: number, alpha: number];
type Scheme = 'light' | 'dark';

interface Rule {
  selectors: string[];
  declarations: Map<string, string>;
}

/** The innermost rules of `css`, in order: those whose block holds declarations only. */
function rulesOf(css: string): Rule[] {
  return [...css.matchAll(/([^{};]+)\{([^{}]*)\}/g)].map(([, selectors = '', body = '']) => ({
    selectors: selectors.split(',').map((s) => s.trim()),
    declarations: new Map(
      [...body.matchAll(/([\w-]+)\s*:\s*([^;]+);/g)].map(([, name = '', value = '']) => [
        name,
        value.trim(),
      ]),
    ),
  }));
}

const rules = rulesOf(styles);
const darkAt = styles.indexOf(darkQuery);
const darkRules = darkAt < 0 ? [] : rulesOf(styles.slice(darkAt + darkQuery.length));

/** The declarations of the first rule that lists `selector`, wherever it is nested. */
function declarations(selector: string, among = rules): Map<string, string> {
  const rule = among.find((r) => r.selectors.includes(selector));
  if (!rule) throw new Error(`styles.css has no rule for ${selector}`);
  return rule.declarations;
}

const lightRoot = declarations(':root');
/** The dark block's own :root, the first rule after its query. */
const darkRoot = darkRules[0]?.selectors.includes(':root') ? darkRules[0].declarations : new Map();
const customProperties: Record<Scheme, Map<string, string>> = {
  light: lightRoot,
  dark: new Map([...lightRoot, ...darkRoot]),
};

function resolve(value: string, scheme: Scheme): string {
  const custom = /^var\((--[\w-]+)\)$/.exec(value)?.[1];
  if (!custom) return value;
  const resolved = customProperties[scheme].get(custom);
  if (!resolved) throw new Error(`styles.css does not set ${custom}`);
  return resolve(resolved, scheme);
}

function parseColour(value: string, scheme: Scheme): Rgba {
  const colour = resolve(value, scheme);
  if (colour === 'transparent') return [0, 0, 0, 0];
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(colour);
  const hex = short
    ? [short[1], short[2], short[3]].map((digit) => `${digit}${digit}`)
    : /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour)?.slice(1);
  if (hex) {
    const [r, g, b] = hex.map((pair) => Number.parseInt(pair ?? '', 16)) as [
      number,
      number,
      number,
    ];
    return [r, g, b, 1];
  }
  const rgb = /^rgb\((\d+) (\d+) (\d+)(?: \/ ([\d.]+))?\)$/.exec(colour);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3]), Number(rgb[4] ?? 1)];
  throw new Error(`not a colour this test reads: ${colour}`);
}

/** A colour painted over the opaque `below`. */
const over = ([r, g, b, a]: Rgba, below: Rgba): Rgba => [
  r * a + below[0] * (1 - a),
  g * a + below[1] * (1 - a),
  b * a + below[2] * (1 - a),
  1,
];

/** WCAG 2's relative luminance of an opaque sRGB colour. */
function luminance([r, g, b]: Rgba): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(a: Rgba, b: Rgba): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * `property` of `selector`, else of the rule it is a state of (`rest`), in `scheme`. An outline
 * or border gives its colour, the last of its words.
 */
function colourOf(selector: string, property: string, scheme: Scheme, rest?: string): Rgba {
  const value = declarations(selector).get(property) ?? (rest && declarations(rest).get(property));
  if (!value) throw new Error(`${selector} sets no ${property}`);
  const colour = /^\d+px \w+ (.+)$/.exec(value)?.[1] ?? value;
  return parseColour(colour, scheme);
}

const panel = (scheme: Scheme) => colourOf('.panel', 'background', scheme);
const dialog = (scheme: Scheme) => colourOf('.dialog', 'background', scheme);
const bar = (scheme: Scheme) => colourOf('.title-bar', 'background', scheme);
const shadedPanel = (scheme: Scheme) =>
  over(colourOf('.dialog::backdrop', 'background', scheme), panel(scheme));

interface Pair {
  pair: string;
  front: (scheme: Scheme) => Rgba;
  back: (scheme: Scheme) => Rgba;
  /** The least ratio in each scheme; undefined where a scheme draws no such pair. */
  light: number | undefined;
  dark: number;
}

/** Text and its fill: `selector`'s colour on its background, over `below` where see-through. */
const textOn = (
  selector: string,
  rest: string,
  below: (scheme: Scheme) => Rgba = panel,
): Pick<Pair, 'front' | 'back'> => ({
  front: (scheme) => colourOf(selector, 'color', scheme, rest),
  back: (scheme) => over(colourOf(selector, 'background', scheme, rest), below(scheme)),
});

const fillOf = (selector: string) => (scheme: Scheme) => colourOf(selector, 'fill', scheme);

// Light keeps its figures: the title's and Reset's white on the blue (3.1:1) reads only as large
// bold text, and the circles' marks are graphics, which WCAG asks 3:1 of. Dark has 4.5:1 for all.
const pairs: Pair[] = [
  { pair: 'the title on its bar', ...textOn('.title-bar', '.title-bar'), light: 3, dark: 4.5 },
  {
    pair: '"Privacy options" at rest',
    ...textOn('.title-action', '.title-action'),
    light: 4.5,
    dark: 4.5,
  },
  {
    pair: '"Privacy options" pressed',
    ...textOn('.title-action:active', '.title-action'),
    light: 4.5,
    dark: 4.5,
  },
  {
    pair: '"Ad status": its mark on its disc',
    front: fillOf('.title-info .mark'),
    back: fillOf('.title-info .disc'),
    light: 4.5,
    dark: 4.5,
  },
  {
    pair: '"Ad status" pressed: its mark on its disc',
    front: fillOf('.title-info:active .mark'),
    back: fillOf('.title-info:active .disc'),
    light: 3,
    dark: 4.5,
  },
  {
    pair: '"Ad status": its disc on the bar',
    front: fillOf('.title-info .disc'),
    back: bar,
    light: 3,
    dark: 3,
  },
  {
    pair: "a step circle's mark on its fill",
    ...textOn('.step-button', '.step-button'),
    light: 3,
    dark: 4.5,
  },
  {
    pair: "a step circle's mark pressed",
    ...textOn('.step-button:active', '.step-button'),
    light: 3,
    dark: 4.5,
  },
  {
    pair: "a step circle's mark under the pointer",
    ...textOn('.step-button:hover', '.step-button'),
    light: 3,
    dark: 4.5,
  },
  {
    pair: 'a step circle on the panel',
    front: (scheme) => colourOf('.step-button', 'background', scheme),
    back: panel,
    light: 3,
    dark: 3,
  },
  { pair: "Reset's label", ...textOn('.reset-button', '.reset-button'), light: 3, dark: 4.5 },
  {
    pair: "Reset's label pressed",
    ...textOn('.reset-button:active', '.reset-button'),
    light: 4.5,
    dark: 4.5,
  },
  {
    pair: "Reset's label under the pointer",
    ...textOn('.reset-button:hover', '.reset-button'),
    light: 4.5,
    dark: 4.5,
  },
  {
    pair: 'the note under Reset on the panel',
    front: (scheme) => colourOf(':root', 'color', scheme),
    back: panel,
    light: 4.5,
    dark: 4.5,
  },
  {
    // Over the pictures' clear middle, where only the panel is under it.
    pair: "the bead's number on the panel",
    front: fillOf('.bead-number text'),
    back: panel,
    light: 4.5,
    dark: 4.5,
  },
  { pair: "a dialog's title and message", ...textOn('.dialog', '.dialog'), light: 4.5, dark: 4.5 },
  {
    pair: "a dialog's link",
    front: (scheme) => colourOf('.dialog-link', 'color', scheme),
    back: dialog,
    light: 4.5,
    dark: 4.5,
  },
  {
    pair: "a dialog's buttons at rest",
    ...textOn('.dialog-action', '.dialog-action', dialog),
    light: 4.5,
    dark: 4.5,
  },
  {
    pair: "a dialog's buttons under the pointer",
    ...textOn('.dialog-action:hover', '.dialog-action', dialog),
    light: 4.5,
    dark: 4.5,
  },
  {
    pair: "a dialog's buttons pressed",
    ...textOn('.dialog[data-pressable] .dialog-action:active', '.dialog-action', dialog),
    light: 4.5,
    dark: 4.5,
  },
  {
    // The shadow that shows a dialog's edge on the light page does not show on the dark one.
    pair: "a dialog's edge on the shaded page",
    // A see-through edge is no edge: it shows the page's own shade.
    front: (scheme) => over(colourOf('.dialog', 'border', scheme), shadedPanel(scheme)),
    back: (scheme) => shadedPanel(scheme),
    light: undefined,
    dark: 3,
  },
  {
    pair: 'the focus ring on the panel',
    front: (scheme) => colourOf(':focus-visible', 'outline', scheme),
    back: panel,
    light: 3,
    dark: 3,
  },
  {
    pair: 'the focus ring in a dialog',
    front: (scheme) => colourOf(':focus-visible', 'outline', scheme),
    back: dialog,
    light: 3,
    dark: 3,
  },
  {
    pair: 'the focus ring on the title bar',
    front: (scheme) => colourOf('.title-info:focus-visible', 'outline-color', scheme),
    back: bar,
    light: 3,
    dark: 3,
  },
];

describe.each(['light', 'dark'] as const)(
  'in the %s scheme, by WCAG relative luminance',
  (scheme) => {
    const drawn = pairs.flatMap(({ pair, front, back, ...least }) => {
      const ratio = least[scheme];
      return ratio === undefined ? [] : [{ pair, front, back, least: ratio }];
    });
    it.each(drawn)('$pair is at least $least:1', ({ front, back, least }) => {
      expect(contrast(front(scheme), back(scheme))).toBeGreaterThanOrEqual(least);
    });
  },
);

describe('the dark scheme', () => {
  it('sets only colours the light scheme names, and the scheme itself', () => {
    const unknown = [...darkRoot.keys()].filter(
      (name) => name !== 'color-scheme' && !(name.startsWith('--') && lightRoot.has(name)),
    );
    expect(darkRoot.size).toBeGreaterThan(0);
    expect(unknown).toEqual([]);
    expect(darkRoot.get('color-scheme')).toBe('dark');
  });

  it('paints the page itself dark, not only its parts', () => {
    expect(lightRoot.get('background')).toBe('var(--surface)');
    expect(luminance(parseColour('var(--surface)', 'dark'))).toBeLessThan(0.02);
  });
});
