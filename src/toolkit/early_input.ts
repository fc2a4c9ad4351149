/**
 * Keeps what the user does on a prerendered page before the app has taken it over, and hands it
 * on, in order, once it has: the clicks on `selector` elements (the innermost, where one holds
 * another), and the key presses that `clickFor` names one of them for (a step key, its circle).
 * A tap or a key on a slow start is then late, never lost. Elements are told apart by their
 * place, in case the app replaced one. A key is handed on as that element's click: the app's own
 * key listeners may not be listening yet when it takes the page over, its click handlers are. A place is counted within `shown()`:
 * the page may hold hidden copies of its frame (one per language) that the app then drops.
 * `held` is the caller's list, to start from places kept before and to keep them elsewhere.
 */
export function holdEarlyInput(
  document: Document,
  selector: string,
  clickFor: (press: KeyboardEvent) => Element | null | undefined,
  shown: () => ParentNode = () => document,
  held: number[] = [],
): () => void {
  const placeOf = (target: EventTarget | null | undefined) => {
    const element = target instanceof Element ? target.closest(selector) : null;
    return element ? Array.from(shown().querySelectorAll(selector)).indexOf(element) : -1;
  };
  // Where the latest press went down, or undefined for a click that no press came before.
  let pressedAt: number | undefined;
  const onPress = (event: Event) => {
    pressedAt = placeOf(event.target);
  };
  // A press the engine took over (a scroll) ends in no click.
  const onCancel = () => {
    pressedAt = undefined;
  };
  const onClick = (event: Event) => {
    const place = placeOf(event.target);
    // A key's click (detail 0) has no press of its own, and leaves the press under way alone.
    const byKey = event instanceof MouseEvent && event.detail === 0;
    const pressed = byKey ? undefined : pressedAt;
    if (!byKey) pressedAt = undefined;
    // A press that went down on one element and came up on another clicks what holds both, as
    // a press on a button let go beside it clicks the loop around it: neither's tap.
    if (place >= 0 && (pressed === undefined || pressed === place)) held.push(place);
  };
  const onKey = (event: Event) => {
    if (!(event instanceof KeyboardEvent)) return;
    // The engine presses a focused button again on each repeat of a held Enter: one press, one
    // click, as the app's own buttons take it.
    if (event.repeat && placeOf(event.target) >= 0) event.preventDefault();
    if (event.defaultPrevented) return;
    const place = placeOf(clickFor(event));
    if (place < 0) return;
    // The app would keep the key from scrolling the page; so must this.
    event.preventDefault();
    held.push(place);
  };
  document.addEventListener('pointerdown', onPress);
  document.addEventListener('pointercancel', onCancel);
  document.addEventListener('click', onClick);
  document.addEventListener('keydown', onKey);
  /** Clicks the elements again, in order; call it once the app runs. */
  return function handOn() {
    document.removeEventListener('pointerdown', onPress);
    document.removeEventListener('pointercancel', onCancel);
    document.removeEventListener('click', onClick);
    document.removeEventListener('keydown', onKey);
    const elements = shown().querySelectorAll<HTMLElement>(selector);
    for (const place of held.splice(0)) elements[place]?.click();
  };
}
