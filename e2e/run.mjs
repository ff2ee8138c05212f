// Exports the web build against the e2e devserver's address and runs the journeys in chromium,
// one journey file at a time.
import { execFileSync, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// E2E_DEVSERVER_PORT and E2E_WEB_PORT move the journeys off their usual ports, so two checkouts
// can run them side by side.
const DEVSERVER_PORT = Number(process.env.E2E_DEVSERVER_PORT ?? 8788);

function hasChromium() {
  if (process.env.CHROMIUM_PATH) return true;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      if (execFileSync('which', [name], { encoding: 'utf8' }).trim()) return true;
    } catch {
      // Not this one.
    }
  }
  return false;
}

if (!hasChromium()) {
  const message =
    'e2e: no chromium on PATH and no CHROMIUM_PATH set; the browser journeys need one';
  if (process.env.CI) {
    console.error(`${message}. Failing, because this is CI.`);
    process.exit(1);
  }
  console.warn(`${message}. Skipping them here (install chromium to run them).`);
  process.exit(0);
}

const env = { ...process.env, EXPO_PUBLIC_SERVER_URL: `http://127.0.0.1:${DEVSERVER_PORT}` };
// A development build: React checks the markup and its own use only there, and every journey
// fails on what it writes to the console (see harness.ts). It is one bundle (see babel.config.js):
// the lazily loaded pages are measured by the start-up bench on the production build.
const exportEnv = { ...env, SOWBAY_ONE_BUNDLE: '1' };
const exported = spawnSync(
  'npx',
  ['expo', 'export', '-p', 'web', '--dev', '--output-dir', 'dist/e2e-web', '--clear'],
  { cwd: root, env: exportEnv, stdio: ['ignore', 'ignore', 'inherit'] },
);
if (exported.status !== 0) process.exit(exported.status ?? 1);

const only = process.argv.slice(2);
const specs = readdirSync(join(root, 'e2e'))
  .filter((f) => f.endsWith('.journey.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => join('e2e', f));

const run = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', ...specs],
  { cwd: root, env, stdio: 'inherit' },
);
process.exit(run.status ?? 1);
