// Generates the Android project offline (no Gradle build: that needs the Android SDK) and checks
// that its manifest asks for exactly the permissions the app's device facilities need and queries
// the payment apps' scheme. Libraries add permissions of their own; the app config blocks those.
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const expected = JSON.parse(readFileSync(join(root, 'scripts/androidManifest.json'), 'utf8'));
const keep = process.argv.includes('--keep');

execFileSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install', '--clean'], {
  cwd: root,
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  stdio: ['ignore', 'ignore', 'inherit'],
});
const manifest = readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
if (!keep) rmSync(join(root, 'android'), { recursive: true, force: true });

const granted = [...manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)]
  .map((m) => m[1])
  .filter((attributes) => !/tools:node="remove"/.test(attributes))
  .map((attributes) => /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '')
  .sort();
const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
const schemes = [...queries.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1]);

const problems = [];
const want = [...expected.permissions].sort();
if (JSON.stringify(granted) !== JSON.stringify(want)) {
  problems.push(`permissions are ${granted.join(', ')}; expected ${want.join(', ')}`);
}
for (const scheme of expected.queriedSchemes) {
  if (!schemes.includes(scheme)) problems.push(`<queries> does not name the "${scheme}" scheme`);
}
if (problems.length) {
  console.error(`Android manifest: ${problems.join('; ')}`);
  process.exit(1);
}
console.log(
  `Android manifest: ${granted.length} permissions as expected; queries ${schemes.join(', ')}`,
);
