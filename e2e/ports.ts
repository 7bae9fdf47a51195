/**
 * Every port of the browser tests, in one place. None is one of `npm start`'s (4173, 5173,
 * 8787, 8788).
 *
 * The browser-test build (.env.e2e) is compiled with the addresses in `E2E_PORTS`: the app's
 * page and its two services as the app knows them. Each Playwright worker has servers of its
 * own on ports of its own (`workerPorts`), and its chromium maps the compiled-in addresses to
 * them, so the page still runs on its own origin and talks to two other origins over the
 * network, while workers never see each other's state.
 */
export const E2E_PORTS = { app: 14173, backend: 18787, update: 18788 } as const;

/**
 * Where the servers really listen: the one preview server of the build at the base, then two
 * ports a worker. `E2E_PORT_BASE` moves them all, for two runs side by side on one machine.
 */
const E2E_PORT_BASE = Number(process.env.E2E_PORT_BASE ?? 24100);

/** The most workers a run may have (their ports are reserved after the base). */
export const MAX_WORKERS = 16;

export interface WorkerPorts {
  backend: number;
  update: number;
}

/** The real ports of the worker with this parallel index (0 to MAX_WORKERS - 1). */
export function workerPorts(parallelIndex: number): WorkerPorts {
  if (!Number.isInteger(parallelIndex) || parallelIndex < 0 || parallelIndex >= MAX_WORKERS) {
    throw new RangeError(`no ports for worker ${parallelIndex}`);
  }
  return {
    backend: E2E_PORT_BASE + 1 + 2 * parallelIndex,
    update: E2E_PORT_BASE + 2 + 2 * parallelIndex,
  };
}

/** The real port of the app's preview server. */
export const APP_PORT = E2E_PORT_BASE;

/** Chromium's host rules that send the compiled-in addresses to one worker's servers. */
export function hostRules(parallelIndex: number): string {
  const ports = workerPorts(parallelIndex);
  return [
    `MAP localhost:${E2E_PORTS.app} 127.0.0.1:${APP_PORT}`,
    `MAP localhost:${E2E_PORTS.backend} 127.0.0.1:${ports.backend}`,
    `MAP localhost:${E2E_PORTS.update} 127.0.0.1:${ports.update}`,
  ].join(', ');
}
