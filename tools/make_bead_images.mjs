// Renders the bead pictures (1..60 at 1x/2x/3x), the web icons and the
// native icon/splash sources from one vector drawing. Run: npm run images
// The pictures are the loop alone, on transparency: the page writes the number over them as
// text, and the panel under them may be light or dark.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const IMAGES_DIR = path.join(ROOT, 'public/assets/images');
const ICONS_DIR = path.join(ROOT, 'public/icons');
const RESOURCES_DIR = path.join(ROOT, 'resources');

// Drawing units: the 1x picture is 240x240 CSS px, so 1 unit = 1 CSS px.
const VIEW = 240;
const CENTER = VIEW / 2;
// srcset densities for the pictures.
const SCALES = [1, 2, 3];
// Bead 1 sits at 12 o'clock and counting runs clockwise.
const BEAD_COUNT = 60;

// Picture loop, in drawing units. Beads are ~10.3 apart, so the halo round
// the current bead only clips its neighbours' edges instead of hiding them.
const PICTURE_LOOP = {
  count: BEAD_COUNT,
  radius: 98,
  bead: 3.5,
  string: 0.9,
  current: 6.2,
  ring: 8.4,
  ringWidth: 1.4,
  halo: 9.3,
};
// Icons use fewer, bigger beads so the loop still reads at favicon size.
const MARK_LOOP = {
  count: 24,
  radius: 76,
  bead: 8.6,
  string: 0,
  current: 14,
  ring: 0,
  ringWidth: 0,
  halo: 0,
};
// Bead shown as current in the mark: about two thirds round, counted arc clear.
const MARK_CURRENT = 17;

const BLUE = '#2196F3';
const DEEP_BLUE = '#1976D2'; // deeper shade of the app blue reads better on white
const AMBER = '#FFA000'; // warm accent stands apart from both blues

// The pictures lie on the light panel (#FFFFFF) and on the dark one (#121212), and their colours
// tell counted, current and pending beads apart: each is 3:1 or more on both, as graphics that
// carry meaning need (WCAG 1.4.11). The counted beads are 4.6 on white and 4.1 on dark; the
// pending beads' outlines, the string and the start marker 3.3 and 5.7, a deeper shade of the
// blue-grey they were (2.1 on white); the current bead 3.3 and 5.7, a deeper shade of the amber
// (2.0 on white) the icons keep. The count itself is told by the number over the pictures.
// Few distinct colours keep each picture within a 16-colour (4-bit) PNG.
const OUTLINE = '#7491AF';
const CURRENT_AMBER = '#C77D00';
const PICTURE_COLORS = {
  counted: DEEP_BLUE,
  pendingStroke: OUTLINE,
  string: OUTLINE,
  current: CURRENT_AMBER,
  ring: CURRENT_AMBER,
  marker: OUTLINE,
};
const MARK_ON_BLUE = { counted: '#FFFFFF', pending: 'rgba(255,255,255,0.4)', current: '#FFB300' };
const MARK_ON_WHITE = { counted: DEEP_BLUE, pending: '#D6E2EF', current: AMBER };
const MARK_ON_DARK = { counted: '#64B5F6', pending: '#2C3B4D', current: '#FFB300' };
// The app's dark panel (src/styles.css), so the dark splash gives way to the page unseen.
const DARK_BG = '#121212';

// 16 colours or fewer lets the PNG use 4 bits per pixel, about 40% smaller
// than 8-bit; the flat palette above still leaves room for smooth edges.
const PNG_OPTIONS = { palette: true, quality: 90, colours: 16, effort: 10, compressionLevel: 9 };

/** Rounds to 2 decimals so the SVG text, and so the output, is stable. */
function round(v) {
  return Math.round(v * 100) / 100;
}

/** Centre of bead i (1-based) on a loop of `count`, clockwise from 12 o'clock. */
function beadPosition(i, count, radius, cx, cy) {
  const angle = ((i - 1) / count) * 2 * Math.PI;
  return { x: round(cx + radius * Math.sin(angle)), y: round(cy - radius * Math.cos(angle)) };
}

function circle(x, y, r, attrs) {
  return `<circle cx="${round(x)}" cy="${round(y)}" r="${round(r)}" ${attrs}/>`;
}

/** A mask that shows all of the drawing but the given circles, which it leaves transparent. */
function maskSvg(id, holes) {
  return (
    `<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="${VIEW}" height="${VIEW}">` +
    `<rect width="${VIEW}" height="${VIEW}" fill="#FFFFFF"/>` +
    holes.map(({ x, y, r }) => circle(x, y, r, 'fill="#000000"')).join('') +
    '</mask>'
  );
}

/**
 * The loop: beads 1..current-1 counted, `current` highlighted, the rest pending.
 * `k` scales the geometry about (cx, cy) so icons and splash reuse it. The halo round the
 * current bead, and the inside of an outlined pending bead, are left transparent: the panel
 * shows through them, whatever its colour.
 */
function loopSvg(geo, colors, current, { cx = CENTER, cy = CENTER, k = 1 } = {}) {
  const r = geo.radius * k;
  const hasCurrent = current >= 1 && current <= geo.count;
  const at = hasCurrent ? beadPosition(current, geo.count, r, cx, cy) : null;
  const halo = at && geo.halo ? [{ ...at, r: geo.halo * k }] : [];
  const beads = [];
  const stringHoles = [...halo];
  for (let i = 1; i <= geo.count; i++) {
    if (i === current) continue;
    const { x, y } = beadPosition(i, geo.count, r, cx, cy);
    if (i < current) {
      beads.push(circle(x, y, geo.bead * k, `fill="${colors.counted}"`));
    } else if (colors.pendingStroke) {
      // Outlined so pending beads stay visible on any panel; stroke kept inside the bead size.
      const w = 0.8 * k;
      beads.push(
        circle(
          x,
          y,
          geo.bead * k - w / 2,
          `fill="none" stroke="${colors.pendingStroke}" stroke-width="${round(w)}"`,
        ),
      );
      stringHoles.push({ x, y, r: geo.bead * k - w / 2 });
    } else {
      beads.push(circle(x, y, geo.bead * k, `fill="${colors.pending}"`));
    }
  }
  const parts = [];
  const defs = [];
  if (geo.string) {
    defs.push(maskSvg('string', stringHoles));
    parts.push(
      circle(
        cx,
        cy,
        r,
        `fill="none" stroke="${colors.string}" stroke-width="${round(geo.string * k)}" mask="url(#string)"`,
      ),
    );
  }
  if (halo.length > 0) {
    defs.push(maskSvg('halo', halo));
    parts.push(`<g mask="url(#halo)">${beads.join('')}</g>`);
  } else {
    parts.push(...beads);
  }
  if (at) {
    if (geo.ring) {
      parts.push(
        circle(
          at.x,
          at.y,
          geo.ring * k,
          `fill="none" stroke="${colors.ring}" stroke-width="${round(geo.ringWidth * k)}"`,
        ),
      );
    }
    parts.push(circle(at.x, at.y, geo.current * k, `fill="${colors.current}"`));
  }
  const defsSvg = defs.length > 0 ? `<defs>${defs.join('')}</defs>` : '';
  return defsSvg + parts.join('');
}

/** A small neutral triangle above bead 1, pointing the counting direction. */
function startMarkerSvg(geo, color) {
  const x = CENTER;
  const y = CENTER - geo.radius - geo.halo - 4.5;
  return (
    `<path d="M${round(x - 2.6)},${round(y - 3)} L${round(x + 3.2)},${round(y)} L${round(x - 2.6)},${round(y + 3)} Z" ` +
    `fill="${color}" stroke="${color}" stroke-width="1.4" stroke-linejoin="round"/>`
  );
}

/** SVG document in drawing units; `size` px sets the render size, null leaves it free. */
function svgDoc(size, body, background) {
  const bg = background ? `<rect width="${VIEW}" height="${VIEW}" fill="${background}"/>` : '';
  const dims = size ? ` width="${size}" height="${size}"` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg"${dims} viewBox="0 0 ${VIEW} ${VIEW}">${bg}${body}</svg>`;
}

/**
 * Picture for bead `n` at `size` px: the loop and its start marker, on transparency. The page
 * writes the number over it, and shows the picture of the bead before only while this one is
 * loading (src/page/bead_figure.tsx), as one would show through the other.
 */
function beadSvg(n, size) {
  return svgDoc(
    size,
    loopSvg(PICTURE_LOOP, PICTURE_COLORS, n) + startMarkerSvg(PICTURE_LOOP, PICTURE_COLORS.marker),
  );
}

/** The app mark scaled so its outer edge spans `extent` of the canvas width. */
function markSvg(extent, colors) {
  const outer = MARK_LOOP.radius + Math.max(MARK_LOOP.current, MARK_LOOP.bead);
  const k = (extent * VIEW) / 2 / outer;
  return loopSvg(MARK_LOOP, colors, MARK_CURRENT, { k });
}

/** Rounded square for "any"-purpose web icons; launchers that mask use the maskable one. */
function roundedTile(color) {
  return `<rect width="${VIEW}" height="${VIEW}" rx="${VIEW * 0.22}" fill="${color}"/>`;
}

/** Encodes `svg` as a palette PNG; `opaque` drops the alpha channel. */
async function writePng(svg, file, { opaque = false } = {}) {
  let img = sharp(Buffer.from(svg));
  if (opaque) img = img.flatten({ background: '#FFFFFF' }).removeAlpha();
  const buf = await img.png(PNG_OPTIONS).toBuffer();
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, buf);
  return buf.length;
}

/** Writes 1..60 at every density; returns bytes per density. */
async function writeBeadPictures() {
  const totals = Object.fromEntries(SCALES.map((s) => [s, 0]));
  for (let n = 1; n <= BEAD_COUNT; n++) {
    for (const s of SCALES) {
      const name = s === 1 ? `${n}.png` : `${n}@${s}x.png`;
      totals[s] += await writePng(beadSvg(n, VIEW * s), path.join(IMAGES_DIR, name));
    }
  }
  return totals;
}

/** Web icons, favicon and the native icon/splash sources; returns bytes written. */
async function writeIcons() {
  const onBlue = (extent) => markSvg(extent, MARK_ON_BLUE);
  const outputs = [
    // Web manifest "any" icons: rounded tile on transparent.
    [path.join(ICONS_DIR, 'icon-192.png'), svgDoc(192, roundedTile(BLUE) + onBlue(0.66))],
    [path.join(ICONS_DIR, 'icon-512.png'), svgDoc(512, roundedTile(BLUE) + onBlue(0.66))],
    // Maskable: full-bleed, mark inside the central 80% safe circle.
    [path.join(ICONS_DIR, 'maskable-512.png'), svgDoc(512, onBlue(0.62), BLUE)],
    // iOS rounds the corners itself and wants no alpha.
    [path.join(ICONS_DIR, 'apple-touch-icon.png'), svgDoc(180, onBlue(0.7), BLUE), true],
    [path.join(RESOURCES_DIR, 'icon.png'), svgDoc(1024, onBlue(0.7), BLUE), true],
    // Android adaptive layers: foreground kept inside the central ~66%.
    [path.join(RESOURCES_DIR, 'icon-foreground.png'), svgDoc(1024, onBlue(0.5))],
    [path.join(RESOURCES_DIR, 'icon-background.png'), svgDoc(1024, '', BLUE), true],
    [
      path.join(RESOURCES_DIR, 'splash.png'),
      svgDoc(2732, markSvg(0.25, MARK_ON_WHITE), '#FFFFFF'),
      true,
    ],
    [
      path.join(RESOURCES_DIR, 'splash-dark.png'),
      svgDoc(2732, markSvg(0.25, MARK_ON_DARK), DARK_BG),
      true,
    ],
  ];
  let total = 0;
  for (const [file, svg, opaque] of outputs) {
    const bytes = await writePng(svg, file, { opaque });
    console.log(`${path.relative(ROOT, file)}: ${bytes} bytes`);
    total += bytes;
  }
  // Vector favicon: a few circles, crisp at any tab size.
  const favicon = svgDoc(null, roundedTile(BLUE) + onBlue(0.76));
  await writeFile(path.join(ROOT, 'public/favicon.svg'), `${favicon}\n`);
  console.log(`public/favicon.svg: ${Buffer.byteLength(favicon) + 1} bytes`);
  return total;
}

async function main() {
  const icons = await writeIcons();
  console.log(`icons and resources: ${icons} bytes`);
  const totals = await writeBeadPictures();
  let all = 0;
  for (const s of SCALES) {
    console.log(`pictures ${s}x (${VIEW * s}x${VIEW * s}): ${totals[s]} bytes`);
    all += totals[s];
  }
  // The pictures ship in the app bundle, so their total is the number to watch.
  console.log(`pictures total (all sizes): ${all} bytes`);
}

await main();
