/**
 * `npm run bench:form`: what a keystroke costs on the case forms, in a real browser.
 *
 * Chromium (the one on PATH, never a download) with its CPU slowed 4×, the browser-test build
 * (`--mode e2e`, pointed at a fake back end of its own on free ports, so it never meets a
 * running `npm start` or e2e run), a case loaded with every picture, and 20 characters typed
 * into each input one key at a time. Per input it prints the median and the 95th percentile
 * of the keystroke-to-paint time (the Event Timing entries of each key's interaction) and the
 * rows of the form that rendered per keystroke (React's commits, read through the hook that
 * developer tools use, which production builds call too).
 *
 * Event Timing reports nothing under 16 ms: such keystrokes count as "<16" and sort first.
 *
 *   npm run bench:form                    every target, 4× slower CPU
 *   npm run bench:form -- --cpu 6         another slowdown
 *   npm run bench:form -- pledge-form     one target
 *
 * A target (below) is a screen: how to open it signed in, the inputs to type into, and what
 * its rows are: the pledge form and the release form; further screens are further entries of
 * TARGETS.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Locator, type Page } from 'playwright';
import { settingsOfBuild } from '../fake-server/env_file';
import { startFakeServer, type RunningFakeServer } from '../fake-server/server';
import { DEMO_PASSWORD } from '../fake-server/state';
import { requireChromium } from './chromium';
import { freePort, waitForUrl } from './local_servers';

const MODE = 'e2e';
const CHARS = 20;
const DEMO_PHONE = '13800138000';

// ---- Targets --------------------------------------------------------------------------------

interface BenchInput {
  /** As the table names it. */
  name: string;
  field: (page: Page) => Locator;
  /** What is typed, one key each (letters and digits: every input takes them). */
  text: string;
}

interface BenchTarget {
  name: string;
  /** Shapes the fake's data before the browser opens (the back end's control calls). */
  prepare?: (fake: RunningFakeServer) => Promise<void>;
  /** From the main screen, signed in: opens the screen with its data on it. */
  open: (page: Page) => Promise<void>;
  inputs: readonly BenchInput[];
  /**
   * A CSS selector of the screen's rows: each element it matches is one row, and a render
   * inside it counts for that row.
   */
  rows: string;
}

/** POSTs to the fake's control routes. */
async function control(fake: RunningFakeServer, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${fake.baseUrl}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await res.json()) as { code: number; msg: string };
  if (answer.code !== 200) throw new Error(`${path}: ${answer.code} ${answer.msg}`);
}

const PLEDGE_SAVED = '1927481350214230002';
const pledgeForm = (page: Page) => page.locator('.vt-route[data-route="pledge-write"]');
const pledgeField = (name: string) => (page: Page) =>
  pledgeForm(page).getByRole('textbox', { name, exact: true });
const shareWrite = (page: Page) => page.locator('.vt-route[data-route="pledge-share-write"]');
const shareWriteField = (name: string) => (page: Page) =>
  shareWrite(page).getByRole('textbox', { name, exact: true });

const RELEASE_SAVED = 'JY202612180201';
const releaseForm = (page: Page) => page.locator('.vt-route[data-route="unpledge-write"]');
const releaseField = (name: string) => (page: Page) =>
  releaseForm(page).getByRole('textbox', { name, exact: true });

/** A case screen's rows: those of the four sections, the photos one by one, and the buttons. */
const caseRows = (testId: string) =>
  [
    `[data-testid="${testId}"] section:not([aria-label="影像件上传"]) > div > *`,
    `[data-testid="${testId}"] section[aria-label="影像件上传"] > div > div > *`,
    `[data-testid="${testId}"] > div:last-child`,
  ].join(', ');

/** Every picture on screen has loaded (or failed) before the typing starts. */
const picturesSettled = (page: Page) =>
  page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="loading-image"]')].every(
      (tile) => tile.getAttribute('data-state') !== 'loading',
    ),
  );

const TARGETS: readonly BenchTarget[] = [
  {
    name: 'pledge-form',
    // A saved case with every picture the form can show: three contract pictures, and the
    // collateral list (shown when the VIN is marked as not available; its input stays).
    prepare: (fake) =>
      control(fake, 'case', {
        id: PLEDGE_SAVED,
        set: {
          contractPics: [1, 2, 1].map((n) => `agent/seed/contract-${n}.png`).join(','),
          contractPicUrls: [1, 2, 1].map((n) => `/files/seed/contract-${n}.png`).join(','),
          vehicleVinHaveStatus: 'N',
          dywqdPic: 'agent/seed/dywqd.png',
          dywqdPicUrl: '/files/seed/dywqd.png',
        },
      }),
    async open(page) {
      const card = page.getByRole('listitem').filter({ hasText: 'DY202612170101' });
      await card.getByRole('button').first().click();
      await pledgeForm(page).locator('[data-status="Status.init"]').waitFor();
      await page.waitForFunction(
        () =>
          document.querySelector<HTMLInputElement>('input[aria-label="抵押合同编号"]')?.value ===
          'DY202612170101',
      );
      await picturesSettled(page);
    },
    inputs: [
      { name: '抵押合同编号', field: pledgeField('抵押合同编号'), text: 'DY2026ABCDEF12345678' },
      {
        name: '车辆识别代码',
        field: pledgeField('请输入车辆识别代码'),
        text: 'LSVAM4187C2184847XYZ',
      },
      { name: '号牌号码 (7)', field: pledgeField('请输入号牌号码'), text: 'A12345BCDEFGHJK67890' },
      { name: '证件号码', field: pledgeField('证件号码'), text: '13010219900307123X12' },
      { name: '姓名', field: pledgeField('姓名'), text: 'zhangweiabcdefghijkl' },
      { name: '手机号码 (11)', field: pledgeField('手机号码'), text: '13911112222333344445' },
    ],
    rows: caseRows('pledge-form'),
  },
  {
    name: 'release-form',
    // A saved case on site with every picture, its region chosen.
    async open(page) {
      await page.getByRole('tab', { name: '解押' }).click();
      const card = page.getByRole('listitem').filter({ hasText: RELEASE_SAVED });
      await card.getByRole('button').first().click();
      await releaseForm(page).locator('[data-status="Status.init"]').waitFor();
      await page.waitForFunction(
        (contractNo) =>
          document.querySelector<HTMLInputElement>('input[aria-label="抵押合同编号"]')?.value ===
          contractNo,
        RELEASE_SAVED,
      );
      await picturesSettled(page);
    },
    inputs: [
      { name: '抵押合同编号', field: releaseField('抵押合同编号'), text: 'JY2026ABCDEF12345678' },
      { name: '车辆识别代码', field: releaseField('车辆识别代码'), text: 'LSVAM4187C2184847XYZ' },
      { name: '号牌号码 (13)', field: releaseField('号牌号码'), text: 'A12345BCDEFGHJK67890' },
      { name: '证件号码', field: releaseField('证件号码'), text: '13010219900307123X12' },
      { name: '姓名', field: releaseField('姓名'), text: 'zhangweiabcdefghijkl' },
      { name: '手机号码', field: releaseField('手机号码'), text: '13911112222333344445' },
      { name: '详细地址', field: releaseField('请输入详细地址'), text: 'dongchanganjie1hao88' },
      { name: '邮编 (10)', field: releaseField('邮编'), text: '10001012345678901234' },
    ],
    rows: caseRows('unpledge-write'),
  },
  {
    name: 'pledge-owner-handled',
    // The pending case the owner is done with: every picture there, only the VIN open.
    async open(page) {
      const card = page.getByRole('listitem').filter({ hasText: 'DY202612130105' });
      await card.getByRole('button').first().click();
      await shareWrite(page).locator('[data-status="Status.init"]').waitFor();
      await page.waitForFunction(
        () =>
          document.querySelector<HTMLInputElement>('input[aria-label="抵押合同编号"]')?.value ===
          'DY202612130105',
      );
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="loading-image"]')].every(
          (tile) => tile.getAttribute('data-state') !== 'loading',
        ),
      );
      await shareWriteField('请输入车辆识别代码')(page).fill('');
    },
    inputs: [
      {
        name: '车辆识别代码',
        field: shareWriteField('请输入车辆识别代码'),
        text: 'LSVAM4187C2184847XYZ',
      },
    ],
    rows: [
      '[data-testid="pledge-share-write"] section:not([aria-label="影像件上传"]) > div > *',
      '[data-testid="pledge-share-write"] section[aria-label="影像件上传"] > div > div > *',
      '[data-testid="pledge-share-write"] > div:last-child',
    ].join(', '),
  },
];

// ---- In the page ----------------------------------------------------------------------------

/**
 * Installed before the app: React calls this hook after every commit (production builds too).
 * A commit's rendered components are those that did work (React's PerformedWork flag) in the
 * part of the tree the commit rebuilt; each is counted for the row holding its first element.
 * Plain JavaScript in a string: the page runs it as it stands, untouched by this script's
 * compiler.
 */
const PROBE = String.raw`(() => {
  const COMPONENTS = new Set([0, 1, 11, 14, 15]);
  const HOST = 5;
  const PERFORMED_WORK = 1;
  const probe = { rows: [], rendered: new Set(), elsewhere: 0, commits: 0, entries: [] };
  window.__bench = probe;
  const hostOf = (fiber) => {
    for (let node = fiber; node; node = node.child) {
      if (node.tag === HOST && node.stateNode instanceof Element) return node.stateNode;
    }
    return null;
  };
  const count = (fiber) => {
    const element = hostOf(fiber);
    if (!element) return;
    const row = probe.rows.findIndex((candidate) => candidate.contains(element));
    if (row === -1) probe.elsewhere++;
    else probe.rendered.add(row);
  };
  const walk = (fiber) => {
    for (let node = fiber; node; node = node.sibling) {
      const previous = node.alternate;
      if (COMPONENTS.has(node.tag) && (node.flags & PERFORMED_WORK) !== 0) count(node);
      // A subtree the commit did not rebuild keeps its children: nothing in it rendered.
      if (!previous || previous.child !== node.child) walk(node.child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_id, root) => {
      probe.commits++;
      const current = root.current;
      const previous = current.alternate;
      if (!previous || previous.child !== current.child) walk(current.child);
    },
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.entries.push({
        name: entry.name,
        startTime: entry.startTime,
        duration: entry.duration,
        interactionId: entry.interactionId || 0,
      });
    }
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 });
})();`;

/** What the probe keeps in the page. */
interface BenchProbe {
  rows: Element[];
  rendered: Set<number>;
  elsewhere: number;
  commits: number;
  entries: BenchEntry[];
}

// ---- Measuring ------------------------------------------------------------------------------

/** One Event Timing entry, as the page kept it. */
interface BenchEntry {
  name: string;
  startTime: number;
  duration: number;
  interactionId: number;
}

interface Keystroke {
  /** Keystroke to paint in ms, or null when under Event Timing's 16 ms. */
  latency: number | null;
  /** Rows of the screen that rendered. */
  rows: number;
  /** Components that rendered outside every row (the screen's frame, its sections). */
  outside: number;
}

/** Two frames and a breath: the key's commit and paint are over. */
const settle = () =>
  new Promise<{ rows: number; outside: number }>((resolve) =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          const probe = (window as unknown as { __bench: BenchProbe }).__bench;
          resolve({ rows: probe.rendered.size, outside: probe.elsewhere });
        }, 40),
      ),
    ),
  );

async function typeInto(page: Page, target: BenchTarget, input: BenchInput): Promise<Keystroke[]> {
  const field = input.field(page);
  await field.scrollIntoViewIfNeeded();
  await field.fill('');
  await field.click();
  await page.evaluate((selector) => {
    const probe = (window as unknown as { __bench: BenchProbe }).__bench;
    probe.rows = [...document.querySelectorAll(selector)];
  }, target.rows);
  await page.evaluate(settle);
  const strokes: Array<{ from: number; rows: number; outside: number }> = [];
  for (const key of input.text) {
    const from = await page.evaluate(() => {
      const probe = (window as unknown as { __bench: BenchProbe }).__bench;
      probe.rendered.clear();
      probe.elsewhere = 0;
      return performance.now();
    });
    await page.keyboard.press(key);
    strokes.push({ from, ...(await page.evaluate(settle)) });
  }
  // Event Timing entries arrive after their paint; give the last ones a moment.
  await page.waitForTimeout(300);
  const entries = await page.evaluate(
    () => (window as unknown as { __bench: BenchProbe }).__bench.entries,
  );
  // A key's interaction: its keydown, keypress and keyup; the longest is its latency.
  return strokes.map(({ from, rows, outside }, i) => {
    const until = strokes[i + 1]?.from ?? Infinity;
    const own = entries.filter(
      (entry) =>
        entry.interactionId > 0 &&
        entry.startTime >= from &&
        entry.startTime < until &&
        /^key(down|up|press)$/.test(entry.name),
    );
    const latency = own.length > 0 ? Math.max(...own.map((entry) => entry.duration)) : null;
    return { latency, rows, outside };
  });
}

/** The q-quantile (nearest rank) of latencies; under the threshold sorts first. */
function quantile(latencies: ReadonlyArray<number | null>, q: number): string {
  const sorted = [...latencies].sort((a, b) => (a ?? 0) - (b ?? 0));
  const value = sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  return value === null || value === undefined ? '<16' : String(Math.round(value));
}

// ---- Servers --------------------------------------------------------------------------------

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'inherit'], env });
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')}: exit ${code}`)),
    );
  });
}

// ---- Main -----------------------------------------------------------------------------------

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const cpuAt = args.indexOf('--cpu');
  const cpu = cpuAt === -1 ? 4 : Number(args[cpuAt + 1]);
  const names = args.filter((arg, i) => !arg.startsWith('--') && (cpuAt === -1 || i !== cpuAt + 1));
  const targets = names.length ? TARGETS.filter((t) => names.includes(t.name)) : TARGETS;
  if (targets.length === 0)
    throw new Error(`no such target; known: ${TARGETS.map((t) => t.name).join(', ')}`);

  const fake = await startFakeServer({
    port: 0,
    updatePort: 0,
    quiet: true,
    ...settingsOfBuild(MODE),
  });
  const outDir = mkdtempSync(join(tmpdir(), 'veltoria-bench-form-'));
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
    preview = spawn(
      './node_modules/.bin/vite',
      ['preview', '--outDir', outDir, '--port', String(appPort), '--strictPort', '--bypass-lock'],
      { stdio: 'ignore' },
    );
    const appUrl = `http://localhost:${appPort}/`;
    await waitForUrl(appUrl, preview);

    console.log(
      `Keystroke to paint, Chromium with the CPU ${cpu}× slower, ${CHARS} keys per input\n`,
    );
    for (const target of targets) {
      await control(fake, 'reset', {});
      await target.prepare?.(fake);
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
      });
      const page = await context.newPage();
      await page.addInitScript(PROBE);
      await page.goto(appUrl);
      await page.getByPlaceholder('请输入手机号').fill(DEMO_PHONE);
      await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
      const agree = page.getByRole('checkbox', { name: '同意用户隐私协议' });
      if ((await agree.count()) > 0 && (await agree.getAttribute('aria-checked')) !== 'true') {
        await agree.click();
      }
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await page.getByRole('tab', { name: '我的' }).waitFor();
      await target.open(page);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });

      console.log(`${target.name}`);
      const header = [
        'input',
        'median ms',
        'p95 ms',
        '<16 ms',
        'rows/key (mean)',
        'rows/key (max)',
        'outside rows/key',
      ];
      const lines: string[][] = [];
      for (const input of target.inputs) {
        const strokes = await typeInto(page, target, input);
        const latencies = strokes.map((s) => s.latency);
        const rows = strokes.map((s) => s.rows);
        const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
        lines.push([
          input.name,
          quantile(latencies, 0.5),
          quantile(latencies, 0.95),
          `${latencies.filter((l) => l === null).length}/${strokes.length}`,
          mean(rows).toFixed(2),
          String(Math.max(...rows)),
          mean(strokes.map((s) => s.outside)).toFixed(2),
        ]);
      }
      // Chinese characters take two columns of a terminal.
      const width = (text: string) =>
        [...text].reduce((sum, char) => sum + (char.codePointAt(0)! >= 0x2e80 ? 2 : 1), 0);
      const pad = (text: string, to: number, left: boolean) => {
        const fill = ' '.repeat(Math.max(0, to - width(text)));
        return left ? text + fill : fill + text;
      };
      const widths = header.map(
        (h, i) => Math.max(width(h), ...lines.map((l) => width(l[i]!))) + 2,
      );
      const format = (cells: string[]) =>
        cells.map((cell, i) => pad(cell, widths[i]!, i === 0)).join('');
      console.log(format(header));
      for (const line of lines) console.log(format(line));
      console.log('');
      await context.close();
    }
  } finally {
    await browser.close();
    if (preview && preview.exitCode === null) preview.kill('SIGTERM');
    await fake.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
