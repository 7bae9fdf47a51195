/**
 * Runs the fake back end for development and browser tests:
 *   tsx fake-server/main.ts [--mode demo] [--port 8787] [--update-port 8788] [--host localhost] [--quiet]
 * It takes the password salt and the update key of the build of that mode (.env.<mode>).
 */
import { parseArgs } from 'node:util';
import { settingsOfBuild } from './env_file';
import { startFakeServer } from './server';

function portOf(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined) return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`--${name} must be a port number, got "${value}"`);
    process.exit(2);
  }
  return port;
}

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    'update-port': { type: 'string' },
    host: { type: 'string' },
    quiet: { type: 'boolean', default: false },
    mode: { type: 'string', default: 'demo' },
  },
});

const server = await startFakeServer({
  port: portOf(values.port, 8787, 'port'),
  updatePort: portOf(values['update-port'], 8788, 'update-port'),
  host: values.host ?? 'localhost',
  quiet: values.quiet,
  ...settingsOfBuild(values.mode),
});

console.log(`Fake back end:   ${server.baseUrl}`);
console.log(`Update service:  ${server.updateUrl}`);

let stopping = false;
function stop(): void {
  if (stopping) return;
  stopping = true;
  void server.close().then(() => process.exit(0));
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
