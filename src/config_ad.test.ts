import { describe, expect, it } from 'vitest';
import { bannerAdUnitFor } from './config_ad';
import { googleTestUnits } from './testing/ad_ids';

describe('the banner unit a build asks for', () => {
  const publisherUnit = 'ca-app-pub-1234567890123456/1234567890';
  const testUnit = { ...googleTestUnits, web: googleTestUnits.android };
  // A debug native build never asks for live ads, whatever web bundle it carries.
  it.each([
    { platform: 'android', webRelease: false, nativeDebug: true, live: false },
    { platform: 'android', webRelease: true, nativeDebug: true, live: false },
    { platform: 'android', webRelease: false, nativeDebug: false, live: false },
    { platform: 'android', webRelease: true, nativeDebug: false, live: true },
    { platform: 'ios', webRelease: false, nativeDebug: true, live: false },
    { platform: 'ios', webRelease: true, nativeDebug: true, live: false },
    { platform: 'ios', webRelease: false, nativeDebug: false, live: false },
    { platform: 'ios', webRelease: true, nativeDebug: false, live: true },
    // The web has no native build: its web build alone decides, as before.
    { platform: 'web', webRelease: false, nativeDebug: false, live: false },
    { platform: 'web', webRelease: true, nativeDebug: false, live: true },
  ] as const)(
    'on $platform, web release $webRelease, native debug $nativeDebug: live $live',
    ({ platform, webRelease, nativeDebug, live }) => {
      expect(bannerAdUnitFor(publisherUnit, { platform, webRelease, nativeDebug })).toBe(
        live ? publisherUnit : testUnit[platform],
      );
    },
  );
});
