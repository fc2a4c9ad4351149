/** A key press as the step keys see it. */
export interface KeyPress {
  key: string;
  repeat: boolean;
  ctrlKey: boolean;
  altKey: boolean;
  metaKey: boolean;
}

export type Step = 'next' | 'previous';

// Keyboards, page-turner remotes and tally rings send these; `+` and `=` share a key.
const stepKeys: ReadonlyMap<string, Step> = new Map<string, Step>([
  ['ArrowRight', 'next'],
  ['ArrowUp', 'next'],
  ['PageDown', 'next'],
  ['+', 'next'],
  ['=', 'next'],
  ['ArrowLeft', 'previous'],
  ['ArrowDown', 'previous'],
  ['PageUp', 'previous'],
  ['-', 'previous'],
]);

/**
 * The step a key press takes, if any. Combinations with Ctrl, Alt or Meta belong to the browser,
 * and a held key steps once: a key stuck down in a pocket must not run through the beads.
 */
export function stepForKey(press: KeyPress): Step | undefined {
  if (press.ctrlKey || press.altKey || press.metaKey || press.repeat) return undefined;
  return stepKeys.get(press.key);
}

/**
 * Steps on the step keys anywhere on the page while `paused()` is false (a dialog is open, say).
 * Enter and Space are no step keys, so a focused button acts on them once, by itself.
 */
export function listenForStepKeys(
  target: EventTarget,
  onStep: (step: Step) => void,
  paused: () => boolean,
): () => void {
  const onKey = (event: Event) => {
    if (!(event instanceof KeyboardEvent) || event.defaultPrevented) return;
    const step = stepForKey(event);
    if (!step) return;
    // Arrows and page keys would scroll the page too.
    event.preventDefault();
    if (!paused()) onStep(step);
  };
  target.addEventListener('keydown', onKey);
  return () => target.removeEventListener('keydown', onKey);
}
