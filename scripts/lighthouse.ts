/**
 * `npm run lighthouse [-- --port N] [-- --runs N]`: builds the demo build (into dist/, as
 * `npm start` does), serves it with `vite preview` and runs Lighthouse's mobile performance
 * audit on it three times (or N) in the headless chromium on PATH (or CHROMIUM_PATH; no browser
 * is downloaded). Prints each run's score with its main figures, then the median score.
 *
 * The first screen needs no back end (the sign-in page opens after the splash without a
 * request), so none is started. The port is a free one unless `--port` names one.
 */
import { spawn } from 'node:child_process';
import { requireChromium } from './chromium.ts';
import { freePort, waitForUrl } from './local_servers.ts';

const RUNS_DEFAULT = 3;

/** Flags that keep the browser from doing work of its own during a measurement. */
const CHROME_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--disable-quic',
].join(' ');

function option(name: string): number | undefined {
  const at = process.argv.indexOf(`--${name}`);
  if (at === -1) return undefined;
  const value = Number(process.argv[at + 1]);
  if (!Number.isInteger(value) || value <= 0) throw new Error(`--${name} takes a whole number`);
  return value;
}

/** Runs a command to its end; its output is kept and shown only when it fails. */
function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env) {
  return new Promise<string>((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('exit', (code) =>
      code === 0
        ? resolve(out)
        : reject(new Error(`${command} ${args.join(' ')}: exit ${code}\n${err || out}`)),
    );
  });
}

interface Report {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number }>;
}

/** The middle value; of an even count, the mean of the two middle ones. */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function main(): Promise<void> {
  const runs = option('runs') ?? RUNS_DEFAULT;
  const port = option('port') ?? (await freePort());
  const chromium = requireChromium();

  console.log('Building the demo build (vite build --mode demo) …');
  await run('./node_modules/.bin/vite', ['build', '--mode', 'demo', '--logLevel', 'error']);

  const preview = spawn(
    './node_modules/.bin/vite',
    ['preview', '--mode', 'demo', '--port', String(port), '--strictPort', '--bypass-lock'],
    { stdio: 'ignore' },
  );
  const url = `http://localhost:${port}/`;
  try {
    await waitForUrl(url, preview);
    console.log(`Lighthouse mobile performance of ${url}, ${runs} runs\n`);
    const scores: number[] = [];
    for (let i = 1; i <= runs; i++) {
      const json = await run(
        './node_modules/.bin/lighthouse',
        [
          url,
          '--only-categories=performance',
          '--form-factor=mobile',
          '--output=json',
          '--output-path=stdout',
          '--quiet',
          `--chrome-flags=${CHROME_FLAGS}`,
        ],
        { ...process.env, CHROME_PATH: chromium },
      );
      const report = JSON.parse(json) as Report;
      const score = Math.round((report.categories.performance.score ?? 0) * 100);
      scores.push(score);
      const ms = (audit: string) => `${Math.round(report.audits[audit]?.numericValue ?? NaN)} ms`;
      const cls = (report.audits['cumulative-layout-shift']?.numericValue ?? NaN).toFixed(3);
      console.log(
        `run ${i}: ${score}   FCP ${ms('first-contentful-paint')}, LCP ${ms('largest-contentful-paint')}, ` +
          `TBT ${ms('total-blocking-time')}, CLS ${cls}`,
      );
    }
    console.log(`\nmedian: ${median(scores)}`);
  } finally {
    preview.kill('SIGTERM');
  }
}

await main();
