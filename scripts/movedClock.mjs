// Runs the jest suite and the journeys that lean on days and trading windows with the wall clock
// moved to the night and the machine in a zone far from India, so a test that passes only by day
// or only in one zone fails here rather than for whoever runs it at another hour. Needs libfaketime
// (`apt-get install faketime`); CI fails without it, elsewhere it is skipped with a word.
import { execFileSync, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const FAR_ZONE = 'America/Los_Angeles';
const JOURNEYS = ['addListing', 'listingManagement', 'orderHistory', 'checkout'];

function hasFaketime() {
  try {
    return execFileSync('which', ['faketime'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

/** Today's `hh:mm` UTC as the wall time of `zone`, which is how faketime reads its start. */
function wallTime(utcTime, zone) {
  const instant = new Date(`${new Date().toISOString().slice(0, 10)}T${utcTime}:00Z`);
  const parts = new Intl.DateTimeFormat('sv-SE', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).format(instant);
  return { label: `${instant.toISOString().slice(0, 16)}Z in ${zone}`, wall: parts };
}

const runs = [
  { utc: '23:30', what: 'the jest suite', args: ['jest', '--maxWorkers=50%'] },
  {
    utc: '02:00',
    what: 'the day and window journeys',
    args: ['npm', 'run', 'test:e2e', '--', ...JOURNEYS],
  },
];

if (!hasFaketime()) {
  const message = 'moved clock: no faketime on PATH (apt-get install faketime)';
  if (process.env.CI) {
    console.error(`${message}. Failing, because this is CI.`);
    process.exit(1);
  }
  console.warn(`${message}. Skipping it here.`);
  process.exit(0);
}

let failed = 0;
for (const run of runs) {
  const { label, wall } = wallTime(run.utc, FAR_ZONE);
  console.log(`moved clock: ${run.what} at ${label}`);
  const result = spawnSync('faketime', ['-f', `@${wall}`, 'npx', ...run.args], {
    cwd: root,
    env: { ...process.env, TZ: FAR_ZONE },
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    failed += 1;
    console.error(`moved clock: ${run.what} failed at ${label}`);
  }
}
console.log(`moved clock: ${runs.length - failed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
