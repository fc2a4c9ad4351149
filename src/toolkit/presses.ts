import { keyName } from './key_name';

/**
 * What a press is and when it counts, for every part of the page that takes one: a touch, a
 * click (mouse, pen, a key's, an assistive technology's), a key and a held key. The rules are
 * plain classes fed plain facts; the listeners below feed them from the document.
 */

/** A key's click: Enter or Space on a focused control, which no press came before. */
export const isKeyClick = (click: MouseEvent): boolean => click.detail === 0;

/**
 * A held Enter repeats, and the engine presses the focused control again on each repeat: one
 * press, one click. Space acts on its release alone.
 */
export const pressesAgain = (key: KeyboardEvent): boolean => key.repeat && keyName(key) === 'Enter';

/** Where a press went down and when, on the clock of events' timeStamp. */
export interface PressStart {
  on: EventTarget | null;
  at: number;
}

/**
 * Matches each click with the press it ends. The engine sends none for a press it took over (a
 * scroll); each click ends the press before it, so a later click alone is not taken for its end;
 * a key's click is no press's end, though a finger may be down meanwhile.
 */
export class ClickPresses {
  private pending: PressStart | undefined;

  down(start: PressStart): void {
    this.pending = start;
  }

  cancelled(): void {
    this.pending = undefined;
  }

  /** The press that made this click, or undefined for a click no press came before. */
  clicked(byKey: boolean): PressStart | undefined {
    if (byKey) return undefined;
    const start = this.pending;
    this.pending = undefined;
    return start;
  }
}

/** A touch point on the page's coordinates. */
export interface TouchPoint {
  id: number;
  x: number;
  y: number;
}

/**
 * How far a finger may roll within a tap, in CSS px; past it the touch is a slide. Android's own
 * touch slop is 8 dp.
 */
export const tapSlop = 10;

interface TouchUnderWay<Spot> {
  x: number;
  y: number;
  spot: Spot | undefined;
  spoiled: boolean;
}

/**
 * Which touches are presses. Each touch is its own press, however the touches overlap in time;
 * it is a press on the spot under its own point where it came down, and counts when it lifts
 * there, uncancelled, having neither slid nor been taken over by the engine for a scroll.
 */
export class TouchPresses<Spot> {
  private readonly down = new Map<number, TouchUnderWay<Spot>>();

  began(point: TouchPoint, spot: Spot | undefined): void {
    this.down.set(point.id, { x: point.x, y: point.y, spot, spoiled: false });
  }

  /** A move the engine may not cancel is one it is scrolling with. */
  moved(point: TouchPoint, cancelable: boolean): void {
    const touch = this.down.get(point.id);
    if (!touch) return;
    const far = Math.hypot(point.x - touch.x, point.y - touch.y) > tapSlop;
    if (far || !cancelable) touch.spoiled = true;
  }

  /** The engine took the touch over (`id`), or every touch (a scroll or zoom of the page). */
  cancelled(id?: number): void {
    if (id !== undefined) this.down.delete(id);
    else for (const touch of this.down.values()) touch.spoiled = true;
  }

  /** Whether the touch `id` is under way and began on a spot. */
  onSpot(id: number): boolean {
    return this.down.get(id)?.spot !== undefined;
  }

  /** The spot the touch pressed, if its lift at `point` over `spot` counts. */
  lifted(point: TouchPoint, spot: Spot | undefined, cancelable: boolean): Spot | undefined {
    const touch = this.down.get(point.id);
    this.down.delete(point.id);
    if (!touch || touch.spoiled || !cancelable || touch.spot !== spot) return undefined;
    return touch.spot;
  }
}

/**
 * Counts the touches on the spots `spotAt` names (an element's place on the page, or undefined
 * off them) by the touch's own point, and calls `onPress` once for each. The engine moves a
 * touch's target onto a control near its point, and sends no click at all for touches that
 * overlap in time; so on a spot the engine's click is refused (the touch's end is cancelled) and
 * this alone counts. A mouse's or a key's click is left to the page.
 */
export function listenForTouchPresses<Spot>(
  document: Document,
  spotAt: (element: Element | null) => Spot | undefined,
  onPress: (spot: Spot) => void,
): () => void {
  const touches = new TouchPresses<Spot>();
  // Touches the engine put on a spot whose own point lies off every spot: no click, no press.
  const refused = new Set<number>();
  const points = (event: TouchEvent) =>
    Array.from(event.changedTouches, (touch) => ({
      id: touch.identifier,
      x: touch.clientX,
      y: touch.clientY,
      picked: touch.target instanceof Element ? touch.target : null,
    }));
  const spotOf = (point: TouchPoint) => spotAt(document.elementFromPoint(point.x, point.y));
  const start = (event: TouchEvent) => {
    for (const point of points(event)) {
      const spot = spotOf(point);
      touches.began(point, spot);
      if (spot === undefined && spotAt(point.picked) !== undefined) refused.add(point.id);
    }
  };
  const move = (event: TouchEvent) => {
    for (const point of points(event)) touches.moved(point, event.cancelable);
  };
  const end = (event: TouchEvent) => {
    for (const point of points(event)) {
      const mine = touches.onSpot(point.id) || refused.delete(point.id);
      const spot = touches.lifted(point, spotOf(point), event.cancelable);
      if (mine && event.cancelable) event.preventDefault();
      if (spot !== undefined) onPress(spot);
    }
  };
  const cancel = (event: TouchEvent) => {
    for (const point of points(event)) {
      touches.cancelled(point.id);
      refused.delete(point.id);
    }
  };
  const takenOver = (event: PointerEvent) => {
    if (event.pointerType === 'touch') touches.cancelled();
  };
  const listeners = [
    ['touchstart', start],
    ['touchmove', move],
    ['touchend', end],
    ['touchcancel', cancel],
  ] as const;
  const passive = { passive: true } as const;
  document.addEventListener('touchstart', start, passive);
  document.addEventListener('touchmove', move, passive);
  // Not passive: its cancel is what keeps the engine's click away.
  document.addEventListener('touchend', end, { passive: false });
  document.addEventListener('touchcancel', cancel, passive);
  document.addEventListener('pointercancel', takenOver, passive);
  return () => {
    for (const [type, listener] of listeners) document.removeEventListener(type, listener);
    document.removeEventListener('pointercancel', takenOver);
  };
}

/** What the user's latest input was: a press (finger, mouse or pen) or a key. */
export type InputKind = 'press' | 'key';

/**
 * The page's presses as one record: the latest input and the control it went to, the press
 * that made the click now being dispatched, and how many presses the user has made.
 * Listened for before any control's own handler, which may read it.
 */
export class PressRecord {
  private latest: InputKind | undefined;
  private control: HTMLElement | undefined;
  private ofClick: PressStart | undefined;
  private pressCount = 0;
  private readonly clicks = new ClickPresses();
  private readonly stopListening: () => void;

  constructor(document: Document) {
    const note = (event: Event, kind: InputKind | undefined) => {
      this.pressCount += 1;
      if (kind) this.latest = kind;
      // WebKit does not focus a button on a tap, so the focus alone does not tell which
      // control the user went to.
      const target = event.target instanceof Element ? event.target : null;
      this.control = target?.closest<HTMLElement>('button, [tabindex]') ?? undefined;
    };
    const down = (event: Event) => {
      note(event, 'press');
      this.clicks.down({ on: event.target, at: event.timeStamp });
    };
    const cancel = () => this.clicks.cancelled();
    // A screen reader's or switch access's activation is a click that no press came before.
    const click = (event: Event) => {
      note(event, undefined);
      this.ofClick = this.clicks.clicked(event instanceof MouseEvent && isKeyClick(event));
    };
    const key = (event: Event) => note(event, 'key');
    const listeners = [
      ['pointerdown', down],
      ['pointercancel', cancel],
      ['click', click],
      ['keydown', key],
    ] as const;
    for (const [type, listener] of listeners)
      document.addEventListener(type, listener, { capture: true, passive: true });
    this.stopListening = () => {
      for (const [type, listener] of listeners)
        document.removeEventListener(type, listener, { capture: true });
    };
  }

  /** The kind of the user's latest input, or undefined before any. */
  latestInput(): InputKind | undefined {
    return this.latest;
  }

  /** The control the latest press, click or key went to. */
  lastControl(): HTMLElement | undefined {
    return this.control;
  }

  /** The press that made the click now being dispatched; undefined for a key's or none's. */
  pressOfClick(): PressStart | undefined {
    return this.ofClick;
  }

  /** How many presses, clicks and keys the user has made since this began listening. */
  presses(): number {
    return this.pressCount;
  }

  stop(): void {
    this.stopListening();
  }
}

const records = new WeakMap<Document, PressRecord>();

/** The one record of `document`'s presses, listening from its first use for the page's life. */
export function pressesOn(document: Document): PressRecord {
  let record = records.get(document);
  if (!record) {
    record = new PressRecord(document);
    records.set(document, record);
  }
  return record;
}

/**
 * Whether the user has pressed anything on the page since it started: since this is called,
 * and before it too, as the engine keeps the first input.
 */
export function pressedSinceStart(document: Document): () => boolean {
  const record = pressesOn(document);
  const before = performance.getEntriesByType('first-input').length > 0;
  const from = record.presses();
  return () => before || record.presses() > from;
}
