import { spawn, type ChildProcess } from 'node:child_process';
import { settingsOfBuild } from '../fake-server/env_file';
import { startFakeServer, type RunningFakeServer } from '../fake-server/server';
import { DEMO_PASSWORD, DEMO_PHONE } from '../fake-server/state';

/** The mode of the builds that `npm start` and `npm run dev` serve: settings from .env.demo. */
export const DEMO_MODE = 'demo';

/** The ports .env.demo points the app at. */
const FAKE_PORTS = { backend: 8787, update: 8788 } as const;

/** Runs a command to its end with the terminal attached; exits the process when it fails. */
export function runOrExit(command: string, args: string[]): Promise<void> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit' });
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else {
        console.error(`\n${command} ${args.join(' ')} failed (${signal ?? `exit code ${code}`}).`);
        process.exit(code ?? 1);
      }
    });
  });
}

async function startFake(): Promise<RunningFakeServer> {
  try {
    return await startFakeServer({
      port: FAKE_PORTS.backend,
      updatePort: FAKE_PORTS.update,
      ...settingsOfBuild(DEMO_MODE),
    });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      console.error(
        `Port ${FAKE_PORTS.backend} or ${FAKE_PORTS.update} is already in use: is another \`npm start\` or \`npm run dev\` running?`,
      );
      process.exit(1);
    }
    throw err;
  }
}

async function waitForUrl(url: string, child: ChildProcess, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error('the app server stopped before it was ready');
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not answer within ${timeoutMs / 1000} s`);
}

/**
 * Starts the fake back end and an app server (the Vite dev server or `vite preview`), prints
 * where everything is and stops both on Ctrl-C.
 */
export async function runWithFakeBackEnd(opts: {
  command: string;
  args: string[];
  appUrl: string;
}): Promise<void> {
  const fake = await startFake();
  const app = spawn(opts.command, opts.args, { stdio: ['ignore', 'inherit', 'inherit'] });

  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    if (app.exitCode === null) app.kill('SIGTERM');
    await fake.close();
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  app.on('exit', (code) => {
    if (!stopping) {
      console.error(`\nThe app server stopped (exit code ${code}).`);
      void stop(code ?? 1);
    }
  });

  try {
    await waitForUrl(opts.appUrl, app);
  } catch (err) {
    console.error(`\nCould not start the app: ${(err as Error).message}`);
    await stop(1);
    return;
  }

  console.log(
    [
      '',
      'Veltoria is running.',
      `  App:             ${opts.appUrl}  (a phone-sized window works best, e.g. the browser's device mode)`,
      `  Fake back end:   ${fake.baseUrl}`,
      `  Update service:  ${fake.updateUrl}`,
      `  Demo account:    ${DEMO_PHONE} / ${DEMO_PASSWORD}`,
      'Press Ctrl-C to stop.',
      '',
    ].join('\n'),
  );
}
