/*
 * Checks the Android settings that come out of the Expo config after its plugins have run. One run
 * of the Expo command line before the tests fills a shared config variable, and the tests only
 * read it. They compare the manifest's permissions with a list kept in a JSON file, look for the
 * query that makes UPI apps visible, and check the package name and version numbers.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '../..');

/**
 * An entry marked tools:node="remove" is an instruction to the manifest merger to drop that
 * permission, even where a library declares it, so it must not be counted as one asked for.
 */
interface ManifestPermission {
  $: { 'android:name': string; 'tools:node'?: string };
}

interface ManifestIntent {
  action?: { $: Record<string, string> }[];
  data?: { $: Record<string, string> }[];
}

/**
 * Only the parts of the command's output that the tests read; JSON.parse checks none of it, so a
 * changed shape shows up as a failing test, not a type error.
 */
interface ResolvedConfig {
  version: string;
  android: { package: string; versionCode: number };
  _internal: {
    modResults: {
      android: {
        manifest: {
          manifest: {
            'uses-permission': ManifestPermission[];
            queries?: { intent?: ManifestIntent[] }[];
          };
        };
      };
    };
  };
}

let config: ResolvedConfig;

// The config as the Android build sees it once every plugin has run (without generating files).
beforeAll(() => {
  // A non-zero exit makes execFileSync throw, which fails the hook and with it the tests. The hook
  // has 120 seconds, as starting the command line can take far longer than Jest's default limit.
  const json = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  config = JSON.parse(json) as ResolvedConfig;
}, 120_000);

/**
 * A function, not a constant, because config is still undefined while the file is being evaluated.
 */
const manifest = () => config._internal.modResults.android.manifest.manifest;

describe('the Android release configuration', () => {
  it('asks for exactly the permissions of the camera, location, network and haptics', () => {
    const expected = JSON.parse(
      readFileSync(join(root, 'scripts/androidManifest.json'), 'utf8'),
    ) as { permissions: string[] };
    const permissions = manifest()['uses-permission'];
    const granted = permissions
      .filter((p) => p.$['tools:node'] !== 'remove')
      .map((p) => p.$['android:name'])
      .sort();
    // Both lists are sorted, so order does not matter, but an extra, absent or repeated permission
    // fails. The expected list is copied first because sort works in place.
    expect(granted).toEqual([...expected.permissions].sort());
    const removed = permissions.filter((p) => p.$['tools:node'] === 'remove');
    // Here other removed permissions may appear as well; these four are the least that must be
    // there.
    expect(removed.map((p) => p.$['android:name'])).toEqual(
      expect.arrayContaining([
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]),
    );
  });

  it('asks to see apps that open upi:// links', () => {
    // Both queries and intent may be absent, so each falls back to an empty list before the search
    // by scheme.
    const upi = (manifest().queries ?? [])
      .flatMap((q) => q.intent ?? [])
      .filter((intent) => intent.data?.some((d) => d.$['android:scheme'] === 'upi'));
    expect(upi).toHaveLength(1);
    expect(upi[0]!.action?.[0]?.$['android:name']).toBe('android.intent.action.VIEW');
  });

  it('names the application and its version', () => {
    expect(config.android.package).toBe('com.sowbay.app');
    // Three dotted numbers and nothing else: "1.20.3" passes, "1.20" and "1.20.3-beta" do not.
    expect(config.version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(config.android.versionCode).toBeGreaterThan(0);
  });
});
