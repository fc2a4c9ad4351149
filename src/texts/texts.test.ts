import { describe, expect, it } from 'vitest';
import { en } from './en';
import { around, fill } from './texts';

describe('the texts', () => {
  it.each<{ text: string; values: Record<string, number>; filled: string }>([
    { text: en.bead, values: { bead: 7, last: 60 }, filled: 'Bead 7 of 60' },
    { text: en.reset, values: { bead: 12 }, filled: 'Reset(12)' },
    // A value that is missing leaves its place visible rather than saying "undefined".
    { text: en.bead, values: { bead: 7 }, filled: 'Bead 7 of {last}' },
    { text: en.ok, values: { bead: 7 }, filled: 'Ok' },
  ])('fill($text) gives "$filled"', ({ text, values, filled }) => {
    expect(fill(text, values)).toBe(filled);
  });

  it.each([
    { text: en.reset, name: 'bead', parts: ['Reset(', ')'] },
    { text: en.ok, name: 'bead', parts: ['Ok', ''] },
  ])('around($text, $name) cuts it at the place', ({ text, name, parts }) => {
    expect(around(text, name)).toEqual(parts);
  });
});
