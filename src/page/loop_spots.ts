import type { Direction } from '../count/step';

/** A spot on the loop a touch can press: a step circle, or the loop around them. */
export type LoopSpot = Direction | 'loop';

/** The spot `element` lies on within `loop`, or undefined off the loop. */
export function loopSpotOf(loop: Element | null, element: Element | null): LoopSpot | undefined {
  if (!loop || !element || !loop.contains(element)) return undefined;
  const step = element.closest('[data-step]')?.getAttribute('data-step');
  return step === 'next' || step === 'previous' ? step : 'loop';
}
