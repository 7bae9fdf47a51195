/**
 * `npm run bench:form`: what a keystroke costs on the case forms, in a real browser, beside
 * the floor: one bare React controlled input on an empty page, measured in the same run.
 *
 * Chromium (the one on PATH, never a download) with its CPU slowed 4×, the browser-test build
 * against a fake back end of its own (scripts/bench_browser.ts), a case loaded with every
 * picture, and 20 characters typed into each input one key at a time. Per input it prints the
 * median and the 95th percentile of the keystroke-to-paint time, per screen the same over all
 * its keys and as a ratio to the floor's, and the rows of the form that rendered per keystroke
 * (React's commits, read through the hook that developer tools use, which production builds
 * call too).
 *
 * The keystroke-to-paint time comes from the page's trace, at microsecond resolution: from the
 * key's event time to the presentation of the frame after the last of its events (keydown,
 * keypress, beforeinput, input, keyup), as the trace's Event Timing records give them. They
 * are not rounded to 8 ms and not left out under 16 ms, as the page's own entries would be.
 *
 *   npm run bench:form                    every target, 4× slower CPU
 *   npm run bench:form -- --cpu 6         another slowdown
 *   npm run bench:form -- pledge-form     one target
 *
 * A target (below) is a screen: how to open it signed in, the inputs to type into, and what
 * its rows are: the pledge form, the release form and the owner-handled pledge screen; further
 * screens are further entries of TARGETS.
 */
import type { Browser, Locator, Page } from 'playwright';
import type { RunningFakeServer } from '../fake-server/server';
import {
  control,
  FLOOR_PATH,
  openCase,
  openPledgeForm,
  pledgeForm,
  preparePledgeForm,
  signIn,
  throttleCpu,
  traceOf,
  withBenchApp,
} from './bench_browser';
import { keystrokeLatencies } from './bench_trace';

const CHARS = 20;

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

const TARGETS: readonly BenchTarget[] = [
  {
    name: 'pledge-form',
    prepare: preparePledgeForm,
    open: openPledgeForm,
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
      await openCase(page, 'unpledge-write', RELEASE_SAVED);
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
      await openCase(page, 'pledge-share-write', 'DY202612130105');
      await shareWriteField('请输入车辆识别代码')(page).fill('');
    },
    inputs: [
      {
        name: '车辆识别代码',
        field: shareWriteField('请输入车辆识别代码'),
        text: 'LSVAM4187C2184847XYZ',
      },
    ],
    rows: caseRows('pledge-share-write'),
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
  const probe = { rows: [], rendered: new Set(), elsewhere: 0, commits: 0 };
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
})();`;

/** What the probe keeps in the page. */
interface BenchProbe {
  rows: Element[];
  rendered: Set<number>;
  elsewhere: number;
  commits: number;
}

// ---- Measuring ------------------------------------------------------------------------------

interface Keystroke {
  /** Keystroke to paint in ms. */
  latency: number;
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
          const probe = (window as unknown as { __bench?: BenchProbe }).__bench;
          resolve({ rows: probe?.rendered.size ?? 0, outside: probe?.elsewhere ?? 0 });
        }, 40),
      ),
    ),
  );

/**
 * Types `text` into `field` one key at a time: per key, from its event time to the
 * presentation of the frame after the last of its events, and what rendered (with `rows`, a
 * selector of the screen's rows).
 */
async function typeInto(
  browser: Browser,
  page: Page,
  field: Locator,
  text: string,
  rows?: string,
): Promise<Keystroke[]> {
  await field.scrollIntoViewIfNeeded();
  await field.fill('');
  await field.click();
  await page.evaluate((selector) => {
    const probe = (window as unknown as { __bench?: BenchProbe }).__bench;
    if (probe) probe.rows = selector ? [...document.querySelectorAll(selector)] : [];
  }, rows);
  await page.evaluate(settle);
  const strokes: Array<{ from: number; rows: number; outside: number }> = [];
  const events = await traceOf(browser, page, ['devtools.timeline'], async () => {
    for (const key of text) {
      const from = await page.evaluate(() => {
        const probe = (window as unknown as { __bench?: BenchProbe }).__bench;
        probe?.rendered.clear();
        if (probe) probe.elsewhere = 0;
        return performance.now();
      });
      await page.keyboard.press(key);
      strokes.push({ from, ...(await page.evaluate(settle)) });
    }
  });
  const latencies = keystrokeLatencies(
    events,
    strokes.map((stroke) => stroke.from),
  );
  return strokes.map(({ rows, outside }, i) => ({ latency: latencies[i]!, rows, outside }));
}

/** The q-quantile (nearest rank). */
function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))]!;
}

const ms = (value: number) => value.toFixed(1);
const times = (value: number, floor: number) => `${(value / floor).toFixed(2)}×`;

/** A table with its columns aligned; Chinese characters take two columns of a terminal. */
function printTable(header: string[], lines: string[][]): void {
  const width = (text: string) =>
    [...text].reduce((sum, char) => sum + (char.codePointAt(0)! >= 0x2e80 ? 2 : 1), 0);
  const pad = (text: string, to: number, left: boolean) => {
    const fill = ' '.repeat(Math.max(0, to - width(text)));
    return left ? text + fill : fill + text;
  };
  const widths = header.map((h, i) => Math.max(width(h), ...lines.map((l) => width(l[i]!))) + 2);
  const format = (cells: string[]) =>
    cells.map((cell, i) => pad(cell, widths[i]!, i === 0)).join('');
  console.log(format(header));
  for (const line of lines) console.log(format(line));
}

// ---- Main -----------------------------------------------------------------------------------

/** Keys typed into the floor's input: twice the keys of one input, for a steadier p95. */
const FLOOR_TEXT = 'DY2026ABCDEF12345678LSVAM4187C2184847XYZ';

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const cpuAt = args.indexOf('--cpu');
  const cpu = cpuAt === -1 ? 4 : Number(args[cpuAt + 1]);
  const names = args.filter((arg, i) => !arg.startsWith('--') && (cpuAt === -1 || i !== cpuAt + 1));
  const targets = names.length ? TARGETS.filter((t) => names.includes(t.name)) : TARGETS;
  if (targets.length === 0)
    throw new Error(`no such target; known: ${TARGETS.map((t) => t.name).join(', ')}`);

  await withBenchApp(async ({ appUrl, fake, browser, newPage }) => {
    console.log(
      `Keystroke to paint, Chromium with the CPU ${cpu}× slower, ${CHARS} keys per input\n`,
    );

    const floorPage = await newPage();
    await floorPage.page.goto(`${appUrl}${FLOOR_PATH}`);
    await throttleCpu(floorPage.page, cpu);
    const floorKeys = await typeInto(
      browser,
      floorPage.page,
      floorPage.page.getByRole('textbox', { name: 'floor' }),
      FLOOR_TEXT,
    );
    await floorPage.context.close();
    const floorLatencies = floorKeys.map((key) => key.latency);
    const floor = { median: quantile(floorLatencies, 0.5), p95: quantile(floorLatencies, 0.95) };
    console.log(
      `floor: a bare React controlled input on an empty page, ${floorKeys.length} keys: ` +
        `median ${ms(floor.median)} ms, p95 ${ms(floor.p95)} ms\n`,
    );

    for (const target of targets) {
      await control(fake, 'reset', {});
      await target.prepare?.(fake);
      const { context, page } = await newPage(PROBE);
      await signIn(page, appUrl);
      await target.open(page);
      await throttleCpu(page, cpu);

      console.log(`${target.name}`);
      const lines: string[][] = [];
      const all: number[] = [];
      const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
      for (const input of target.inputs) {
        const strokes = await typeInto(browser, page, input.field(page), input.text, target.rows);
        const latencies = strokes.map((s) => s.latency);
        all.push(...latencies);
        const rows = strokes.map((s) => s.rows);
        lines.push([
          input.name,
          ms(quantile(latencies, 0.5)),
          ms(quantile(latencies, 0.95)),
          mean(rows).toFixed(2),
          String(Math.max(...rows)),
          mean(strokes.map((s) => s.outside)).toFixed(2),
        ]);
      }
      const median = quantile(all, 0.5);
      const p95 = quantile(all, 0.95);
      lines.push([`all ${all.length} keys`, ms(median), ms(p95), '', '', '']);
      lines.push(['× floor', times(median, floor.median), times(p95, floor.p95), '', '', '']);
      printTable(
        ['input', 'median ms', 'p95 ms', 'rows/key (mean)', 'rows/key (max)', 'outside rows/key'],
        lines,
      );
      console.log('');
      await context.close();
    }
  });
}

await main();
