/**
 * Keeps what the user does on a prerendered page before the app has taken it over, and hands it
 * on, in order, once it has: the clicks on `selector` elements, and the key presses `holds`
 * picks. A tap or a key on a slow start is then late, never lost. Elements are told apart by
 * their place, in case the app replaced one.
 */
export function holdEarlyInput(
  document: Document,
  selector: string,
  holds: (press: KeyboardEvent) => boolean,
): () => void {
  type Held = { place: number; key?: KeyboardEventInit };
  const held: Held[] = [];
  const placeOf = (target: EventTarget | null) => {
    const element = target instanceof Element ? target.closest(selector) : null;
    return element ? Array.from(document.querySelectorAll(selector)).indexOf(element) : -1;
  };
  const onClick = (event: Event) => {
    const place = placeOf(event.target);
    if (place >= 0) held.push({ place });
  };
  const onKey = (event: Event) => {
    if (!(event instanceof KeyboardEvent)) return;
    const place = placeOf(event.target);
    // The engine presses a focused button again on each repeat of a held Enter: one press, one
    // click, as the app's own buttons take it.
    if (event.repeat && place >= 0) event.preventDefault();
    if (event.defaultPrevented || !holds(event)) return;
    // The app would keep the key from scrolling the page; so must this.
    event.preventDefault();
    const { key, code, shiftKey, repeat, ctrlKey, altKey, metaKey } = event;
    held.push({ place, key: { key, code, shiftKey, repeat, ctrlKey, altKey, metaKey } });
  };
  document.addEventListener('click', onClick);
  document.addEventListener('keydown', onKey);
  /** Clicks the elements and presses the keys again, in order; call it once the app runs. */
  return function handOn() {
    document.removeEventListener('click', onClick);
    document.removeEventListener('keydown', onKey);
    const elements = document.querySelectorAll<HTMLElement>(selector);
    for (const { place, key } of held.splice(0)) {
      const element = elements[place];
      if (!key) element?.click();
      else {
        // Where it went down, so that the app reads it as it would have then.
        const at = element ?? document.body;
        at.dispatchEvent(new KeyboardEvent('keydown', { ...key, bubbles: true, cancelable: true }));
      }
    }
  };
}
