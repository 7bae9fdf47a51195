import { describe, expect, it } from 'vitest';
import { idleCost, keystrokeLatencies, rendererMain, type TraceEvent } from './bench_trace';

const RENDERER = { pid: 7, tid: 7 };
const OTHER_RENDERER = { pid: 9, tid: 9 };

const thread = (at: { pid: number; tid: number }, name: string): TraceEvent => ({
  name: 'thread_name',
  cat: '__metadata',
  ph: 'M',
  ts: 0,
  ...at,
  args: { name },
});

/** A task of the renderer's main thread, from `ms` for `dur` ms. */
const task = (ms: number, dur: number, at = RENDERER): TraceEvent => ({
  name: 'RunTask',
  cat: 'disabled-by-default-devtools.timeline',
  ph: 'X',
  ts: ms * 1000,
  dur: dur * 1000,
  ...at,
});

const mark = (ms: number, message: string): TraceEvent => ({
  name: 'TimeStamp',
  cat: 'devtools.timeline',
  ph: 'I',
  ts: ms * 1000,
  ...RENDERER,
  args: { data: { message } },
});

/** One frame reporter's begin; the compositor reports a frame more than once. */
const frame = (ms: number, sequence: number, at = RENDERER): TraceEvent => ({
  name: 'PipelineReporter',
  cat: 'cc,benchmark,disabled-by-default-devtools.timeline.frame',
  ph: 'b',
  ts: ms * 1000,
  pid: at.pid,
  tid: 70,
  args: { frame_reporter: { frame_sequence: sequence } },
});

const threads = [
  thread(RENDERER, 'CrRendererMain'),
  thread(OTHER_RENDERER, 'CrRendererMain'),
  thread({ pid: 1, tid: 1 }, 'CrBrowserMain'),
];

describe('rendererMain', () => {
  it("is the renderer main thread that ran the most tasks, not the browser's", () => {
    const events = [
      ...threads,
      ...[1, 2, 3].map((ms) => task(ms, 1, { pid: 1, tid: 1 })),
      ...[1, 2].map((ms) => task(ms, 1)),
      task(1, 1, OTHER_RENDERER),
    ];
    expect(rendererMain(events)).toEqual(RENDERER);
  });
});

describe('idleCost', () => {
  it('counts the main thread between the marks once, nested and overlapping tasks included', () => {
    const events = [
      ...threads,
      task(0, 1500), // runs into the window: 500 ms of it counts
      mark(1000, 'from'),
      task(1600, 100),
      task(1650, 20), // nested in the one before
      task(1690, 30), // overlaps it by 10 ms
      task(2000, 10, OTHER_RENDERER),
      task(2900, 200), // runs out of the window: 100 ms of it counts
      mark(3000, 'to'),
      frame(1200, 40),
      frame(1200, 40),
      frame(1216, 41),
      frame(1300, 42, OTHER_RENDERER),
      frame(3100, 43),
    ];
    const cost = idleCost(events, 'from', 'to');
    // 500 + 120 + 100 ms over 2 s.
    expect(cost.mainMsPerSecond).toBeCloseTo(360);
    expect(cost.frames).toBe(2);
  });

  it('refuses a trace without its marks', () => {
    expect(() => idleCost([...threads, task(0, 1), mark(0, 'from')], 'from', 'to')).toThrow(
      'no mark to',
    );
  });
});

describe('keystrokeLatencies', () => {
  const timing = (type: string, timeStamp: number, duration: number, ph = 'b'): TraceEvent => ({
    name: 'EventTiming',
    cat: 'devtools.timeline',
    ph,
    ts: timeStamp * 1000,
    ...RENDERER,
    args: { data: { type, timeStamp, duration } },
  });

  it("runs from a key's keydown to the paint after its last typing event, at the trace's resolution", () => {
    const events = [
      timing('keydown', 100.2, 9.3),
      timing('keydown', 100.2, 9.3, 'e'),
      timing('keypress', 100.4, 9.1),
      timing('input', 100.9, 12.4), // painted in a later frame: the key lasts until then
      timing('keyup', 140.1, 3.2), // its own time counts, not the wait before it
      timing('pointermove', 150, 50), // not a key's
      timing('keydown', 200.5, 8.25),
      timing('keyup', 230, 11.5), // longer than its typing
    ];
    const latencies = keystrokeLatencies(events, [100, 200]);
    expect(latencies[0]).toBeCloseTo(113.3 - 100.2);
    expect(latencies[1]).toBeCloseTo(11.5);
  });

  it('refuses a key the trace holds nothing of', () => {
    expect(() => keystrokeLatencies([timing('keydown', 100, 9)], [100, 200])).toThrow(
      'no event timing for key 2',
    );
  });
});
