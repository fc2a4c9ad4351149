import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import type { Watched } from './watched';

/**
 * `value` as the last painted frame had it: it takes a new value one frame after the caller's.
 * For secondary text that may trail the main change by a frame, so that its layout and paint
 * stay out of the frame the user is waiting for.
 */
export function useValueAfterPaint<T>(value: T): T {
  const [painted, setPainted] = useState(value);
  // Effects run after the browser has painted the render that changed `value`.
  useEffect(() => setPainted(value), [value]);
  return painted;
}

/** Runs work once the next frame is painted; returns a function that cancels it. */
export type AfterPaint = (run: () => void) => () => void;

/** For a page that paints no frames of its own (a test's): the work runs at once. */
export const atOnce: AfterPaint = (run) => {
  run();
  return () => {};
};

/**
 * `watched`'s value as the last painted frame had it, rendering the caller once the frame that
 * showed a change is painted (`afterPaint`): the caller trails the parts that render as the value
 * changes, and renders in no frame of theirs. `drawAtOnce`, where given, writes a new value into
 * the caller's elements itself (`before` the value they showed) and says whether it could; the
 * caller then does not render.
 */
export function useWatchedAfterPaint<T>(
  watched: Watched<T>,
  afterPaint: AfterPaint,
  drawAtOnce?: (value: T, before: T) => boolean,
): T {
  const painted = useRef(watched.value);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const draw = useRef(drawAtOnce);
  draw.current = drawAtOnce;
  useLayoutEffect(() => {
    let cancel = () => {};
    // Only the newest value waits: one painted before it is shown by then, or never was painted.
    const changed = () => {
      cancel();
      const value = watched.value;
      cancel = afterPaint(() => {
        const before = painted.current;
        if (Object.is(before, value)) return;
        painted.current = value;
        if (!draw.current?.(value, before)) rerender(0);
      });
    };
    // A change between the first render and the watch is not missed.
    if (!Object.is(watched.value, painted.current)) changed();
    const stop = watched.watch(changed);
    return () => {
      stop();
      cancel();
    };
  }, [watched, afterPaint]);
  return painted.current;
}

/** The longest a hidden page, which paints no frame, waits for one. */
const noFrameMs = 100;

/** The work waiting for one frame's paint. */
interface Batch {
  runs: Set<() => void>;
  /** Set once its frame has been rendered, or it has waited its longest. */
  due: boolean;
  fallback: ReturnType<typeof setTimeout> | undefined;
}

/** The batch whose frame has not been rendered yet: later callers wait for the same frame. */
let open: Batch | undefined;

function run(batch: Batch): void {
  clearTimeout(batch.fallback);
  const runs = [...batch.runs];
  batch.runs.clear();
  for (const go of runs) go();
}

/**
 * Watches for the next frame: a resize observer's first callback comes in the frame's own
 * rendering, after its layout and just before its paint, and the work follows in a message, a
 * task of its own after that. Neither is a timer, which a clock held still (as journeys hold it)
 * would stop with the rest. The watch begins in a task of its own too: asked for while a frame's
 * resize observers are being called (a render that one of them brought), a new observation
 * would be skipped in that frame, and the page told of a resize observer loop.
 */
function openBatch(): Batch {
  const batch: Batch = { runs: new Set(), due: false, fallback: undefined };
  const tasks = new MessageChannel();
  const frame = new ResizeObserver(() => due());
  const due = () => {
    if (batch.due) return;
    batch.due = true;
    frame.disconnect();
    if (open === batch) open = undefined;
    tasks.port2.postMessage('painted');
  };
  tasks.port1.onmessage = ({ data }: MessageEvent<'watch' | 'painted'>) => {
    if (data === 'watch') {
      if (!batch.due) frame.observe(document.documentElement);
      return;
    }
    tasks.port1.close();
    tasks.port2.close();
    run(batch);
  };
  tasks.port2.postMessage('watch');
  batch.fallback = setTimeout(due, noFrameMs);
  return batch;
}

/**
 * Runs `go` once the next frame has been painted, so that work a step brings stays out of the
 * frame that shows it; in a page out of sight, where no frame comes, a little later. Everything
 * asked for before one frame waits on one watch of it. Returns a function that cancels it.
 */
export const afterNextPaint: AfterPaint = (go) => {
  open ??= openBatch();
  const batch = open;
  const once = () => go();
  batch.runs.add(once);
  return () => {
    batch.runs.delete(once);
  };
};
