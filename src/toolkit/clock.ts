/** Runs `run` once `ms` have passed; returns a function that cancels it. */
export type After = (ms: number, run: () => void) => () => void;

/** The page's own timers, for what is handed a way to wait rather than reaching for one. */
export const after: After = (ms, run) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};
