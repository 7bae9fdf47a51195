import { spawnSync } from 'node:child_process';
import { findChromium, findOnPath, NO_CHROMIUM_MESSAGE } from './chromium.ts';

/*
 * The browser tests drive the system's chromium and need a Chinese font for their screenshots.
 * Before the tests start, this installs what is missing through the system's package manager
 * (never a browser download) where it may, and otherwise says how. When both are there it
 * looks and does nothing else: no package manager call on an ordinary run.
 */

const CHROMIUM_PACKAGE = 'chromium';
const FONT_PACKAGE = 'fonts-wqy-microhei';

export const NO_FONT_MESSAGE =
  'No Chinese font found: the browser tests run, but every Chinese character in their ' +
  'screenshots is an empty box. Install one (Debian/Ubuntu: ' +
  `\`sudo apt-get install -y ${FONT_PACKAGE}\`).`;

/** What the machine has, as far as the decision needs it. */
export interface BrowserSetupFacts {
  chromium: boolean;
  chineseFont: boolean;
  aptGet: boolean;
  root: boolean;
  /** sudo runs without asking for a password. */
  passwordlessSudo: boolean;
}

export type BrowserSetupPlan =
  | { action: 'none' }
  | { action: 'install'; packages: string[]; sudo: boolean; reason: string }
  /** Go on without installing; the tests still run. */
  | { action: 'warn'; message: string }
  /** The tests cannot run. */
  | { action: 'stop'; message: string };

export function planBrowserSetup(facts: BrowserSetupFacts): BrowserSetupPlan {
  if (facts.chromium && facts.chineseFont) return { action: 'none' };
  const mayInstall = facts.aptGet && (facts.root || facts.passwordlessSudo);
  if (!facts.chromium) {
    if (!mayInstall) return { action: 'stop', message: NO_CHROMIUM_MESSAGE };
    return {
      action: 'install',
      // The font always comes along: the screenshots are judged with this one.
      packages: [CHROMIUM_PACKAGE, FONT_PACKAGE],
      sudo: !facts.root,
      reason: 'no chromium was found for the browser tests',
    };
  }
  if (!mayInstall) return { action: 'warn', message: NO_FONT_MESSAGE };
  return {
    action: 'install',
    packages: [FONT_PACKAGE],
    sudo: !facts.root,
    reason: "no Chinese font was found for the browser tests' screenshots",
  };
}

/** The commands that install `packages`, in order; non-interactive, the package lists fresh. */
export function aptCommands(packages: readonly string[], sudo: boolean): string[][] {
  // `env` carries the setting through sudo, which drops the caller's environment.
  const prefix = [...(sudo ? ['sudo', '-n'] : []), 'env', 'DEBIAN_FRONTEND=noninteractive'];
  return [
    [...prefix, 'apt-get', 'update', '-q'],
    [...prefix, 'apt-get', 'install', '-y', '-q', ...packages],
  ];
}

export interface CommandResult {
  status: number;
  output: string;
}

/** Everything the set-up asks of the machine, so that a test can stand in for it. */
export interface SetupSystem {
  findChromium(): string | undefined;
  hasChineseFont(): boolean;
  hasCommand(name: string): boolean;
  isRoot(): boolean;
  canSudoWithoutPassword(): boolean;
  run(argv: readonly string[]): CommandResult;
  say(line: string): void;
  complain(text: string): void;
}

/** Looks, installs what is missing where it may, and answers the exit code: 0 to go on. */
export function setUpBrowser(system: SetupSystem): number {
  const chromium = system.findChromium() !== undefined;
  const chineseFont = system.hasChineseFont();
  if (chromium && chineseFont) return 0;

  const aptGet = system.hasCommand('apt-get');
  const root = system.isRoot();
  const passwordlessSudo =
    aptGet && !root && system.hasCommand('sudo') && system.canSudoWithoutPassword();
  const plan = planBrowserSetup({ chromium, chineseFont, aptGet, root, passwordlessSudo });

  switch (plan.action) {
    case 'none':
      return 0;
    case 'warn':
      system.complain(plan.message);
      return 0;
    case 'stop':
      system.complain(plan.message);
      return 1;
    case 'install':
      break;
  }

  system.say(
    `Test set-up: ${plan.reason}; installing Debian's ${plan.packages.join(' and ')} with apt-get` +
      `${plan.sudo ? ' (through sudo)' : ''}.`,
  );
  for (const argv of aptCommands(plan.packages, plan.sudo)) {
    const result = system.run(argv);
    if (result.status !== 0) {
      system.complain(
        `${result.output.trimEnd()}\n\n\`${argv.join(' ')}\` failed (exit code ${result.status}).\n` +
          (chromium ? NO_FONT_MESSAGE : NO_CHROMIUM_MESSAGE),
      );
      // Without the font the tests still run; without a browser they cannot.
      return chromium ? 0 : 1;
    }
  }
  if (!chromium && system.findChromium() === undefined) {
    system.complain(
      `${CHROMIUM_PACKAGE} was installed but is not on PATH.\n${NO_CHROMIUM_MESSAGE}`,
    );
    return 1;
  }
  return 0;
}

function succeeds(command: string, args: string[]): { ok: boolean; stdout: string } {
  const result = spawnSync(command, args, {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return { ok: result.status === 0, stdout: result.stdout ?? '' };
}

export const nodeSystem: SetupSystem = {
  findChromium,
  hasChineseFont() {
    // Fontconfig is what chromium asks on Linux; without it, the Debian package tells.
    if (findOnPath(['fc-list'])) {
      const fonts = succeeds('fc-list', [':lang=zh', 'file']);
      if (fonts.ok) return fonts.stdout.trim() !== '';
    }
    if (findOnPath(['dpkg-query'])) {
      return succeeds('dpkg-query', ['-W', '-f=${Status}', FONT_PACKAGE]).stdout.includes(
        'install ok installed',
      );
    }
    // Neither: not a Linux this can install on; such systems bring their own Chinese fonts.
    return true;
  },
  hasCommand: (name) => findOnPath([name]) !== undefined,
  isRoot: () => process.getuid?.() === 0,
  canSudoWithoutPassword: () => succeeds('sudo', ['-n', 'true']).ok,
  run(argv) {
    const [command = '', ...args] = argv;
    // apt's progress is kept back and shown only when a step fails, so the run shows one line.
    const result = spawnSync(command, args, {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
      maxBuffer: 64 * 1024 * 1024,
    });
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}${result.error ? String(result.error) : ''}`;
    return { status: result.status ?? 1, output };
  },
  say: (line) => console.log(line),
  complain: (text) => console.error(text),
};
