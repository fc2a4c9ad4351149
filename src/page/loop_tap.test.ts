import { afterEach, describe, expect, it, vi } from 'vitest';
import { listenForLoopPresses } from './loop_tap';

/** The loop as the screen draws it, with a number over it, both circles and a link. */
function loop() {
  document.body.innerHTML = `<div class="area"><img alt=""><svg aria-hidden="true"><text>12</text>
    </svg><button data-step="previous"><svg><path></path></svg></button><button data-step="next">
    </button><a href="#x">link</a></div><p>beside</p>`;
  const find = (selector: string) => {
    const found = document.querySelector(selector);
    if (!found) throw new Error(`no ${selector}`);
    return found;
  };
  return {
    area: find('.area'),
    picture: find('img'),
    number: find('text'),
    minus: find('[data-step="previous"] path'),
    plus: find('[data-step="next"]'),
    link: find('a'),
    beside: find('p'),
    none: null,
  };
}

type Spot = keyof ReturnType<typeof loop>;

/** Listens on a fresh loop and records its steps. */
function listening() {
  const spots = loop();
  const steps: string[] = [];
  const stop = listenForLoopPresses(
    document,
    () => spots.area,
    (step) => steps.push(step),
  );
  return { spots, steps, stop };
}

afterEach(() => vi.restoreAllMocks());

describe('a click on the loop', () => {
  it.each<{ down: Spot; click: Spot; steps: string[] }>([
    { down: 'picture', click: 'picture', steps: ['next'] },
    { down: 'number', click: 'number', steps: ['next'] },
    { down: 'area', click: 'area', steps: ['next'] },
    // A click with no press before it: a tap held on the first frame, handed on.
    { down: 'none', click: 'area', steps: ['next'] },
    // A circle steps by its own click, so the loop around it must not step too.
    { down: 'minus', click: 'minus', steps: [] },
    { down: 'link', click: 'link', steps: [] },
    // A mouse pressed on a circle and let go on the picture: the engine clicks the loop.
    { down: 'minus', click: 'area', steps: [] },
    { down: 'beside', click: 'beside', steps: [] },
  ])('pressed down on $down and clicked on $click steps $steps', ({ down, click, steps }) => {
    const { spots, steps: seen, stop } = listening();
    spots[down]?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    spots[click]?.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    stop();
    expect(seen).toEqual(steps);
  });

  it('keeps the menu shut on the loop alone, and stops listening when told', () => {
    const { spots, steps, stop } = listening();
    const menuShut = (at: Element) =>
      !at.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    expect([menuShut(spots.picture), menuShut(spots.beside)]).toEqual([true, false]);
    stop();
    spots.picture.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    expect(menuShut(spots.picture)).toBe(false);
    expect(steps).toEqual([]);
  });
});

describe('a touch on the loop', () => {
  /** A touch whose own point hits `at`, sent to `picked`: where the engine moved it. */
  function touch(type: string, at: Element, picked: Element = at) {
    vi.spyOn(document, 'elementFromPoint').mockReturnValue(at);
    const event = new Event(type, { bubbles: true, cancelable: true });
    Object.assign(event, {
      changedTouches: [{ identifier: 1, clientX: 5, clientY: 5, target: picked }],
    });
    picked.dispatchEvent(event);
    return event.defaultPrevented;
  }

  it.each<{ point: Spot; picked: Spot; steps: string[] }>([
    { point: 'picture', picked: 'picture', steps: ['next'] },
    { point: 'minus', picked: 'minus', steps: ['previous'] },
    { point: 'plus', picked: 'plus', steps: ['next'] },
    // Beside the minus, the engine moves the touch onto it: its own point is on the picture.
    { point: 'picture', picked: 'minus', steps: ['next'] },
    // Beside the loop, moved onto the minus: no step at all.
    { point: 'beside', picked: 'minus', steps: [] },
  ])(
    "at $point, picked as $picked, steps $steps and keeps the engine's click away",
    ({ point, picked, steps }) => {
      const { spots, steps: seen, stop } = listening();
      touch('touchstart', spots[point] ?? spots.area, spots[picked] ?? spots.area);
      const refused = touch('touchend', spots[point] ?? spots.area, spots[picked] ?? spots.area);
      stop();
      expect({ seen, refused }).toEqual({ seen: steps, refused: true });
    },
  );

  it('counts nothing for a touch lifted off its spot, and leaves a touch beside the loop alone', () => {
    const { spots, steps, stop } = listening();
    touch('touchstart', spots.minus);
    expect(touch('touchend', spots.picture)).toBe(true);
    touch('touchstart', spots.beside);
    expect(touch('touchend', spots.beside)).toBe(false);
    stop();
    expect(steps).toEqual([]);
  });
});
