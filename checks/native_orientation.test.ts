import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const manifest = new DOMParser().parseFromString(
  readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8'),
  'text/xml',
);
const gradleVariables = readFileSync('android/variables.gradle', 'utf8');

// https://developer.android.com/guide/practices/device-compatibility-mode (opt out)
const restrictedResizability = 'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY';
// The only level that honours the opt-out: 37 ignores it, and 35 needs none.
const levelTheOptOutIsFor = 36;

describe('portrait on large Android screens', () => {
  it('keeps the activity in portrait, both ways up', () => {
    const activities = [...manifest.querySelectorAll('application > activity')];
    expect(
      activities.map((activity) => activity.getAttribute('android:screenOrientation')),
    ).toEqual(['sensorPortrait']);
  });

  it('opts the whole app out of the rotation Android 16 forces on screens 600dp and wider', () => {
    const properties = [...manifest.querySelectorAll('application > property')].map((element) => ({
      name: element.getAttribute('android:name'),
      value: element.getAttribute('android:value'),
    }));
    expect(properties).toContainEqual({ name: restrictedResizability, value: 'true' });
  });

  it(`targets API ${levelTheOptOutIsFor}, the level the opt-out is for`, () => {
    const target = /^\s*targetSdkVersion\s*=\s*(\d+)\s*$/m.exec(gradleVariables)?.[1];
    // Raised further, large screens rotate the app whatever the manifest says: the landscape
    // layout is what they get (docs/compromises.md).
    expect(Number(target)).toBe(levelTheOptOutIsFor);
  });
});
