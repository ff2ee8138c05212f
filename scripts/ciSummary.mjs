// The last thing CI prints: what the tests counted, the bundle sizes and every benchmark figure.
// Reads the logs `.ci/run` kept of the test command and of the benchmarks.
import { readFileSync } from 'node:fs';

const [
  testLog,
  benchLog,
  androidSize,
  webSize,
  testStatus,
  benchStatus,
  manifestLog,
  manifestStatus,
  clockLog,
  clockStatus,
] = process.argv.slice(2);
const read = (path) => {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '';
  }
};
// Jest and node:test colour their output when they think a terminal reads it.
const plain = (text) => text.replace(/\u001b\[[0-9;]*m/g, '');
const tests = plain(read(testLog));
const bench = plain(read(benchLog));

const jest = /^Tests:\s+(.*)$/m.exec(tests)?.[1];
const count = (line, word) => Number(new RegExp(`(\\d+) ${word}`).exec(line ?? '')?.[1] ?? 0);
const journeysPassed = /^# pass (\d+)$/m.exec(tests)?.[1];
const journeysFailed = /^# fail (\d+)$/m.exec(tests)?.[1];

const lines = ['', '== CI summary =='];
lines.push(
  jest
    ? `unit and integration tests (jest): ${count(jest, 'passed')} passed, ${count(jest, 'failed')} failed`
    : 'unit and integration tests (jest): did not run (type-check or lint failed first)',
);
lines.push(
  journeysPassed === undefined
    ? 'browser journeys: did not run'
    : `browser journeys: ${journeysPassed} passed, ${journeysFailed ?? 0} failed`,
);
lines.push(`test command: ${testStatus === '0' ? 'passed' : `FAILED (exit ${testStatus})`}`);
const clock = plain(read(clockLog))
  .split('\n')
  .filter((line) => line.startsWith('moved clock:'))
  .pop();
lines.push(
  `tests at night in a far zone: ${clockStatus === '0' ? 'passed' : `FAILED (exit ${clockStatus})`}${clock ? ` (${clock})` : ''}`,
);
lines.push(`Android bundle: ${androidSize}`, `Web bundle: ${webSize}`);
const manifest = plain(read(manifestLog))
  .split('\n')
  .find((line) => line.startsWith('Android manifest:'));
lines.push(manifest ?? `Android manifest: not checked (exit ${manifestStatus})`);
const figures = bench.split('\n').filter((line) => /target/i.test(line));
lines.push(
  ...(figures.length ? figures.map((line) => `bench ${line.trim()}`) : ['bench: no figures']),
);
if (benchStatus !== '0') lines.push(`benchmarks: FAILED (exit ${benchStatus})`);
console.log(lines.join('\n'));
