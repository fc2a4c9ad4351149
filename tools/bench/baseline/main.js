// The practical limit: every picture decoded up front, a tap only swaps two sources.
const [lower, upper] = document.querySelectorAll('img.bead-picture');
const path = (n, density) => `assets/images/${n}${density}.png`;
const srcset = (n) => `${path(n, '')} 1x, ${path(n, '@2x')} 2x, ${path(n, '@3x')} 3x`;
const show = (img, n) => Object.assign(img, { srcset: srcset(n), src: path(n, '') });
// Fetched once the first frame is out, and held for the page's life so they stay decoded.
const decoded = [];
const preload = () => {
  for (let n = 1; n <= 60; n += 1) decoded.push(show(new Image(), n));
  for (const img of decoded) img.decode().catch(() => {});
};
addEventListener('load', () => requestAnimationFrame(() => setTimeout(preload)));
let bead = 1;
const step = (by) => {
  bead += by;
  show(lower, Math.max(bead - 1, 1));
  show(upper, bead).alt = `Bead ${bead} of 60`;
};
const onTap = (label, by, ok) =>
  document
    .querySelector(`[aria-label="${label}"]`)
    .addEventListener('click', () => ok() && step(by));
onTap('Next bead', 1, () => bead < 60);
onTap('Previous bead', -1, () => bead > 1);
