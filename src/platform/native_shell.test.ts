import { afterEach, describe, expect, it } from 'vitest';
import { isNativeDebugBuild } from './native_shell';

type Shell = { Capacitor?: { DEBUG?: boolean } };

describe('whether the native shell is a debug build', () => {
  afterEach(() => {
    delete (window as Shell).Capacitor;
  });

  // JSExport.java and JSExport.swift set DEBUG before the page; a shell that says nothing is
  // taken for a debug build, so it never asks for live ads.
  it.each([
    { capacitor: { DEBUG: true }, debug: true },
    { capacitor: { DEBUG: false }, debug: false },
    { capacitor: {}, debug: true },
    { capacitor: undefined, debug: true },
  ])('with window.Capacitor $capacitor: debug $debug', ({ capacitor, debug }) => {
    if (capacitor) (window as Shell).Capacitor = capacitor;
    expect(isNativeDebugBuild()).toBe(debug);
  });
});
