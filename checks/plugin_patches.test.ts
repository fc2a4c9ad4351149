import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const manifest = JSON.parse(readFileSync('package.json', 'utf8')) as {
  scripts: Record<string, string>;
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};
const installedVersion = (name: string) =>
  (JSON.parse(readFileSync(`node_modules/${name}/package.json`, 'utf8')) as { version: string })
    .version;

// patch-package names each patch <scope>+<name>+<version>.patch and refuses a mismatched one.
const patches = readdirSync('patches').map((file) => {
  const match = /^(@[^+]+)\+([^+]+)\+([^+]+)\.patch$/.exec(file);
  return { file, name: `${match?.[1]}/${match?.[2]}`, version: match?.[3] };
});

describe('the patched plugins', () => {
  it('are patched on every install, npm ci included, by a pinned patch-package', () => {
    expect(manifest.scripts.postinstall).toBe('patch-package');
    expect(manifest.devDependencies['patch-package']).toMatch(/^\d+\.\d+\.\d+$/);
  });

  it.each(patches)('$file targets the version installed and pinned', ({ name, version }) => {
    expect(installedVersion(name)).toBe(version);
    expect(manifest.dependencies[name]).toBe(version);
  });

  // Swift Package Manager builds the plugin from node_modules (ios/App/CapApp-SPM/Package.swift).
  it('gives the AdMob consent forms their view before initialize on iOS', () => {
    const spm = readFileSync('ios/App/CapApp-SPM/Package.swift', 'utf8');
    expect(spm).toContain(
      '.package(name: "CapacitorCommunityAdmob", path: "../../../node_modules/@capacitor-community/admob")',
    );
    const plugin = readFileSync(
      'node_modules/@capacitor-community/admob/ios/Sources/AdMobPlugin/AdMobPlugin.swift',
      'utf8',
    );
    expect(plugin).toMatch(
      /override public func load\(\) \{\s*self\.consentExecutor\.plugin = self\s*\}/,
    );
  });
});
