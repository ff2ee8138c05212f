/*
 * Has the Expo CLI evaluate the app config in a child process and checks the upi entry of the
 * Android manifest it reports.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

interface ManifestIntent {
  action?: { $: Record<string, string> }[];
  data?: { $: Record<string, string> }[];
}

// The manifest as a build of this app config would write it, mods applied.
function queriedIntents(): ManifestIntent[] {
  // A non-zero exit throws here, so a config that fails to evaluate fails the test.
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: join(__dirname, '..'),
    encoding: 'utf8',
  });
  const config = JSON.parse(out) as {
    _internal: { modResults: { android: { manifest: { manifest: { queries?: unknown } } } } };
  };
  const queries = config._internal.modResults.android.manifest.manifest.queries as
    { intent?: ManifestIntent[] }[] | undefined;
  // No queries at all gives an empty list, and the length check then fails.
  return (queries ?? []).flatMap((q) => q.intent ?? []);
}

it('the Android manifest asks to see apps that open upi:// links', () => {
  const upi = queriedIntents().filter((intent) =>
    intent.data?.some((d) => d.$['android:scheme'] === 'upi'),
  );
  expect(upi).toHaveLength(1);
  expect(upi[0]!.action?.[0]?.$['android:name']).toBe('android.intent.action.VIEW');
}, 30_000);
