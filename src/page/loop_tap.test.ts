import { describe, expect, it } from 'vitest';
import { LoopTaps, listenForLoopTaps } from './loop_tap';

/** The loop as the screen draws it, with a number over it and a control of another kind. */
function loop() {
  document.body.innerHTML = `<div class="area"><img alt=""><svg aria-hidden="true"><text>12</text>
    </svg><button><svg><path></path></svg></button><a href="#x">link</a></div>`;
  const find = (selector: string) => {
    const found = document.querySelector(selector);
    if (!found) throw new Error(`no ${selector}`);
    return found;
  };
  return {
    area: find('.area'),
    picture: find('img'),
    number: find('text'),
    circle: find('button path'),
    link: find('a'),
    none: null,
  };
}

type Spot = keyof ReturnType<typeof loop>;

describe('LoopTaps', () => {
  it.each<{ down: Spot; click: Spot; steps: boolean }>([
    { down: 'picture', click: 'picture', steps: true },
    { down: 'number', click: 'number', steps: true },
    { down: 'area', click: 'area', steps: true },
    // A click with no press before it: a tap held on the first frame, handed on.
    { down: 'none', click: 'area', steps: true },
    // A circle steps by itself, so the loop around it must not step too.
    { down: 'circle', click: 'circle', steps: false },
    { down: 'link', click: 'link', steps: false },
    // Pressed on a circle, let go on the picture: the engine clicks the loop.
    { down: 'circle', click: 'area', steps: false },
  ])('a press down on $down and a click on $click steps: $steps', ({ down, click, steps }) => {
    const spots = loop();
    const taps = new LoopTaps();
    if (down !== 'none') taps.pressed(spots[down]);
    expect(taps.clicked(spots[click])).toBe(steps);
  });

  it('forgets a press on a circle once its click has come, or the next press has', () => {
    const { area, picture, circle } = loop();
    const taps = new LoopTaps();
    taps.pressed(circle);
    expect(taps.clicked(circle)).toBe(false);
    expect(taps.clicked(area)).toBe(true);
    // A press on the circle that ended in no click (a scroll), then a tap on the picture.
    taps.pressed(circle);
    taps.pressed(picture);
    expect(taps.clicked(picture)).toBe(true);
  });
});

describe('listenForLoopTaps', () => {
  it('steps on a tap inside the loop alone, and keeps the menu shut there alone', () => {
    const { area, picture, circle } = loop();
    const outside = document.body.appendChild(document.createElement('p'));
    let steps = 0;
    const stop = listenForLoopTaps(
      document,
      () => area,
      () => {
        steps += 1;
      },
    );
    const tap = (at: Element) => {
      at.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      at.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    };
    const menuShut = (at: Element) =>
      !at.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    tap(picture);
    tap(circle);
    tap(outside);
    expect(steps).toBe(1);
    expect([menuShut(picture), menuShut(outside)]).toEqual([true, false]);

    stop();
    tap(picture);
    expect(steps).toBe(1);
    expect(menuShut(picture)).toBe(false);
  });
});
