// Added by the bench to the app and the baseline alike, before their own scripts run.
// It marks the two bead pictures for Element Timing and times one armed step at a time.
// It keeps nothing per step once the bench has read it, so it adds no heap growth of its own;
// only a run of taps the bench asks for (taps.mjs) is kept whole, a few dozen numbers.
(() => {
  const beadOf = (url) => Number(/\/(\d+)(?:@\dx)?\.png$/.exec(url ?? '')?.[1] ?? Number.NaN);
  // Document order: the lower picture first, the upper (current) one last. Only those laid out:
  // a page may hold hidden copies of its first frame until its script drops them.
  const pictures = () =>
    Array.from(document.querySelectorAll('img.bead-picture')).filter(
      (img) => img.getClientRects().length > 0,
    );
  // A picture drawn see-through (the app hides the one below once the current one shows) paints
  // nothing, so a step waits only for the pictures that show.
  const drawn = (img) => getComputedStyle(img).opacity !== '0';
  const probe = {
    start: { lcp: [], upper: undefined, fcp: undefined },
    shift: 0,
    step: undefined,
    // While recording a run of taps: every pointerup's stamp, and every picture the upper
    // (current) picture paints, with its bead and Element Timing render time.
    taps: undefined,
  };
  window.__bench = probe;

  // Element Timing reports an image only if the attribute is there when it is painted;
  // mutation callbacks run before the next paint, so a new picture is always marked in time.
  const mark = () => {
    document.querySelectorAll('img.bead-picture').forEach((img, i) => {
      if (!img.hasAttribute('elementtiming')) img.setAttribute('elementtiming', `bead-${i}`);
    });
  };
  const onMutation = () => {
    mark();
    const step = probe.step;
    if (step?.up !== undefined && step.dom === undefined) {
      if (step.want.some((w) => w.img.getAttribute('src') && beadOf(w.img.src) === w.bead)) {
        step.dom = performance.now();
      }
    }
  };
  new MutationObserver(onMutation).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['src', 'srcset'],
  });

  // When the app starts holding taps on its first frame (its first click listener on the
  // document): a tap between the first paint and this moment is lost.
  const listen = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (type, ...rest) {
    if (type === 'click' && this === document) {
      probe.start.held ??= performance.now();
    }
    return listen.call(this, type, ...rest);
  };

  const observe = (type, onEntry) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(onEntry)).observe({
        type,
        buffered: true,
      });
    } catch {
      // An entry type this browser lacks just leaves its figure empty.
    }
  };

  // Resolves once a service worker of this page is active, its install (precaching) done.
  navigator.serviceWorker?.ready.then(() => {
    probe.start.worker = performance.now();
  });

  observe('paint', (e) => {
    if (e.name === 'first-contentful-paint') probe.start.fcp = e.startTime;
  });
  observe('largest-contentful-paint', (e) => {
    const picture = e.element?.classList.contains('bead-picture') ?? false;
    probe.start.lcp.push({ time: e.startTime, bead: beadOf(e.url), picture });
  });
  observe('layout-shift', (e) => {
    if (!e.hadRecentInput) probe.shift += e.value;
  });
  observe('element', (e) => {
    const time = e.renderTime || e.loadTime;
    const upper = pictures().at(-1);
    if (probe.start.upper === undefined && e.element === upper) {
      probe.start.upper = { time, bead: beadOf(e.url) };
    }
    if (probe.taps && e.element === upper) probe.taps.paints.push({ time, bead: beadOf(e.url) });
    const step = probe.step;
    if (step?.up === undefined) return;
    for (const w of step.want) {
      if (w.paint === undefined && e.element === w.img && beadOf(e.url) === w.bead) {
        w.paint = time;
        w.load = e.loadTime;
      }
    }
    settle();
  });

  const shows = (w) =>
    beadOf(w.img.currentSrc) === w.bead && w.img.complete && w.img.naturalWidth > 0;

  // Fallback clock: the first frame whose rAF sees the new pictures loaded is the one that
  // paints them, so the rAF of the frame after it stands for "on screen".
  const onFrame = (ts) => {
    const step = probe.step;
    if (!step || step.raf !== undefined) return;
    if (step.domFrame !== undefined) {
      step.raf = ts;
      settle();
      return;
    }
    if (step.want.every(shows)) step.domFrame = ts;
    requestAnimationFrame(onFrame);
  };

  addEventListener(
    'pointerup',
    (e) => {
      probe.taps?.ups.push(e.timeStamp);
      const step = probe.step;
      if (!step || step.up !== undefined) return;
      // The event's own stamp is when the finger lifted, before any handler ran.
      step.up = e.timeStamp;
      requestAnimationFrame(onFrame);
    },
    true,
  );

  // The tap's click reaches the page's handler after the browser has told it from a swipe.
  addEventListener(
    'click',
    () => {
      const step = probe.step;
      if (step?.up !== undefined && step.click === undefined) step.click = performance.now();
    },
    true,
  );

  const settle = () => {
    const step = probe.step;
    if (!step || step.raf === undefined || step.want.some((w) => w.paint === undefined)) return;
    step.finish();
  };

  probe.recordTaps = () => {
    probe.taps = { ups: [], paints: [] };
  };

  // The bench calls this before each tap with the beads the two pictures must show after it.
  probe.arm = (upperBead, lowerBead) => {
    const [lower, upper] = pictures();
    const want = [
      { img: upper, bead: upperBead },
      { img: lower, bead: lowerBead },
    ].filter((w) => w.img && drawn(w.img) && beadOf(w.img.currentSrc || w.img.src) !== w.bead);
    let finish;
    const done = new Promise((resolve) => {
      finish = resolve;
    });
    probe.step = { want, finish, done };
  };

  // Resolves with the step's times relative to pointerup, or what it has after `timeoutMs`;
  // then arms the next step, if given, saving the bench a round trip per tap.
  probe.result = async (timeoutMs, next) => {
    const step = probe.step;
    if (!step) return undefined;
    await Promise.race([step.done, new Promise((r) => setTimeout(r, timeoutMs))]);
    probe.step = undefined;
    if (next) probe.arm(...next);
    const since = (t) => (t === undefined || step.up === undefined ? undefined : t - step.up);
    const paints = step.want.map((w) => w.paint);
    const loads = step.want.map((w) => w.load);
    return {
      complete: paints.every((t) => t !== undefined) && step.raf !== undefined,
      paint: paints.includes(undefined) ? undefined : since(Math.max(...paints)),
      load: loads.includes(undefined) ? undefined : since(Math.max(...loads)),
      click: since(step.click),
      dom: since(step.dom),
      raf: since(step.raf),
      pictures: step.want.length,
    };
  };
})();
