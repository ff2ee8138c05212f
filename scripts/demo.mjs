// The demo: the devserver with its seeded accounts and the app's web build, side by side.
// Stop both with Ctrl+C.
import { spawn } from 'node:child_process';

const port = process.env.DEVSERVER_PORT ?? '8787';
const serverUrl = process.env.EXPO_PUBLIC_SERVER_URL ?? `http://localhost:${port}`;

const children = [
  spawn('npx', ['tsx', 'devserver/main.ts', '--port', port], { stdio: 'inherit' }),
  spawn('npx', ['expo', 'start', '--web', '--port', '8081'], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_SERVER_URL: serverUrl },
  }),
];

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    if (code) {
      console.error(`demo: a process ended with code ${code}; stopping the other`);
      stop();
      process.exitCode = code;
    }
  });
}
