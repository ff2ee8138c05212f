/*
 * Starts the devserver from the command line and keeps it up until SIGINT or SIGTERM closes it;
 * exit code 2 means an invalid port, 1 a failed start or close.
 */
import { DEFAULT_API_KEY, startDevServer } from './server';

function portArg(argv: string[]): number {
  const i = argv.indexOf('--port');
  // The flag wins over PORT. A `--port` with nothing after it yields undefined, so 8787 applies
  // and PORT is not consulted.
  const raw = i >= 0 ? argv[i + 1] : process.env.PORT;
  const port = Number(raw ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`devserver: invalid port "${raw}"`);
    process.exit(2);
  }
  return port;
}

startDevServer({
  port: portArg(process.argv.slice(2)),
  apiKey: process.env.DEVSERVER_API_KEY || DEFAULT_API_KEY,
  verbose: true,
}).then(
  (server) => {
    console.log(`Sowbay devserver listening on ${server.url} (API under ${server.url}/api/v1)`);
    const stop = () => {
      server.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error('devserver: could not start:', error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
