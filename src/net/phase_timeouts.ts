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
 *
 * "Out" is only the browser's word: it reports a body sent once it has handed it to the
 * socket, and the socket's buffers can hold megabytes that a weak uplink takes minutes to
 * carry. So the receive time-out starts only after the time the body needs at the floor rate,
 * counted from that report; a body that stops moving before the report still ends with the
 * send time-out.
 */
export class PhaseTimer {
  readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private fired: TimeoutType | undefined;
  private finished = false;
  private uploading = false;
  private sent = false;

  /** `floorRate`: the slowest uplink, in bytes a second, that a body is given time for. */
  constructor(
    private readonly timeouts: PhaseTimeouts,
    hasBody: boolean,
    private readonly floorRate: number,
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
    if (this.finished || this.sent) return;
    const total = event.total ?? 0;
    if (total > 0 && event.loaded < total) {
      this.uploading = true;
      this.arm(DioExceptionType.sendTimeout, this.timeouts.send);
    } else {
      this.uploading = false;
      this.sent = true;
      const { receive } = this.timeouts;
      const size = Math.max(total, event.loaded);
      const onTheWire = this.floorRate > 0 ? (size / this.floorRate) * 1000 : 0;
      this.arm(DioExceptionType.receiveTimeout, receive > 0 ? onTheWire + receive : 0);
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
