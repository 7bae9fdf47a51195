import type { AxiosProgressEvent } from 'axios';
import { DioExceptionType } from '../net1/exceptions';

export interface PhaseTimeouts {
  connect: number;
  send: number;
  receive: number;
}

type TimeoutType =
  | typeof DioExceptionType.connectionTimeout
  | typeof DioExceptionType.sendTimeout
  | typeof DioExceptionType.receiveTimeout;

/**
 * The three time-outs of a request, each applied to the phase the browser lets us see.
 *
 * A web page cannot see a TCP connect by itself: the first sign that a request with a body is
 * under way is its first upload progress event, so until then the connect time-out runs (this
 * includes the CORS preflight). The send time-out then runs while the body is still going out,
 * restarted by every upload progress event; once the body is out, the receive time-out runs
 * until the answer has arrived, restarted by every download progress event. A request without
 * a body shows nothing between sending and the answer, so only the receive time-out applies.
 */
export class PhaseTimer {
  readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private fired: TimeoutType | undefined;
  private finished = false;
  private uploading = false;

  constructor(
    private readonly timeouts: PhaseTimeouts,
    hasBody: boolean,
  ) {
    if (hasBody) {
      this.arm(DioExceptionType.connectionTimeout, timeouts.connect);
    } else {
      this.arm(DioExceptionType.receiveTimeout, timeouts.receive);
    }
  }

  /** The time-out that ended the request, if one did. */
  get timedOut(): TimeoutType | undefined {
    return this.fired;
  }

  readonly onUploadProgress = (event: AxiosProgressEvent): void => {
    if (this.finished) return;
    const total = event.total ?? 0;
    if (total > 0 && event.loaded < total) {
      this.uploading = true;
      this.arm(DioExceptionType.sendTimeout, this.timeouts.send);
    } else {
      this.uploading = false;
      this.arm(DioExceptionType.receiveTimeout, this.timeouts.receive);
    }
  };

  readonly onDownloadProgress = (): void => {
    if (this.finished || this.uploading) return;
    this.arm(DioExceptionType.receiveTimeout, this.timeouts.receive);
  };

  finish(): void {
    this.finished = true;
    clearTimeout(this.timer);
  }

  private arm(type: TimeoutType, ms: number): void {
    clearTimeout(this.timer);
    if (ms <= 0) return;
    this.timer = setTimeout(() => {
      if (this.finished) return;
      this.fired = type;
      this.finished = true;
      this.controller.abort();
    }, ms);
  }
}
