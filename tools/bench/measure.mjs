// The bench's measuring step: the probe in both pages, cold loads and rounds of taps.
// How the figures are taken (the same probe, tools/bench/probe.js, goes into both pages):
// - start: the largest-contentful-paint entry whose element is a bead picture showing the
//   current bead, in ms from navigation start, each load in a fresh context (no HTTP cache,
//   no service worker yet); its ratio is the median of app/baseline over loads taken side by
//   side. At bead 1 both pictures show the same file, so the entry may name
//   the lower one; the upper picture's own Element Timing paint is printed as a check.
// - step: the probe marks both pictures with `elementtiming` (a mutation observer adds it
//   before they are first painted), and Chromium then reports each new image a picture
//   paints, also one it showed before, with the render time of that frame. A step lasts
//   from the pointerup's event stamp to the later render time of the picture(s) that change.
//   Taps alternate sweeps 1..60..1, never pressing past either end (that opens a dialog).
//   Its quantiles are over all timed taps of all rounds.
//   A second clock, by rAF, is printed as a check: the first frame whose rAF sees the new
//   sources complete paints them, and the next frame's rAF stands for "on screen". It is blind
//   to raster and presentation, so it reads low when those lag behind the main thread.
//   Element Timing times are coarsened by Chromium to whole 4 ms steps. The probe never calls
//   decode() itself, as that would start decodes the page does not.
// - heap: CDP garbage collection, then the page isolate's used heap and its DOM node and event
//   listener counts, after steps 1, 250, 500
//   of one longer run per page (its steps past the timed ones run unthrottled, to save time).
import {
  FIRST_BEAD,
  HEAP_AFTER,
  LAST_BEAD,
  PROBE,
  SOAK_STEPS,
  START_ONLY_LOADS,
} from './settings.mjs';

const CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
};
const CPU_SLOWDOWN = 4;
// Idle time after a step is on screen, so taps never overlap.
const PAUSE_MS = 20;
const STEP_TIMEOUT_MS = 3000;
// A page stuck (a dialog up, a tap lost) would otherwise cost the timeout on every step left.
const MAX_MISSES = 3;
// Lets start-up work that follows the network (saved count, lazy plugins) finish.
const SETTLE_MS = 300;
const WORKER_TIMEOUT_MS = 15000;

export function stepPlan(count) {
  const plan = [];
  const shown = new Set([FIRST_BEAD]);
  let bead = FIRST_BEAD;
  let direction = 1;
  for (let i = 0; i < count; i += 1) {
    if (bead + direction > LAST_BEAD || bead + direction < FIRST_BEAD) direction = -direction;
    bead += direction;
    // A picture not shown yet must be fetched, unless preloaded; only the first sweep up has them.
    plan.push({
      button: direction > 0 ? 'Next bead' : 'Previous bead',
      bead,
      fresh: !shown.has(bead),
    });
    shown.add(bead);
  }
  return plan;
}

// Read by a plain evaluate, as every look into the page is: a locator or a waitForFunction has
// Playwright put its own script into the page (about 1.2 MB of heap, the two together), which
// the page's heap figure would then count.
export async function centre(page, label) {
  const box = await page.evaluate((wanted) => {
    const found = document.querySelector(`button[aria-label="${wanted}"]`)?.getBoundingClientRect();
    return found && { x: found.x, y: found.y, width: found.width, height: found.height };
  }, label);
  if (!box) throw new Error(`no "${label}" button on the page`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

// Resolves once a picture at or past `bead` has painted, or after `timeout` ms; polled each frame.
export function untilPainted(page, bead, timeout) {
  return page.evaluate(
    ([wanted, limit]) =>
      new Promise((resolve) => {
        const until = performance.now() + limit;
        const poll = () => {
          const shown = window.__bench.taps.paints.some((p) => p.bead >= wanted);
          if (shown || performance.now() > until) resolve(shown);
          else requestAnimationFrame(poll);
        };
        poll();
      }),
    [bead, timeout],
  );
}

export async function heapSample(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { used: usedSize, nodes, listeners: jsEventListeners };
}

// Steps are timed once a service worker, if the page has one, has precached and taken over,
// so its downloads do not fall into them.
async function untilWorkerReady(page) {
  await page.evaluate(async (timeout) => {
    const registration = await navigator.serviceWorker?.getRegistration();
    if (!registration) return;
    await Promise.race([navigator.serviceWorker.ready, new Promise((r) => setTimeout(r, timeout))]);
  }, WORKER_TIMEOUT_MS);
}

export async function startFigures(page) {
  return page.evaluate(() => {
    const { start, shift } = window.__bench;
    const upper = Array.from(document.querySelectorAll('img.bead-picture')).at(-1);
    const bead = Number(/\/(\d+)(?:@\dx)?\.png$/.exec(upper?.currentSrc ?? '')?.[1]);
    const lcp = start.lcp.filter((e) => e.picture && e.bead === bead).at(-1);
    const paintStart = start.fcp ?? Number.POSITIVE_INFINITY;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => /\.(js|css)$/.test(new URL(e.name).pathname))
      .map((e) => ({
        name: new URL(e.name).pathname.replace(/^\//, ''),
        beforePaint: e.responseEnd <= paintStart,
      }));
    const images = performance
      .getEntriesByType('resource')
      .filter((e) => /\.png$/.test(e.name))
      .map((e) => new URL(e.name).pathname.split('/').pop());
    // When the page asked for the picture it starts with: a page drawn by script asks late.
    const asked = performance
      .getEntriesByType('resource')
      .find((e) => e.name === upper?.currentSrc)?.startTime;
    return {
      lcp: lcp?.time,
      upper: start.upper?.time,
      fcp: start.fcp,
      held: start.held,
      asked,
      worker: start.worker,
      shift,
      scripts,
      images,
    };
  });
}

// A page with the probe, its CPU throttled before it loads anything.
async function throttledPage(context) {
  await context.addInitScript({ path: PROBE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

// A fresh context (empty cache, storage and service workers), loaded and settled for stepping.
export async function openCold(browser, url) {
  const context = await browser.newContext(CONTEXT);
  const { page, cdp } = await throttledPage(context);
  await page.goto(url, { waitUntil: 'networkidle' });
  await untilWorkerReady(page);
  await page.waitForTimeout(SETTLE_MS);
  return { context, page, cdp };
}

// A cold load that only times the start: it waits for the bead picture's paint, not for the rest.
async function startOnly(browser, url) {
  const context = await browser.newContext(CONTEXT);
  try {
    const { page } = await throttledPage(context);
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__bench.start.lcp.some((e) => e.picture), null, {
      timeout: WORKER_TIMEOUT_MS,
    });
    // A later, larger candidate would come within a frame or two of the first.
    await page.waitForTimeout(SETTLE_MS);
    return await startFigures(page);
  } finally {
    await context.close();
  }
}

// Readies `plan`'s taps on one open page; each tap() taps once the one before is on screen and
// resolves with that step's figures. Heap samples are taken after the steps HEAP_AFTER names.
async function stepper(page, cdp, plan, timed, soak) {
  const buttons = {
    'Next bead': await centre(page, 'Next bead'),
    'Previous bead': await centre(page, 'Previous bead'),
  };
  const pictures = (i) => {
    const bead = plan[i]?.bead;
    return bead === undefined ? null : [bead, Math.max(bead - 1, FIRST_BEAD)];
  };
  const results = [];
  const heap = {};
  let misses = 0;
  await page.evaluate((next) => window.__bench.arm(...next), pictures(0));
  const tap = async (i) => {
    const { button, fresh } = plan[i];
    await page.touchscreen.tap(buttons[button].x, buttons[button].y);
    const result = await page.evaluate(
      ([timeout, next]) => window.__bench.result(timeout, next),
      [STEP_TIMEOUT_MS, pictures(i + 1)],
    );
    if (i < timed) results.push({ ...result, fresh });
    misses = result?.complete ? 0 : misses + 1;
    if (soak && HEAP_AFTER.includes(i + 1)) heap[i + 1] = await heapSample(cdp);
    // The rest of the soak only feeds the heap figure: no need to wait on a slow CPU.
    if (soak && i === timed - 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return misses < MAX_MISSES;
  };
  return { tap, results, heap: soak ? heap : undefined };
}

async function checkEnd(page, bead) {
  const end = await page.evaluate(() => ({
    alt: Array.from(document.querySelectorAll('img.bead-picture')).at(-1)?.alt,
    dialogs: document.querySelectorAll('dialog[open]').length,
    shift: window.__bench.shift,
  }));
  if (end.alt !== `Bead ${bead} of ${LAST_BEAD}` || end.dialogs > 0) {
    console.warn(`  ! run ended on "${end.alt}" with ${end.dialogs} dialog(s) open`);
  }
  return end.shift;
}

// One round: start-only cold loads of the pages turn about, then each opened cold once more
// (`order` says which first) and their steps taken turn about, tap for tap. The soak round goes
// on to SOAK_STEPS for the heap figure.
export async function runRound(browser, urls, order, steps, soak) {
  const open = {};
  try {
    const starts = Object.fromEntries(order.map((name) => [name, []]));
    for (let k = 0; k < START_ONLY_LOADS; k += 1) {
      for (const name of k % 2 === 0 ? order : [...order].reverse()) {
        starts[name].push(await startOnly(browser, urls[name]));
      }
    }
    for (const name of order) open[name] = await openCold(browser, urls[name]);
    const plan = stepPlan(soak ? SOAK_STEPS : steps);
    const round = {};
    for (const name of order) {
      const { page, cdp } = open[name];
      round[name] = {
        start: await startFigures(page),
        steps: await stepper(page, cdp, plan, steps, soak),
      };
    }
    let going = true;
    for (let i = 0; i < plan.length && going; i += 1) {
      for (const name of order) going = (await round[name].steps.tap(i)) && going;
      if (!going)
        console.warn(`  ! ${MAX_MISSES} steps in a row not seen on screen; round cut short`);
      await new Promise((resolve) => setTimeout(resolve, PAUSE_MS));
    }
    const runs = {};
    for (const name of order) {
      const { start, steps: taken } = round[name];
      const shift = await checkEnd(open[name].page, plan.at(-1)?.bead);
      runs[name] = {
        start,
        starts: [...starts[name], start],
        results: taken.results,
        heap: taken.heap,
        shift,
      };
    }
    return runs;
  } finally {
    for (const { context } of Object.values(open)) await context.close();
  }
}
