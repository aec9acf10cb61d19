// The committed Android project: exactly the permissions the app needs (its own manifest and what the
// plugins' manifests merge into it), the app id and name of capacitor.config.json, portrait, and a file
// provider that hands out only the share folder.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SHARE_FOLDER } from './share';

const root = resolve(import.meta.dirname, '../../..');
const read = (...parts: string[]) => readFileSync(join(root, ...parts), 'utf8');
const appManifest = read('android/app/src/main/AndroidManifest.xml');
const config = JSON.parse(read('capacitor.config.json')) as { appId: string; appName: string };

/** Each permission and its maxSdkVersion (null: every version). */
const PERMISSIONS: Record<string, number | null> = {
  // the server, the template pictures and videos
  'android.permission.INTERNET': null,
  // the connectivity check
  'android.permission.ACCESS_NETWORK_STATE': null,
  // pictures picked from the gallery, up to Android 12
  'android.permission.READ_EXTERNAL_STORAGE': 32,
};

function permissionsOf(manifest: string): Record<string, number | null> {
  const out: Record<string, number | null> = {};
  const noComments = manifest.replace(/<!--[\s\S]*?-->/g, '');
  for (const [tag] of noComments.matchAll(/<uses-permission(?:-sdk-\d+)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) throw new Error(`a permission without a name: ${tag}`);
    const max = /android:maxSdkVersion="(\d+)"/.exec(tag)?.[1];
    out[name] = max === undefined ? null : Number(max);
  }
  return out;
}

/** The manifests of the plugins the Android project builds with (capacitor.settings.gradle). */
function pluginManifests(): string[] {
  const settings = read('android/capacitor.settings.gradle');
  const dirs = [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map((m) => m[1] as string);
  expect(dirs.length).toBeGreaterThan(1);
  return dirs
    .map((d) => join(root, 'android', d, 'src/main/AndroidManifest.xml'))
    .filter((f) => existsSync(f))
    .map((f) => readFileSync(f, 'utf8'));
}

describe('the Android project', () => {
  it('asks for exactly the permissions the app needs', () => {
    expect(permissionsOf(appManifest)).toEqual(PERMISSIONS);
  });

  it('brings in no other permission through a plugin', () => {
    for (const manifest of pluginManifests()) {
      for (const [name, max] of Object.entries(permissionsOf(manifest))) {
        expect(PERMISSIONS, `a plugin asks for ${name}`).toHaveProperty([name]);
        // A plugin asking for it on more versions than the app would widen it.
        if (PERMISSIONS[name] !== null) expect(max, name).not.toBeNull();
      }
    }
  });

  it('carries the app id and name of capacitor.config.json', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    expect(gradle).toContain(`namespace = "${config.appId}"`);
    const strings = read('android/app/src/main/res/values/strings.xml');
    expect(strings).toContain(`<string name="app_name">${config.appName}</string>`);
    expect(strings).toContain(`<string name="package_name">${config.appId}</string>`);
    expect(
      existsSync(join(root, 'android/app/src/main/java', ...config.appId.split('.'), 'MainActivity.java')),
    ).toBe(true);
  });

  it('runs in portrait, and its file provider hands out only the share folder of the cache', () => {
    expect(appManifest).toContain('android:screenOrientation="portrait"');
    const paths = read('android/app/src/main/res/xml/file_paths.xml').replace(/<!--[\s\S]*?-->/g, '');
    const entries = [...paths.matchAll(/<([a-z-]+-path)\b[^>]*path="([^"]*)"/g)].map(
      (m) => `${m[1]} ${m[2]}`,
    );
    expect(entries).toEqual([`cache-path ${SHARE_FOLDER}/`]);
  });
});
