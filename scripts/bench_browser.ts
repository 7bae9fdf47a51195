/**
 * What the browser benchmarks share: the browser-test build (`--mode e2e`) pointed at a fake
 * back end of their own on free ports (so they never meet a running `npm start` or e2e run),
 * served by `vite preview` with the floor page beside it, the chromium on PATH, a signed-in
 * phone-sized page, and readings of a performance trace of that page.
 */
import react from '@vitejs/plugin-react';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright';
import { build } from 'vite';
import { settingsOfBuild } from '../fake-server/env_file';
import { startFakeServer, type RunningFakeServer } from '../fake-server/server';
import { DEMO_PASSWORD, DEMO_PHONE } from '../fake-server/state';
import type { TraceEvent } from './bench_trace';
import { requireChromium } from './chromium';
import { freePort, waitForUrl } from './local_servers';

const MODE = 'e2e';

/** Where the floor page (one bare React input) is served, beside the app. */
export const FLOOR_PATH = 'bench-floor/';

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'inherit'], env });
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')}: exit ${code}`)),
    );
  });
}

/** POSTs to the fake's control routes. */
export async function control(fake: RunningFakeServer, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${fake.baseUrl}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await res.json()) as { code: number; msg: string };
  if (answer.code !== 200) throw new Error(`${path}: ${answer.code} ${answer.msg}`);
}

export interface BenchApp {
  readonly appUrl: string;
  readonly fake: RunningFakeServer;
  readonly browser: Browser;
  /** A fresh phone-sized context and page, `init` run before any script of the page. */
  newPage: (init?: string) => Promise<{ context: BrowserContext; page: Page }>;
}

/** Builds and serves the app and the floor page, runs `body`, and stops everything. */
export async function withBenchApp(body: (app: BenchApp) => Promise<void>): Promise<void> {
  const fake = await startFakeServer({
    port: 0,
    updatePort: 0,
    quiet: true,
    ...settingsOfBuild(MODE),
  });
  const outDir = mkdtempSync(join(tmpdir(), 'veltoria-bench-'));
  const appPort = await freePort();
  let preview: ChildProcess | undefined;
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    // The browser-test build, pointed at this run's fake back end.
    await run(
      './node_modules/.bin/vite',
      ['build', '--mode', MODE, '--outDir', outDir, '--logLevel', 'error'],
      {
        ...process.env,
        VITE_BASE_URL: fake.baseUrl,
        VITE_UPDATE_URL: fake.updateUrl,
        VITE_WEB_HOST: fake.baseUrl,
        VITE_WEBVIEW_TRUSTED_ORIGINS: fake.baseUrl,
      },
    );
    // The floor, built for production like the app, on the same server.
    await build({
      configFile: false,
      root: fileURLToPath(new URL('./bench_floor', import.meta.url)),
      base: './',
      mode: 'production',
      logLevel: 'error',
      plugins: [react()],
      build: { outDir: join(outDir, FLOOR_PATH), emptyOutDir: true },
    });
    preview = spawn(
      './node_modules/.bin/vite',
      ['preview', '--outDir', outDir, '--port', String(appPort), '--strictPort', '--bypass-lock'],
      { stdio: 'ignore' },
    );
    const appUrl = `http://localhost:${appPort}/`;
    await waitForUrl(appUrl, preview);
    await body({
      appUrl,
      fake,
      browser,
      newPage: async (init) => {
        const context = await browser.newContext({
          viewport: { width: 375, height: 812 },
          deviceScaleFactor: 2,
          isMobile: true,
          hasTouch: true,
          locale: 'zh-CN',
        });
        const page = await context.newPage();
        if (init) await page.addInitScript(init);
        return { context, page };
      },
    });
  } finally {
    await browser.close();
    if (preview && preview.exitCode === null) preview.kill('SIGTERM');
    await fake.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** Opens the app and signs the demo agent in: the main screen with the pledge tab. */
export async function signIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByPlaceholder('请输入手机号').fill(DEMO_PHONE);
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  const agree = page.getByRole('checkbox', { name: '同意用户隐私协议' });
  if ((await agree.count()) > 0 && (await agree.getAttribute('aria-checked')) !== 'true') {
    await agree.click();
  }
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByRole('tab', { name: '我的' }).waitFor();
}

/** Slows the page's CPU `rate` times (1: full speed). */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Every picture on screen has loaded (or failed). */
const picturesSettled = (page: Page) =>
  page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="loading-image"]')].every(
      (tile) => tile.getAttribute('data-state') !== 'loading',
    ),
  );

const PLEDGE_SAVED = '1927481350214230002';

/** The saved pledge case with every picture the form can show. */
export const preparePledgeForm = (fake: RunningFakeServer) =>
  // Three contract pictures, and the collateral list (shown when the VIN is marked as not
  // available; its input stays).
  control(fake, 'case', {
    id: PLEDGE_SAVED,
    set: {
      contractPics: [1, 2, 1].map((n) => `agent/seed/contract-${n}.png`).join(','),
      contractPicUrls: [1, 2, 1].map((n) => `/files/seed/contract-${n}.png`).join(','),
      vehicleVinHaveStatus: 'N',
      dywqdPic: 'agent/seed/dywqd.png',
      dywqdPicUrl: '/files/seed/dywqd.png',
    },
  });

export const pledgeForm = (page: Page) => page.locator('.vt-route[data-route="pledge-write"]');

/**
 * From the list shown: opens the case whose card shows `contractNo` and waits for its screen
 * (the route `route`) to show it with every picture.
 */
export async function openCase(page: Page, route: string, contractNo: string): Promise<void> {
  const card = page.getByRole('listitem').filter({ hasText: contractNo });
  await card.getByRole('button').first().click();
  await page.locator(`.vt-route[data-route="${route}"] [data-status="Status.init"]`).waitFor();
  await page.waitForFunction(
    (value) =>
      // A locked value is a text area, an open one an input.
      document.querySelector<HTMLInputElement | HTMLTextAreaElement>(
        'input[aria-label="抵押合同编号"], textarea[aria-label="抵押合同编号"]',
      )?.value === value,
    contractNo,
  );
  await picturesSettled(page);
}

/** From the pledge list: the saved case on its form. */
export const openPledgeForm = (page: Page) => openCase(page, 'pledge-write', 'DY202612170101');

// ---- Traces ---------------------------------------------------------------------------------

/** What the page's renderer did while `during` ran. */
export async function traceOf(
  browser: Browser,
  page: Page,
  categories: readonly string[],
  during: () => Promise<void>,
): Promise<TraceEvent[]> {
  await browser.startTracing(page, { categories: [...categories] });
  let failure: Error | undefined;
  try {
    await during();
  } catch (error) {
    failure = error instanceof Error ? error : new Error(String(error));
  }
  const buffer = await browser.stopTracing();
  if (failure !== undefined) throw failure;
  return (JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
}
