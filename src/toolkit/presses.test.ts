import { describe, expect, it } from 'vitest';
import {
  ClickPresses,
  isKeyClick,
  pressedSinceStart,
  pressesAgain,
  pressesOn,
  TouchPresses,
  tapSlop,
} from './presses';

type Spot = 'minus' | 'loop';

/** What a touch does, in order: `id` is the finger, `spot` what lies under its point. */
type TouchStep =
  | { down: number; spot?: Spot; x?: number }
  | { move: number; x: number; cancelable?: boolean }
  | { up: number; spot?: Spot; cancelable?: boolean }
  | { cancel: number }
  | { takenOver: true };

function pressesOf(steps: readonly TouchStep[]): (Spot | undefined)[] {
  const touches = new TouchPresses<Spot>();
  const counted: (Spot | undefined)[] = [];
  for (const step of steps) {
    if ('down' in step) touches.began({ id: step.down, x: step.x ?? 0, y: 0 }, step.spot);
    else if ('move' in step)
      touches.moved({ id: step.move, x: step.x, y: 0 }, step.cancelable ?? true);
    else if ('up' in step)
      counted.push(touches.lifted({ id: step.up, x: 0, y: 0 }, step.spot, step.cancelable ?? true));
    else if ('cancel' in step) touches.cancelled(step.cancel);
    else touches.cancelled();
  }
  return counted;
}

describe('a touch', () => {
  it.each<{ touch: string; steps: TouchStep[]; counts: (Spot | undefined)[] }>([
    {
      touch: 'lifted where it came down',
      steps: [
        { down: 1, spot: 'loop' },
        { up: 1, spot: 'loop' },
      ],
      counts: ['loop'],
    },
    {
      touch: 'on the minus',
      steps: [
        { down: 1, spot: 'minus' },
        { up: 1, spot: 'minus' },
      ],
      counts: ['minus'],
    },
    {
      touch: 'rolled within a tap',
      steps: [
        { down: 1, spot: 'loop' },
        { move: 1, x: tapSlop },
        { up: 1, spot: 'loop' },
      ],
      counts: ['loop'],
    },
    {
      touch: 'slid further',
      steps: [
        { down: 1, spot: 'loop' },
        { move: 1, x: tapSlop + 1 },
        { move: 1, x: 0 },
        { up: 1, spot: 'loop' },
      ],
      counts: [undefined],
    },
    {
      touch: 'slid off its spot',
      steps: [
        { down: 1, spot: 'minus' },
        { up: 1, spot: 'loop' },
      ],
      counts: [undefined],
    },
    { touch: 'off every spot', steps: [{ down: 1 }, { up: 1 }], counts: [undefined] },
    {
      touch: 'scrolled by the engine',
      steps: [
        { down: 1, spot: 'loop' },
        { move: 1, x: 2, cancelable: false },
        { up: 1, spot: 'loop' },
      ],
      counts: [undefined],
    },
    {
      touch: 'lifted with an end the engine will not let go',
      steps: [
        { down: 1, spot: 'loop' },
        { up: 1, spot: 'loop', cancelable: false },
      ],
      counts: [undefined],
    },
    {
      touch: 'cancelled',
      steps: [{ down: 1, spot: 'loop' }, { cancel: 1 }, { up: 1, spot: 'loop' }],
      counts: [undefined],
    },
    {
      touch: 'taken over for a scroll of the page',
      steps: [{ down: 1, spot: 'loop' }, { takenOver: true }, { up: 1, spot: 'loop' }],
      counts: [undefined],
    },
    {
      touch: 'overlapping another, each lifted in turn',
      steps: [
        { down: 1, spot: 'loop' },
        { down: 2, spot: 'minus', x: 80 },
        { up: 1, spot: 'loop' },
        { up: 2, spot: 'minus' },
      ],
      counts: ['loop', 'minus'],
    },
    {
      touch: 'overlapping another, lifted last to first',
      steps: [
        { down: 1, spot: 'loop' },
        { down: 2, spot: 'loop', x: 80 },
        { move: 2, x: 83 },
        { up: 2, spot: 'loop' },
        { up: 1, spot: 'loop' },
      ],
      counts: ['loop', 'loop'],
    },
    {
      touch: 'overlapping one that slid',
      steps: [
        { down: 1, spot: 'loop' },
        { down: 2, spot: 'loop', x: 80 },
        { move: 2, x: 140 },
        { up: 1, spot: 'loop' },
        { up: 2, spot: 'loop' },
      ],
      counts: ['loop', undefined],
    },
    {
      touch: 'lifted twice',
      steps: [
        { down: 1, spot: 'loop' },
        { up: 1, spot: 'loop' },
        { up: 1, spot: 'loop' },
      ],
      counts: ['loop', undefined],
    },
  ])('$touch counts $counts', ({ steps, counts }) => {
    expect(pressesOf(steps)).toEqual(counts);
  });
});

describe('a click', () => {
  /** Presses down on `a` or `b` (at 1 and 2), cancels, clicks or clicks by key, in order. */
  type ClickStep = 'down a' | 'down b' | 'cancel' | 'click' | 'key click';
  const at = (on: string) => ({ on: { on } as unknown as EventTarget, at: on === 'a' ? 1 : 2 });
  function pressOfLastClick(steps: readonly ClickStep[]) {
    const clicks = new ClickPresses();
    let press: unknown;
    for (const step of steps) {
      if (step === 'cancel') clicks.cancelled();
      else if (step.startsWith('down')) clicks.down(at(step.slice(5)));
      else press = clicks.clicked(step === 'key click');
    }
    return press;
  }

  it.each<{ click: string; steps: ClickStep[]; press: unknown }>([
    { click: "ending a press, is that press's", steps: ['down a', 'click'], press: at('a') },
    { click: 'with no press before it', steps: ['click'], press: undefined },
    { click: 'after a cancelled press', steps: ['down a', 'cancel', 'click'], press: undefined },
    { click: 'after another click', steps: ['down a', 'click', 'click'], press: undefined },
    // A key's click amid a touch leaves the touch's press for its own click.
    { click: 'by key, amid a press', steps: ['down a', 'key click'], press: undefined },
    {
      click: 'after a key, the press under way',
      steps: ['down a', 'key click', 'click'],
      press: at('a'),
    },
    {
      click: 'after two presses, the latest',
      steps: ['down a', 'down b', 'click'],
      press: at('b'),
    },
  ])('$click', ({ steps, press }) => {
    expect(pressOfLastClick(steps)).toEqual(press);
  });

  it.each([
    { detail: 0, byKey: true },
    { detail: 1, byKey: false },
    { detail: 2, byKey: false },
  ])('with detail $detail is a key click: $byKey', ({ detail, byKey }) => {
    expect(isKeyClick(new MouseEvent('click', { detail }))).toBe(byKey);
  });
});

describe('a held key', () => {
  it.each([
    { key: 'Enter', repeat: true, again: true },
    { key: 'Unidentified', code: 'NumpadEnter', repeat: true, again: true },
    { key: 'Enter', repeat: false, again: false },
    // Space acts on its release; Tab held moves on, as it should.
    { key: ' ', repeat: true, again: false },
    { key: 'Tab', repeat: true, again: false },
  ])('$key (repeat $repeat) presses again: $again', ({ again, ...init }) => {
    expect(pressesAgain(new KeyboardEvent('keydown', init))).toBe(again);
  });
});

describe("the page's record of presses", () => {
  it('knows the latest input, its control, the press of each click and whether any came', () => {
    document.body.innerHTML = '<button>a</button><p tabindex="0">b</p><span>c</span>';
    const [button, focusable, plain] = ['button', 'p', 'span'].map((s) =>
      document.querySelector(s),
    );
    if (!button || !focusable || !plain) throw new Error('not drawn');
    const record = pressesOn(document);
    expect(pressesOn(document)).toBe(record);
    const touched = pressedSinceStart(document);
    expect(touched()).toBe(false);

    button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect([record.latestInput(), record.lastControl()]).toEqual(['press', button]);
    let seenInClick: unknown;
    // Read by a control's own handler, after the record's.
    button.addEventListener('click', () => {
      seenInClick = record.pressOfClick()?.on;
    });
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    expect([seenInClick, touched()]).toEqual([button, true]);

    focusable.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect([record.latestInput(), record.lastControl()]).toEqual(['key', focusable]);
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    expect([seenInClick, record.latestInput()]).toEqual([undefined, 'key']);
    plain.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(record.lastControl()).toBeUndefined();
  });
});
