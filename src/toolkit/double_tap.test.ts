import { describe, expect, it } from 'vitest';
import { DoubleTapDetector } from './double_tap';

describe('DoubleTapDetector', () => {
  it.each([
    { name: 'two quick taps on one spot', second: { time: 250, x: 10, y: 10 }, double: true },
    { name: 'a second tap too late', second: { time: 400, x: 0, y: 0 }, double: false },
    { name: 'a second tap too far away', second: { time: 100, x: 60, y: 0 }, double: false },
  ])('$name: double is $double', ({ second, double }) => {
    const detector = new DoubleTapDetector();
    expect(detector.tap(0, 0, 0)).toBe(false);
    expect(detector.tap(second.time, second.x, second.y)).toBe(double);
  });

  it('needs two fresh taps after a double tap, so three quick taps make one', () => {
    const detector = new DoubleTapDetector();
    const results = [0, 100, 200, 300].map((time) => detector.tap(time, 0, 0));
    expect(results).toEqual([false, true, false, true]);
  });
});
