import type { NativePlugin } from './native_plugins';

/** The files `cap sync` writes that list the plugins each native project builds. */
export interface NativeProjectFiles {
  /** android/capacitor.settings.gradle: each plugin's Gradle project and its folder. */
  settingsGradle: string;
  /** android/app/capacitor.build.gradle: the app's dependency on each of them. */
  buildGradle: string;
  /** ios/App/CapApp-SPM/Package.swift: each plugin's package, by path, and its product. */
  packageSwift: string;
}

export const nativeProjectPaths: Record<keyof NativeProjectFiles, string> = {
  settingsGradle: 'android/capacitor.settings.gradle',
  buildGradle: 'android/app/capacitor.build.gradle',
  packageSwift: 'ios/App/CapApp-SPM/Package.swift',
};

const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * What the native projects and package.json disagree on: a plugin missing from a project, one
 * listed that package.json no longer has, or Capacitor at another version. The paths point
 * into node_modules, so a plugin's version there is the one installed.
 */
export function nativeProjectDrift(
  plugins: readonly NativePlugin[],
  capacitorIosVersion: string | undefined,
  files: NativeProjectFiles,
): string[] {
  const problems: string[] = [];
  for (const plugin of plugins) {
    if (plugin.installed !== plugin.declared) {
      problems.push(
        `${plugin.name} is ${plugin.installed} in node_modules, ${plugin.declared} in package.json`,
      );
    }
    if (plugin.android) {
      const folder = literal(`'../node_modules/${plugin.name}/android'`);
      const project = new RegExp(
        `project\\(':([^']+)'\\)\\.projectDir = new File\\(${folder}\\)`,
      ).exec(files.settingsGradle)?.[1];
      if (!project) problems.push(`${plugin.name} has no project in capacitor.settings.gradle`);
      else {
        if (!files.settingsGradle.includes(`include ':${project}'`)) {
          problems.push(`${plugin.name} is not included in capacitor.settings.gradle`);
        }
        if (!files.buildGradle.includes(`implementation project(':${project}')`)) {
          problems.push(`${plugin.name} is not a dependency in capacitor.build.gradle`);
        }
      }
    }
    if (plugin.ios) {
      const path = literal(`path: "../../../node_modules/${plugin.name}")`);
      const name = new RegExp(`\\.package\\(name: "([^"]+)", ${path}`).exec(
        files.packageSwift,
      )?.[1];
      if (!name) problems.push(`${plugin.name} has no package in Package.swift`);
      else if (!files.packageSwift.includes(`.product(name: "${name}", package: "${name}")`)) {
        problems.push(`${plugin.name} is not a dependency of CapApp-SPM in Package.swift`);
      }
    }
  }
  const known = new Set(plugins.map((plugin) => plugin.name));
  const listed = [
    ...files.settingsGradle.matchAll(/node_modules\/((?:@[^/]+\/)?[^/']+)\/android'/g),
    ...files.packageSwift.matchAll(
      /path: "\.\.\/\.\.\/\.\.\/node_modules\/((?:@[^/]+\/)?[^/"]+)"/g,
    ),
  ].map(([, name = '']) => name);
  for (const name of new Set(listed)) {
    if (!known.has(name))
      problems.push(`${name} is listed in a native project but not in package.json`);
  }
  const swiftPm = /capacitor-swift-pm\.git", exact: "([^"]+)"/.exec(files.packageSwift)?.[1];
  if (swiftPm !== capacitorIosVersion) {
    problems.push(
      `Package.swift takes Capacitor ${swiftPm}, package.json @capacitor/ios ${capacitorIosVersion}`,
    );
  }
  return problems;
}
