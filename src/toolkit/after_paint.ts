import { useEffect, useState } from 'preact/hooks';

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
