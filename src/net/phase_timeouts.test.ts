/*
 * Pins down on a fake clock which phase of a request PhaseTimer lets time out, and when. Upload
 * progress moves a request with a body from connecting to sending, a body reported complete gets
 * time at the floor rate before the receive limit, and download progress starts the receive limit
 * at once. Deadlines are checked by stopping short of them and then crossing them.
 */
import type { AxiosProgressEvent } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PhaseTimer } from './phase_timeouts';

const timeouts = { connect: 1500, send: 1000, receive: 1500 };
/** A floor rate at which the bodies of these tests need no time on the wire. */
const FAST = 1e12;
const progress = (loaded: number, total: number) =>
  ({ loaded, total, bytes: loaded, lengthComputable: true }) as AxiosProgressEvent;

describe('PhaseTimer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a request with a body that shows no sign of going out times out connecting', () => {
    const timer = new PhaseTimer(timeouts, true, FAST);
    vi.advanceTimersByTime(1499);
    expect(timer.timedOut).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(timer.timedOut).toBe('connectionTimeout');
    expect(timer.controller.signal.aborted).toBe(true);
  });

  it('a body that stops going out times out sending; each progress restarts the clock', () => {
    const timer = new PhaseTimer(timeouts, true, FAST);
    // 1800 ms pass in the two waits, well over the 1000 ms send limit, yet it fires only 1000 ms
    // after the second report (900 + 100).
    timer.onUploadProgress(progress(100, 1000));
    vi.advanceTimersByTime(900);
    timer.onUploadProgress(progress(500, 1000));
    vi.advanceTimersByTime(900);
    expect(timer.timedOut).toBeUndefined();
    vi.advanceTimersByTime(100);
    expect(timer.timedOut).toBe('sendTimeout');
  });

  // In the second row the body is granted 60,000 / 1000 = 60 s, but the answer that starts at 5 s
  // ends that grant, so the time-out comes at 5000 + 1500 ms.
  it.each([
    { when: 'once it is out', body: 1000, floorRate: FAST, after: 1400 },
    { when: 'while it is still given its time', body: 60_000, floorRate: 1000, after: 5000 },
  ])(
    'an answer to a body that starts coming $when runs on the receive time-out',
    ({ body, floorRate, after }) => {
      const timer = new PhaseTimer(timeouts, true, floorRate);
      timer.onUploadProgress(progress(body, body));
      vi.advanceTimersByTime(after);
      timer.onDownloadProgress();
      vi.advanceTimersByTime(1499);
      expect(timer.timedOut).toBeUndefined();
      vi.advanceTimersByTime(1);
      expect(timer.timedOut).toBe('receiveTimeout');
    },
  );

  // Body divided by rate gives 64,000 / 32,000 = 2 s and 5,242,880 / 32,768 = 160 s; the receive
  // limit of 1500 ms is added on top.
  it.each([
    { body: 64_000, floorRate: 32_000, fires: 2000 + 1500 },
    // A 5 MB photo at 32 KB/s.
    { body: 5 * 1024 * 1024, floorRate: 32 * 1024, fires: 160_000 + 1500 },
  ])(
    'a body of $body bytes reported sent gets its time at the floor rate before the receive time-out',
    ({ body, floorRate, fires }) => {
      const timer = new PhaseTimer(timeouts, true, floorRate);
      timer.onUploadProgress(progress(body / 2, body));
      timer.onUploadProgress(progress(body, body));
      vi.advanceTimersByTime(fires - 1);
      // The browser's closing report of the same body gives it no more time.
      timer.onUploadProgress(progress(body, body));
      expect(timer.timedOut).toBeUndefined();
      vi.advanceTimersByTime(1);
      expect(timer.timedOut).toBe('receiveTimeout');
    },
  );

  it('a request without a body can only time out receiving', () => {
    // The 100 ms connect and send limits would have fired long before 1000 ms if they applied
    // without a body.
    const timer = new PhaseTimer({ connect: 100, send: 100, receive: 1500 }, false, FAST);
    vi.advanceTimersByTime(1000);
    expect(timer.timedOut).toBeUndefined();
    vi.advanceTimersByTime(500);
    expect(timer.timedOut).toBe('receiveTimeout');
  });

  it('nothing fires after the request has finished, and late progress re-arms nothing', () => {
    const timer = new PhaseTimer(timeouts, true, FAST);
    timer.finish();
    timer.onUploadProgress(progress(1, 10));
    timer.onDownloadProgress();
    vi.advanceTimersByTime(10000);
    expect(timer.timedOut).toBeUndefined();
    expect(timer.controller.signal.aborted).toBe(false);
  });
});
