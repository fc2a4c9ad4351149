import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const styles = readFileSync('src/styles.css', 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');

type Rgba = readonly [red: number, green: number, blue: number, alpha: number];

/** The declarations of the rule whose selector is exactly `selector`, wherever it is nested. */
function declarations(selector: string): Map<string, string> {
  const escaped = selector.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const rule = new RegExp(`(?:^|[}{;\\s])${escaped}\\s*\\{([^}]*)\\}`).exec(styles);
  if (!rule?.[1]) throw new Error(`styles.css has no rule for ${selector}`);
  const found = new Map<string, string>();
  for (const [, name, value] of rule[1].matchAll(/([\w-]+)\s*:\s*([^;]+);/g)) {
    if (name && value) found.set(name, value.trim());
  }
  return found;
}

const customProperties = declarations(':root');

function resolve(value: string): string {
  const custom = /^var\((--[\w-]+)\)$/.exec(value)?.[1];
  if (!custom) return value;
  const resolved = customProperties.get(custom);
  if (!resolved) throw new Error(`styles.css does not set ${custom}`);
  return resolve(resolved);
}

function parseColour(value: string): Rgba {
  const colour = resolve(value);
  if (colour === 'transparent') return [0, 0, 0, 0];
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex) {
    const channel = (index: number) => Number.parseInt(hex[index] ?? '', 16);
    return [channel(1), channel(2), channel(3), 1];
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

describe("the contrast of a dialog's buttons", () => {
  const dialog = parseColour(declarations('.dialog').get('background') ?? 'transparent');
  const atRest = declarations('.dialog-action');

  it.each([
    { state: 'under the pointer', selector: '.dialog-action:hover' },
    { state: 'pressed', selector: '.dialog[data-pressable] .dialog-action:active' },
  ])('$state is at least 4.5:1, by WCAG relative luminance', ({ selector }) => {
    const look = declarations(selector);
    const text = look.get('color') ?? atRest.get('color') ?? 'transparent';
    const fill = look.get('background') ?? atRest.get('background') ?? 'transparent';
    expect(contrast(parseColour(text), over(parseColour(fill), dialog))).toBeGreaterThanOrEqual(
      4.5,
    );
  });
});

describe('the "Ad status" button', () => {
  const fill = (selector: string) => parseColour(declarations(selector).get('fill') ?? '');
  const bar = parseColour(declarations('.title-bar').get('background') ?? '');

  // A mark, not text: WCAG asks 3:1 of graphics that a control needs to be understood.
  it.each([
    { state: 'at rest', disc: '.title-info .disc', mark: '.title-info .mark', least: 4.5 },
    {
      state: 'pressed',
      disc: '.title-info:active .disc',
      mark: '.title-info:active .mark',
      least: 3,
    },
  ])('$state shows its mark at least $least:1 on its disc', ({ disc, mark, least }) => {
    expect(contrast(fill(mark), fill(disc))).toBeGreaterThanOrEqual(least);
  });

  it('stands out from the blue bar at least 3:1', () => {
    expect(contrast(fill('.title-info .disc'), bar)).toBeGreaterThanOrEqual(3);
  });
});

describe('the "Privacy options" button', () => {
  const atRest = declarations('.title-action');
  // Its label is small text: 4.5:1 pressed as at rest.
  it.each(['.title-action', '.title-action:active'])('%s is at least 4.5:1', (selector) => {
    const look = declarations(selector);
    const text = parseColour(look.get('color') ?? atRest.get('color') ?? '');
    const fill = parseColour(look.get('background') ?? atRest.get('background') ?? '');
    expect(contrast(text, fill)).toBeGreaterThanOrEqual(4.5);
  });
});

it("a dialog's link is at least 4.5:1 on the dialog", () => {
  const dialog = parseColour(declarations('.dialog').get('background') ?? 'transparent');
  const link = parseColour(declarations('.dialog-link').get('color') ?? 'transparent');
  expect(contrast(link, dialog)).toBeGreaterThanOrEqual(4.5);
});

describe("the bead's number over its pictures", () => {
  it('is at least 4.5:1 on the panel, where the pictures are clear', () => {
    const number = parseColour(declarations('.bead-number text').get('fill') ?? 'transparent');
    const panel = parseColour(declarations('.panel').get('background') ?? 'transparent');
    expect(contrast(number, panel)).toBeGreaterThanOrEqual(4.5);
  });
});
