/** What `keyName` reads of a key event. */
export interface KeyNamed {
  key: string;
  /** Missing from a few synthetic events; the physical key's place otherwise. */
  code?: string;
  shiftKey?: boolean;
}

// By the key's place, for the keys the app reads: WebKitGTK sends some of them (Shift+Tab) with
// `key` "Unidentified" and only `code` right.
const byCode: ReadonlyMap<string, string> = new Map([
  ['Tab', 'Tab'],
  ['Enter', 'Enter'],
  ['NumpadEnter', 'Enter'],
  ['ArrowRight', 'ArrowRight'],
  ['ArrowLeft', 'ArrowLeft'],
  ['ArrowUp', 'ArrowUp'],
  ['ArrowDown', 'ArrowDown'],
  ['PageUp', 'PageUp'],
  ['PageDown', 'PageDown'],
  ['NumpadAdd', '+'],
  ['NumpadSubtract', '-'],
  ['Minus', '-'],
]);

/**
 * The key's name, as `KeyboardEvent.key` gives it, or from its place where the engine could not
 * name it. Only then: a character key's place says nothing of its character in other layouts.
 */
export function keyName(event: KeyNamed): string {
  if (event.key !== 'Unidentified' && event.key !== '') return event.key;
  // Shift makes the key beside Backspace a `+` on the keyboards that print `=` on it.
  if (event.code === 'Equal') return event.shiftKey ? '+' : '=';
  return byCode.get(event.code ?? '') ?? event.key;
}
