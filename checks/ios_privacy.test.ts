import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { nativePlugins } from './native_plugins.ts';

// The property list parser the Capacitor CLI edits Info.plist with.
const plist = createRequire(import.meta.url)('plist') as { parse(xml: string): unknown };

interface PrivacyManifest {
  NSPrivacyTracking: boolean;
  NSPrivacyTrackingDomains: string[];
  NSPrivacyCollectedDataTypes: unknown[];
  NSPrivacyAccessedAPITypes: {
    NSPrivacyAccessedAPIType: string;
    NSPrivacyAccessedAPITypeReasons: string[];
  }[];
}

const privacy = plist.parse(
  readFileSync('ios/App/App/PrivacyInfo.xcprivacy', 'utf8'),
) as unknown as PrivacyManifest;
const info = plist.parse(readFileSync('ios/App/App/Info.plist', 'utf8')) as Record<string, unknown>;

// Apple's required reason APIs, by the names Swift code reaches them with.
const requiredReasonApis: Record<string, RegExp> = {
  NSPrivacyAccessedAPICategoryUserDefaults: /\bUserDefaults\b|\bNSUserDefaults\b/,
  NSPrivacyAccessedAPICategoryFileTimestamp:
    /\b(creationDate|modificationDate|contentModificationDateKey|creationDateKey|getattrlist)\b/,
  NSPrivacyAccessedAPICategorySystemBootTime: /\b(systemUptime|mach_absolute_time)\b/,
  NSPrivacyAccessedAPICategoryDiskSpace:
    /\b(volumeAvailableCapacity\w*|systemFreeSize|systemSize|statfs|fstatfs)\b/,
  NSPrivacyAccessedAPICategoryActiveKeyboards: /\bactiveInputModes\b/,
};

function filesIn(folder: string, name: RegExp): string[] {
  return readdirSync(folder).flatMap((entry) => {
    const path = join(folder, entry);
    if (statSync(path).isDirectory()) return entry === 'Tests' ? [] : filesIn(path, name);
    return name.test(entry) ? [path] : [];
  });
}
const swiftFiles = (folder: string) => filesIn(folder, /\.swift$/);

// The app's own code and the plugins built from source into it without a manifest of their own;
// the ads SDKs and Capacitor itself ship theirs.
const sources = [
  ...swiftFiles('ios/App/App'),
  ...nativePlugins()
    .filter((plugin) => plugin.ios)
    .filter((plugin) => swiftFiles(join(plugin.folder, 'ios')).length > 0)
    .filter(
      (plugin) => filesIn(join(plugin.folder, 'ios'), /^PrivacyInfo\.xcprivacy$/).length === 0,
    )
    .flatMap((plugin) => swiftFiles(join(plugin.folder, 'ios'))),
];

const used = Object.entries(requiredReasonApis)
  .filter(([, pattern]) => sources.some((path) => pattern.test(readFileSync(path, 'utf8'))))
  .map(([category]) => category);

describe("the iOS app's privacy declarations", () => {
  it('declare each required reason API the app and its plugins use, with a reason, and no other', () => {
    expect(sources.length).toBeGreaterThan(5);
    const declared = privacy.NSPrivacyAccessedAPITypes.map(
      (entry) => entry.NSPrivacyAccessedAPIType,
    );
    expect(declared.sort()).toEqual(used.sort());
    for (const entry of privacy.NSPrivacyAccessedAPITypes) {
      expect(entry.NSPrivacyAccessedAPITypeReasons.length).toBeGreaterThan(0);
    }
  });

  // The count is kept for this app alone (Preferences), which is reason CA92.1.
  it('give UserDefaults the reason of data the app alone reads', () => {
    const userDefaults = privacy.NSPrivacyAccessedAPITypes.find(
      (entry) => entry.NSPrivacyAccessedAPIType === 'NSPrivacyAccessedAPICategoryUserDefaults',
    );
    expect(userDefaults?.NSPrivacyAccessedAPITypeReasons).toEqual(['CA92.1']);
  });

  // Only an app that asks through App Tracking Transparency may track, and it names its
  // tracking domains; Velmora asks for non-personalised ads and never asks to track.
  it('track only where the app asks to, with the text for the question', () => {
    const asks = 'NSUserTrackingUsageDescription' in info;
    expect(privacy.NSPrivacyTracking).toBe(asks);
    expect(privacy.NSPrivacyTrackingDomains.length > 0).toBe(asks);
  });
});
