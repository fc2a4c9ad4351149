import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { type NativePlugin, nativePlugins } from './native_plugins';
import { type NativeProjectFiles, nativeProjectDrift, nativeProjectPaths } from './native_projects';

const read = (path: string) => readFileSync(path, 'utf8');
const packageJson = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };

describe('the native projects list every native plugin of package.json', () => {
  it('as the last `cap sync` wrote them', () => {
    const files: NativeProjectFiles = {
      settingsGradle: read(nativeProjectPaths.settingsGradle),
      buildGradle: read(nativeProjectPaths.buildGradle),
      packageSwift: read(nativeProjectPaths.packageSwift),
    };
    const plugins = nativePlugins();
    expect(plugins.map((plugin) => plugin.name)).toContain('@capacitor-community/admob');
    expect(nativeProjectDrift(plugins, packageJson.dependencies['@capacitor/ios'], files)).toEqual(
      [],
    );
  });

  const haptics: NativePlugin = {
    name: '@capacitor/haptics',
    declared: '8.0.2',
    installed: '8.0.2',
    folder: 'node_modules/@capacitor/haptics',
    android: true,
    ios: true,
  };
  const synced: NativeProjectFiles = {
    settingsGradle: `include ':capacitor-haptics'
project(':capacitor-haptics').projectDir = new File('../node_modules/@capacitor/haptics/android')`,
    buildGradle: `    implementation project(':capacitor-haptics')`,
    packageSwift: `.package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", exact: "8.6.2"),
        .package(name: "CapacitorHaptics", path: "../../../node_modules/@capacitor/haptics")
                .product(name: "CapacitorHaptics", package: "CapacitorHaptics"),`,
  };

  it.each([
    { fault: 'none', plugins: [haptics], files: synced, expected: [] },
    {
      fault: 'a plugin added without a sync',
      plugins: [
        haptics,
        { ...haptics, name: '@capacitor/app', folder: 'node_modules/@capacitor/app' },
      ],
      files: synced,
      expected: [
        '@capacitor/app has no project in capacitor.settings.gradle',
        '@capacitor/app has no package in Package.swift',
      ],
    },
    {
      fault: 'a plugin removed without a sync',
      plugins: [],
      files: synced,
      expected: ['@capacitor/haptics is listed in a native project but not in package.json'],
    },
    {
      fault: 'a project that is not a dependency',
      plugins: [haptics],
      files: { ...synced, buildGradle: '' },
      expected: ['@capacitor/haptics is not a dependency in capacitor.build.gradle'],
    },
    {
      fault: 'another version installed than package.json asks for',
      plugins: [{ ...haptics, installed: '8.0.1' }],
      files: synced,
      expected: ['@capacitor/haptics is 8.0.1 in node_modules, 8.0.2 in package.json'],
    },
    {
      fault: 'Capacitor at another version on iOS',
      plugins: [haptics],
      files: { ...synced, packageSwift: synced.packageSwift.replace('8.6.2', '8.5.0') },
      expected: ['Package.swift takes Capacitor 8.5.0, package.json @capacitor/ios 8.6.2'],
    },
  ])('finds $fault', ({ plugins, files, expected }) => {
    expect(nativeProjectDrift(plugins, '8.6.2', files)).toEqual(expected);
  });
});
