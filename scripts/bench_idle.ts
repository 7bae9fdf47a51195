/**
 * `npm run bench:idle`: what the app costs while nothing happens, in a real browser.
 *
 * The same build, back end and browser as `npm run bench:form` (scripts/bench_browser.ts), at
 * full CPU speed (`-- --cpu N` slows it). Each screen is opened signed in and left alone for a
 * second, then traced for 3 s of idling: the renderer's main-thread time per second (its tasks,
 * overlaps counted once) and the frames its compositor began (an idle page begins none). The
 * screens: the pledge list after a full first page (more rows to come), the loaded pledge form
 * (with the photo tiles' canvases counted: there should be none) and the account tab.
 */
import type { Page } from 'playwright';
import type { RunningFakeServer } from '../fake-server/server';
import {
  control,
  openPledgeForm,
  pledgeForm,
  preparePledgeForm,
  signIn,
  throttleCpu,
  traceOf,
  withBenchApp,
} from './bench_browser';
import { idleCost } from './bench_trace';

const IDLE_MS = 3000;
const SETTLE_MS = 1000;

interface IdleScreen {
  name: string;
  prepare?: (fake: RunningFakeServer) => Promise<void>;
  /** From the main screen, signed in: opens the screen with its data on it. */
  open: (page: Page) => Promise<void>;
  /** A figure of the screen worth printing beside the idle cost. */
  note?: (page: Page) => Promise<string>;
}

const SCREENS: readonly IdleScreen[] = [
  {
    name: 'pledge list',
    open: (page) => page.getByRole('listitem').nth(9).waitFor(),
  },
  {
    name: 'pledge form',
    prepare: preparePledgeForm,
    open: openPledgeForm,
    note: async (page) => `tile canvases: ${await pledgeForm(page).locator('canvas').count()}`,
  },
  {
    name: 'account tab',
    async open(page) {
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByTestId('account-no').waitFor();
    },
  },
];

const MARK_FROM = 'bench-idle-from';
const MARK_TO = 'bench-idle-to';

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const cpuAt = args.indexOf('--cpu');
  const cpu = cpuAt === -1 ? 1 : Number(args[cpuAt + 1]);

  await withBenchApp(async ({ appUrl, fake, browser, newPage }) => {
    console.log(
      `Idle for ${IDLE_MS / 1000} s after ${SETTLE_MS / 1000} s at rest, Chromium with the CPU ` +
        `${cpu === 1 ? 'at full speed' : `${cpu}× slower`}\n`,
    );
    const lines: string[] = [];
    for (const screen of SCREENS) {
      await control(fake, 'reset', {});
      await screen.prepare?.(fake);
      const { context, page } = await newPage();
      await signIn(page, appUrl);
      await screen.open(page);
      await throttleCpu(page, cpu);
      await page.waitForTimeout(SETTLE_MS);
      const events = await traceOf(
        browser,
        page,
        [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'disabled-by-default-devtools.timeline.frame',
        ],
        async () => {
          await page.evaluate((mark) => console.timeStamp(mark), MARK_FROM);
          await page.waitForTimeout(IDLE_MS);
          await page.evaluate((mark) => console.timeStamp(mark), MARK_TO);
        },
      );
      const cost = idleCost(events, MARK_FROM, MARK_TO);
      const note = screen.note ? `  ${await screen.note(page)}` : '';
      lines.push(
        `${screen.name.padEnd(12)} ${cost.mainMsPerSecond.toFixed(1).padStart(6)} ms/s main thread` +
          `  ${String(cost.frames).padStart(3)} frames${note}`,
      );
      console.log(lines.at(-1));
      await context.close();
    }
  });
}

await main();
