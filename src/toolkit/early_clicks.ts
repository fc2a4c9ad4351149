/**
 * Keeps the clicks on `selector` elements of a prerendered page that come before the app has
 * taken the page over, and hands them on when it has. A tap on a slow start is then late,
 * never lost. Elements are told apart by their place, in case the app replaced one.
 */
export function holdEarlyClicks(root: ParentNode & EventTarget, selector: string): () => void {
  const held: number[] = [];
  const hold = (event: Event) => {
    const target = event.target instanceof Element ? event.target.closest(selector) : null;
    const place = target ? [...root.querySelectorAll(selector)].indexOf(target) : -1;
    if (place >= 0) held.push(place);
  };
  root.addEventListener('click', hold);
  /** Clicks the elements again, in the order they were clicked; call it once the app runs. */
  return function handOn() {
    root.removeEventListener('click', hold);
    const elements = root.querySelectorAll<HTMLElement>(selector);
    for (const place of held.splice(0)) elements[place]?.click();
  };
}
