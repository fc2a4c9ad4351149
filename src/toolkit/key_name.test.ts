import { describe, expect, it } from 'vitest';
import { keyName } from './key_name';

describe('keyName', () => {
  it.each([
    { event: { key: 'Tab', code: 'Tab' }, name: 'Tab' },
    // WebKitGTK's Shift+Tab.
    { event: { key: 'Unidentified', code: 'Tab', shiftKey: true }, name: 'Tab' },
    { event: { key: 'Unidentified', code: 'NumpadEnter' }, name: 'Enter' },
    { event: { key: 'Unidentified', code: 'Space' }, name: 'Unidentified' },
    { event: { key: 'Unidentified', code: 'PageDown' }, name: 'PageDown' },
    { event: { key: 'Unidentified', code: 'Equal' }, name: '=' },
    { event: { key: 'Unidentified', code: 'Equal', shiftKey: true }, name: '+' },
    { event: { key: '', code: 'Minus' }, name: '-' },
    // A named key keeps its name: on a German keyboard the key at Minus's place is ß.
    { event: { key: 'ß', code: 'Minus' }, name: 'ß' },
    { event: { key: 'Unidentified', code: 'KeyQ' }, name: 'Unidentified' },
    { event: { key: 'Unidentified' }, name: 'Unidentified' },
    { event: { key: 'Unidentified', code: 'toString' }, name: 'Unidentified' },
  ])('names $event as "$name"', ({ event, name }) => {
    expect(keyName(event)).toBe(name);
  });
});
