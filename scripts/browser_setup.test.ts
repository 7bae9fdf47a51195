/*
 * Checks the browser set-up at two levels without touching the real machine. The planning and
 * command-building functions are compared with tables of expected results, from plain booleans to
 * a plan and from a package list to argument arrays. `setUpBrowser` itself runs against an
 * in-memory system whose probes answer from given facts and whose commands are only recorded. Each
 * test builds its own fake, makes one call and then reads the exit code and the logs, so no state
 * passes between tests.
 */
import { describe, expect, it } from 'vitest';
import {
  aptCommands,
  NO_FONT_MESSAGE,
  planBrowserSetup,
  setUpBrowser,
  type BrowserSetupFacts,
  type BrowserSetupPlan,
  type CommandResult,
  type SetupSystem,
} from './browser_setup.ts';
import { NO_CHROMIUM_MESSAGE } from './chromium.ts';

/**
 * The order counts: the plan's `packages` and the apt-get arguments are both compared element by
 * element.
 */
const both = ['chromium', 'fonts-wqy-microhei'];
const font = ['fonts-wqy-microhei'];

// The last two columns are filled only for 'install' rows. Root wins over sudo: with both
// available, the chromium-without-font row still expects `sudo` to be false.
describe('planBrowserSetup', () => {
  // chromium, font, apt-get, root, password-less sudo → plan
  const cases: [
    boolean,
    boolean,
    boolean,
    boolean,
    boolean,
    BrowserSetupPlan['action'],
    string[]?,
    boolean?,
  ][] = [
    // Both present: nothing, whatever the rights.
    [true, true, true, true, false, 'none'],
    [true, true, false, false, false, 'none'],
    // No chromium: install it with the font where it may, else stop.
    [false, false, true, true, false, 'install', both, false],
    [false, false, true, false, true, 'install', both, true],
    [false, true, true, true, false, 'install', both, false],
    [false, false, true, false, false, 'stop'],
    [false, false, false, true, false, 'stop'],
    [false, true, false, false, true, 'stop'],
    // A chromium without the font: install the font where it may, else go on with a warning.
    [true, false, true, true, false, 'install', font, false],
    [true, false, true, true, true, 'install', font, false],
    [true, false, true, false, true, 'install', font, true],
    [true, false, true, false, false, 'warn'],
    [true, false, false, true, false, 'warn'],
  ];

  it.each(cases)(
    'chromium %s, font %s, apt-get %s, root %s, sudo %s → %s',
    (chromium, chineseFont, aptGet, root, passwordlessSudo, action, packages, sudo) => {
      const plan = planBrowserSetup({ chromium, chineseFont, aptGet, root, passwordlessSudo });
      // Comes first so that a wrong action fails here; otherwise none of the conditions below
      // would match and the row could pass unchecked.
      expect(plan.action).toBe(action);
      if (plan.action === 'install') expect(plan).toMatchObject({ packages, sudo });
      if (plan.action === 'stop') expect(plan.message).toBe(NO_CHROMIUM_MESSAGE);
      if (plan.action === 'warn') expect(plan.message).toBe(NO_FONT_MESSAGE);
    },
  );
});

describe('aptCommands', () => {
  // Without sudo the prefix is empty and the command starts at `env`. With it, `-n` makes sudo
  // fail instead of waiting for a password.
  it.each([
    [false, []],
    [true, ['sudo', '-n']],
  ])('refreshes the lists, then installs without questions (sudo %s)', (sudo, prefix) => {
    // `env` stands after sudo, so the variable is set for apt-get itself and does not depend on
    // sudo passing its environment on.
    const env = [...prefix, 'env', 'DEBIAN_FRONTEND=noninteractive'];
    expect(aptCommands(both, sudo)).toEqual([
      [...env, 'apt-get', 'update', '-q'],
      [...env, 'apt-get', 'install', '-y', '-q', 'chromium', 'fonts-wqy-microhei'],
    ]);
  });
});

/** A machine described by `facts` that records every question and command instead of running it. */
function fakeSystem(
  facts: Partial<BrowserSetupFacts>,
  opts: { failing?: string; installsChromium?: boolean } = {},
) {
  const calls: string[] = [];
  const commands: string[] = [];
  const said: string[] = [];
  const complaints: string[] = [];
  // Mutable because a successful install in `run` can turn it true; `findChromium` reads it at
  // call time, so a search after the install sees the change.
  let chromium = facts.chromium ?? true;
  const system: SetupSystem = {
    // The comma expression logs the question, then yields the answer after it.
    findChromium: () => (calls.push('findChromium'), chromium ? '/usr/bin/chromium' : undefined),
    // Unlike chromium, this answer stays the same after an install.
    hasChineseFont: () => (calls.push('hasChineseFont'), facts.chineseFont ?? true),
    hasCommand: (name) => {
      calls.push(`hasCommand ${name}`);
      return name === 'apt-get' ? (facts.aptGet ?? true) : true;
    },
    isRoot: () => (calls.push('isRoot'), facts.root ?? true),
    // The one fact that defaults to false: a bare `fakeSystem({})` is a root machine with
    // chromium, font and apt-get present.
    canSudoWithoutPassword: () => (calls.push('canSudo'), facts.passwordlessSudo ?? false),
    run(argv): CommandResult {
      const line = argv.join(' ');
      commands.push(line);
      // Matches a substring of the joined command and returns before the flip below, so a failed
      // install leaves chromium missing.
      if (opts.failing && line.includes(opts.failing)) {
        return { status: 100, output: 'E: Unable to locate package chromium\n' };
      }
      if (line.includes('install') && (opts.installsChromium ?? true)) chromium = true;
      return { status: 0, output: 'Reading package lists...\n' };
    },
    say: (line) => said.push(line),
    complain: (text) => complaints.push(text),
  };
  // These are the same arrays the closures fill, so they are read after `setUpBrowser` has run.
  return { system, calls, commands, said, complaints };
}

describe('setUpBrowser', () => {
  it('only looks when chromium and the font are there: no apt-get, no sudo, no output', () => {
    const machine = fakeSystem({ chromium: true, chineseFont: true });
    expect(setUpBrowser(machine.system)).toBe(0);
    // Exact equality also fixes the order, chromium before font, and rules out any further probe.
    expect(machine.calls).toEqual(['findChromium', 'hasChineseFont']);
    expect(machine.commands).toEqual([]);
    expect([...machine.said, ...machine.complaints]).toEqual([]);
  });

  it.each([
    [
      'as root',
      { chromium: false, chineseFont: false, root: true },
      'env DEBIAN_FRONTEND=noninteractive apt-get',
      "Test set-up: no chromium was found for the browser tests; installing Debian's chromium and fonts-wqy-microhei with apt-get.",
    ],
    [
      'through password-less sudo',
      { chromium: true, chineseFont: false, root: false, passwordlessSudo: true },
      'sudo -n env DEBIAN_FRONTEND=noninteractive apt-get',
      "Test set-up: no Chinese font was found for the browser tests' screenshots; installing Debian's fonts-wqy-microhei with apt-get (through sudo).",
    ],
  ])('installs %s, saying so in one line', (_how, facts, apt, line) => {
    const machine = fakeSystem(facts);
    expect(setUpBrowser(machine.system)).toBe(0);
    // A machine that already has chromium gets the font alone.
    const packages = facts.chromium ? 'fonts-wqy-microhei' : 'chromium fonts-wqy-microhei';
    expect(machine.commands).toEqual([`${apt} update -q`, `${apt} install -y -q ${packages}`]);
    expect(machine.said).toEqual([line]);
    expect(machine.complaints).toEqual([]);
  });

  it('asks root before sudo, and asks sudo only when not root', () => {
    const asRoot = fakeSystem({ chromium: false, root: true });
    setUpBrowser(asRoot.system);
    expect(asRoot.calls).not.toContain('canSudo');

    const asUser = fakeSystem({ chromium: false, root: false, passwordlessSudo: false });
    expect(setUpBrowser(asUser.system)).toBe(1);
    expect(asUser.calls).toContain('canSudo');
    expect(asUser.commands).toEqual([]);
    expect(asUser.complaints).toEqual([NO_CHROMIUM_MESSAGE]);
  });

  // The exit codes differ because a missing chromium stops the set-up with 1, while a missing font
  // only warns and gives 0.
  it.each([
    ['without apt-get', { chromium: false, aptGet: false }, 1, NO_CHROMIUM_MESSAGE],
    ['font only, without apt-get', { chineseFont: false, aptGet: false }, 0, NO_FONT_MESSAGE],
  ])('installs nothing %s and says how', (_case, facts, code, message) => {
    const machine = fakeSystem(facts);
    expect(setUpBrowser(machine.system)).toBe(code);
    expect(machine.calls).not.toContain('canSudo');
    expect(machine.commands).toEqual([]);
    expect(machine.complaints).toEqual([message]);
  });

  // The numbers are commands run, then exit code. A failing update ends after 1 command, so the
  // install is never tried; a failing install ends after 2.
  it.each([
    ['the list update', 'update', { chromium: false }, 1, 1],
    ['the install', 'install', { chromium: false }, 2, 1],
    // The tests still run without the font.
    ['the font install', 'install', { chineseFont: false }, 2, 0],
  ])(
    'stops at a failing step (%s) and shows apt-get output',
    (_step, failing, facts, ran, code) => {
      const machine = fakeSystem(facts, { failing });
      expect(setUpBrowser(machine.system)).toBe(code);
      expect(machine.commands).toHaveLength(ran);
      expect(machine.complaints).toHaveLength(1);
      expect(machine.complaints[0]).toContain('E: Unable to locate package chromium');
      expect(machine.complaints[0]).toContain('failed (exit code 100)');
    },
  );

  // Both commands return status 0 here, yet `installsChromium: false` keeps the search empty, so
  // the result 1 can only come from looking for chromium again after the install.
  it('does not report success when the installed chromium still cannot be found', () => {
    const machine = fakeSystem({ chromium: false }, { installsChromium: false });
    expect(setUpBrowser(machine.system)).toBe(1);
    expect(machine.commands).toHaveLength(2);
    expect(machine.complaints[0]).toContain(NO_CHROMIUM_MESSAGE);
  });
});
