// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { samplePublisher } from '../build/sample_ad_ids.ts';

// The parser the Capacitor CLI edits the Xcode project with.
const { parse } = createRequire(import.meta.url)('xcode/lib/parser/pbxproj') as {
  // Each section maps ids to objects (and "<id>_comment" to their comments).
  parse(text: string): {
    project: { objects: Record<string, Record<string, Record<string, unknown>>> };
  };
};

const sampleAppId = `ca-app-pub-${samplePublisher}~1458002511`;
const publisherAppId = 'ca-app-pub-1234567890123456~1234567890';

const pbxprojText = readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8');
const objects = parse(pbxprojText).project.objects;
const gradle = readFileSync('android/app/build.gradle', 'utf8');

/** A pbxproj string as the shell gets it: the parser keeps its quotes and escapes. */
const unquote = (value: unknown) => JSON.parse(String(value)) as string;

const appTarget = Object.values(objects.PBXNativeTarget ?? {}).find(
  (target) => target.name === 'App',
) as { buildPhases: { value: string }[] } | undefined;
const shellPhases = objects.PBXShellScriptBuildPhase ?? {};
const refusal = Object.entries(shellPhases).find(
  ([id, phase]) => !id.endsWith('_comment') && String(phase.name).includes('sample AdMob'),
);

describe('the iOS project', () => {
  it('gives every object its own 24-digit id', () => {
    const ids = [...pbxprojText.matchAll(/^\t\t([0-9A-F]+) \/\*.*\*\/ = \{/gm)].map((m) => m[1]);
    expect(ids.length).toBeGreaterThan(30);
    expect(ids.filter((id) => id?.length !== 24)).toEqual([]);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('runs the sample id check first in the app target, where a failure stops the build', () => {
    expect(refusal).toBeDefined();
    expect(appTarget?.buildPhases.map((phase) => phase.value)[0]).toBe(refusal?.[0]);
  });

  describe('release refuses Google sample app id', () => {
    const folder = mkdtempSync(join(tmpdir(), 'velmora-plist-'));
    afterAll(() => rmSync(folder, { recursive: true, force: true }));
    // Without the phase nothing is refused.
    const script = refusal ? unquote(refusal[1].shellScript) : 'exit 0';

    it.each([
      { configuration: 'Release', appId: sampleAppId, refused: true },
      { configuration: 'Release', appId: publisherAppId, refused: false },
      { configuration: 'Debug', appId: sampleAppId, refused: false },
    ])('$configuration with $appId: refused $refused', ({ configuration, appId, refused }) => {
      const root = join(folder, configuration + appId);
      mkdirSync(join(root, 'App'), { recursive: true });
      const plist = readFileSync('ios/App/App/Info.plist', 'utf8').replace(
        /(<key>GADApplicationIdentifier<\/key>\s*<string>)[^<]*/,
        `$1${appId}`,
      );
      writeFileSync(join(root, 'App/Info.plist'), plist);
      const run = spawnSync('/bin/sh', ['-c', script], {
        env: { CONFIGURATION: configuration, SRCROOT: root, INFOPLIST_FILE: 'App/Info.plist' },
        encoding: 'utf8',
      });
      expect(run.status).toBe(refused ? 1 : 0);
      // Xcode shows a line that starts "error:" as the build's error.
      expect(run.stdout.startsWith('error: ')).toBe(refused);
    });
  });
});

describe('the Android release build', () => {
  const marker = /def sampleAdMobPublisher = '([^']+)'/.exec(gradle)?.[1];
  const hook =
    /tasks\.matching \{ it\.name ==~ \/([^/]+)\/ \}\.configureEach \{\s*dependsOn refuseSampleAdMobAppId/.exec(
      gradle,
    )?.[1];

  it('looks for Google sample publisher in the manifest', () => {
    expect(marker).toBe(`ca-app-pub-${samplePublisher}`);
    expect(gradle).toContain("file('src/main/AndroidManifest.xml')");
    expect(gradle).toMatch(/if \(appManifest\.text\.contains\(sampleAdMobPublisher\)\) \{\s*throw/);
  });

  // Gradle's pre<Variant>Build tasks, with and without product flavours.
  it.each([
    { task: 'preReleaseBuild', checked: true },
    { task: 'preFreeReleaseBuild', checked: true },
    { task: 'preDebugBuild', checked: false },
    { task: 'preFreeDebugBuild', checked: false },
  ])('checks before $task: $checked', ({ task, checked }) => {
    expect(new RegExp(`^(?:${hook})$`).test(task)).toBe(checked);
  });

  it.each([
    { appId: sampleAppId, refused: true },
    { appId: publisherAppId, refused: false },
  ])('with $appId in the manifest: refused $refused', ({ appId, refused }) => {
    const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8').replace(
      /(android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value=")[^"]*/,
      `$1${appId}`,
    );
    expect(manifest).toContain(appId);
    expect(manifest.includes(marker ?? 'no marker')).toBe(refused);
  });
});
