/**
 * Readings of a Chromium performance trace (the JSON of `browser.startTracing`), for the
 * browser benchmarks.
 */

/** One event of a Chromium trace, as much of it as is read here. */
export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  /** Microseconds. */
  ts: number;
  dur?: number;
  args?: Record<string, unknown>;
}

/** The page's renderer main thread: the one that ran the most tasks. */
export function rendererMain(events: readonly TraceEvent[]): { pid: number; tid: number } {
  const names = new Map<string, string>();
  for (const event of events) {
    if (event.name === 'thread_name') {
      names.set(`${event.pid}/${event.tid}`, String((event.args as { name?: string }).name));
    }
  }
  const tasks = new Map<string, number>();
  for (const event of events) {
    const key = `${event.pid}/${event.tid}`;
    if (event.name === 'RunTask' && names.get(key) === 'CrRendererMain') {
      tasks.set(key, (tasks.get(key) ?? 0) + 1);
    }
  }
  const [busiest] = [...tasks].sort((a, b) => b[1] - a[1]);
  if (!busiest) throw new Error('the trace holds no renderer task');
  const [pid, tid] = busiest[0].split('/').map(Number) as [number, number];
  return { pid, tid };
}

export interface IdleCost {
  /** Main-thread ms per second. */
  mainMsPerSecond: number;
  frames: number;
}

/**
 * What the renderer did between two `console.timeStamp` marks: its main thread's busy time per
 * second (tasks that overlap or nest counted once) and the frames its compositor began.
 */
export function idleCost(
  events: readonly TraceEvent[],
  fromMark: string,
  toMark: string,
): IdleCost {
  const markAt = (message: string) => {
    const mark = events.find(
      (event) =>
        event.name === 'TimeStamp' &&
        (event.args as { data?: { message?: string } }).data?.message === message,
    );
    if (!mark) throw new Error(`the trace holds no mark ${message}`);
    return mark.ts;
  };
  const from = markAt(fromMark);
  const to = markAt(toMark);
  const main = rendererMain(events);

  const tasks = events
    .filter(
      (event) =>
        event.name === 'RunTask' &&
        event.ph === 'X' &&
        event.pid === main.pid &&
        event.tid === main.tid,
    )
    .map((event) => [Math.max(from, event.ts), Math.min(to, event.ts + (event.dur ?? 0))] as const)
    .filter(([start, end]) => end > start)
    .sort((a, b) => a[0] - b[0]);
  let busy = 0;
  let reached = from;
  for (const [start, end] of tasks) {
    if (end <= reached) continue;
    busy += end - Math.max(start, reached);
    reached = end;
  }

  const frames = new Set<number>();
  for (const event of events) {
    if (event.name !== 'PipelineReporter' || event.ph !== 'b' || event.pid !== main.pid) continue;
    if (event.ts < from || event.ts > to) continue;
    const reporter = (event.args as { frame_reporter?: { frame_sequence?: number } })
      .frame_reporter;
    if (reporter?.frame_sequence !== undefined) frames.add(reporter.frame_sequence);
  }
  const seconds = (to - from) / 1e6;
  return { mainMsPerSecond: busy / 1000 / seconds, frames: frames.size };
}

/** One Event Timing record of the trace (times in ms of the page's clock). */
interface EventTiming {
  type: string;
  timeStamp: number;
  duration: number;
}

// Only the page that is typed into is open while its trace runs.
function eventTimings(events: readonly TraceEvent[]): EventTiming[] {
  return events
    .filter((event) => event.name === 'EventTiming' && event.ph === 'b')
    .map((event) => (event.args as { data: EventTiming }).data);
}

const KEY_EVENTS = /^(keydown|keypress|keyup|beforeinput|input)$/;

/**
 * Per key, in ms: from its keydown's event time to the presentation of the frame that followed
 * the last of the events that typed it (keydown, keypress, beforeinput, input), or its keyup's
 * own event-to-paint time when that is longer. A key's events are those whose time lies from
 * its `starts` entry (the page's clock just before it was pressed) to the next one's.
 */
export function keystrokeLatencies(
  events: readonly TraceEvent[],
  starts: readonly number[],
): number[] {
  const timings = eventTimings(events).filter((timing) => KEY_EVENTS.test(timing.type));
  return starts.map((from, i) => {
    const until = starts[i + 1] ?? Infinity;
    const own = timings.filter((timing) => timing.timeStamp >= from && timing.timeStamp < until);
    const typing = own.filter((timing) => timing.type !== 'keyup');
    if (typing.length === 0) throw new Error(`no event timing for key ${i + 1}`);
    const start = Math.min(...typing.map((timing) => timing.timeStamp));
    const end = Math.max(...typing.map((timing) => timing.timeStamp + timing.duration));
    const up = own.filter((timing) => timing.type === 'keyup').map((timing) => timing.duration);
    return Math.max(end - start, ...up);
  });
}
