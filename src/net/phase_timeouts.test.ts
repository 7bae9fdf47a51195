/*
 * Checks which time-out ends a request as it moves from connecting to sending to receiving. Each
 * test builds a PhaseTimer, feeds it progress events by hand and moves fake time forward, then
 * reads timedOut and in places the abort signal. Fake timers must be in place before a PhaseTimer
 * is built, because its constructor already starts a clock.
 */
import type { AxiosProgressEvent } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PhaseTimer } from './phase_timeouts';

const timeouts = { connect: 1500, send: 1000, receive: 1500 };
/**
 * Equal loaded and total mean the body is out; a smaller loaded means it is still being sent.
 */
const progress = (loaded: number, total: number) =>
  ({ loaded, total, bytes: loaded, lengthComputable: true }) as AxiosProgressEvent;

describe('PhaseTimer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a request with a body that shows no sign of going out times out connecting', () => {
    const timer = new PhaseTimer(timeouts, true);
    vi.advanceTimersByTime(1499);
    expect(timer.timedOut).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(timer.timedOut).toBe('connectionTimeout');
    expect(timer.controller.signal.aborted).toBe(true);
  });

  it('a body that stops going out times out sending; each progress restarts the clock', () => {
    const timer = new PhaseTimer(timeouts, true);
    timer.onUploadProgress(progress(100, 1000));
    vi.advanceTimersByTime(900);
    timer.onUploadProgress(progress(500, 1000));
    // 1800 ms have passed since the first event, well over the 1000 ms limit, but only 900 since
    // the second one restarted the clock.
    vi.advanceTimersByTime(900);
    expect(timer.timedOut).toBeUndefined();
    vi.advanceTimersByTime(100);
    expect(timer.timedOut).toBe('sendTimeout');
  });

  it('once the body is out, a missing answer times out receiving; answer progress restarts it', () => {
    const timer = new PhaseTimer(timeouts, true);
    timer.onUploadProgress(progress(1000, 1000));
    vi.advanceTimersByTime(1400);
    timer.onDownloadProgress();
    vi.advanceTimersByTime(1400);
    expect(timer.timedOut).toBeUndefined();
    vi.advanceTimersByTime(100);
    expect(timer.timedOut).toBe('receiveTimeout');
  });

  it('a request without a body can only time out receiving', () => {
    // Connect and send are set to 100 so that either one, if armed by mistake, would have fired
    // long before the 1000 ms check.
    const timer = new PhaseTimer({ connect: 100, send: 100, receive: 1500 }, false);
    vi.advanceTimersByTime(1000);
    expect(timer.timedOut).toBeUndefined();
    vi.advanceTimersByTime(500);
    expect(timer.timedOut).toBe('receiveTimeout');
  });

  it('nothing fires after the request has finished, and late progress re-arms nothing', () => {
    const timer = new PhaseTimer(timeouts, true);
    timer.finish();
    timer.onUploadProgress(progress(1, 10));
    timer.onDownloadProgress();
    vi.advanceTimersByTime(10000);
    expect(timer.timedOut).toBeUndefined();
    expect(timer.controller.signal.aborted).toBe(false);
  });
});
