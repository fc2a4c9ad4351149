import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const dependencies = Object.keys(
  (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: object })
    .dependencies,
);

const permissionsIn = (manifest: string) =>
  [...readFileSync(manifest, 'utf8').matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map(
    (match) => match[1],
  );

// Gradle merges each plugin's manifest into the app's: a plugin update that asks for more shows here.
describe('the Android permissions', () => {
  it('are the network for ads and the vibrator for touch feedback, and nothing more', () => {
    const pluginManifests = dependencies
      .map((name) => join(root, 'node_modules', name, 'android/src/main/AndroidManifest.xml'))
      .filter((manifest) => existsSync(manifest));
    expect(pluginManifests.length).toBeGreaterThan(5);
    const merged = new Set(
      [join(root, 'android/app/src/main/AndroidManifest.xml'), ...pluginManifests].flatMap(
        permissionsIn,
      ),
    );
    expect([...merged].sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      'android.permission.VIBRATE',
    ]);
  });
});
