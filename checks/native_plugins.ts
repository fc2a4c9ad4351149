import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** A dependency that carries native code for the Android or the iOS project. */
export interface NativePlugin {
  /** The npm name, as package.json lists it. */
  name: string;
  /** The version package.json asks for. */
  declared: string;
  /** The version installed in node_modules, which the native projects build from. */
  installed: string;
  /** Its folder in node_modules. */
  folder: string;
  android: boolean;
  ios: boolean;
}

const readJson = (path: string): Record<string, unknown> =>
  JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;

/** The dependencies in package.json with an android/ or ios/ folder: the ones `cap sync` wires. */
export function nativePlugins(root = process.cwd()): NativePlugin[] {
  const dependencies = (readJson(join(root, 'package.json')).dependencies ?? {}) as Record<
    string,
    string
  >;
  return Object.entries(dependencies).flatMap(([name, declared]) => {
    const folder = join(root, 'node_modules', name);
    const android = existsSync(join(folder, 'android'));
    const ios = existsSync(join(folder, 'ios'));
    if (!android && !ios) return [];
    const installed = String(readJson(join(folder, 'package.json')).version);
    return [{ name, declared, installed, folder, android, ios }];
  });
}
