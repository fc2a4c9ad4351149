import { act } from '@testing-library/preact';

/** A ResizeObserver whose changes the test makes: the engine's own never runs in this DOM. */
export class ScriptedResizeObserver {
  static live: ScriptedResizeObserver[] = [];
  readonly watched: Element[] = [];
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(element: Element) {
    this.watched.push(element);
    ScriptedResizeObserver.live.push(this);
  }
  unobserve() {}
  disconnect() {
    ScriptedResizeObserver.live = ScriptedResizeObserver.live.filter((o) => o !== this);
  }
  /** The bar is now `height` high, `inset` of it its top padding. */
  static resize(bar: HTMLElement, height: number, inset: number) {
    bar.style.paddingTop = `${inset}px`;
    bar.getBoundingClientRect = () => new DOMRect(0, 0, 320, height);
    act(() => {
      for (const observer of ScriptedResizeObserver.live) {
        if (observer.watched.includes(bar)) observer.callback([], observer as never);
      }
    });
  }
}
