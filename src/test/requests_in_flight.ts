import { act, waitFor } from '@testing-library/react';
import { HttpDio } from '../net/http_dio';

/**
 * The app's requests that have been made and whose answer (or failure) has not yet been handed
 * to its callbacks. A test that ends with one lets that answer land in the next test or in a
 * torn-down page, so the unit tests' set-up fails such a test; `requestsSettled` is how a test
 * sees its requests through.
 */
const inFlight = new Map<Promise<void>, string>();

let tracking = false;

/** Counts every call of the one HTTP client from now on. */
export function trackRequests(): void {
  if (tracking) return;
  tracking = true;
  const calls = HttpDio.prototype as unknown as Record<
    string,
    (this: HttpDio, ...args: unknown[]) => Promise<void>
  >;
  const wrap = (method: 'post' | 'get' | 'upload', urlArg: number) => {
    const call = calls[method]!;
    calls[method] = function (this: HttpDio, ...args: unknown[]) {
      const done = call.apply(this, args);
      inFlight.set(done, `${method} ${String(args[urlArg])}`);
      const settled = () => void inFlight.delete(done);
      done.then(settled, settled);
      return done;
    };
  };
  wrap('post', 0);
  wrap('get', 0);
  wrap('upload', 3);
}

/** What is still out, as "method path". */
export function requestsInFlight(): string[] {
  return [...inFlight.values()];
}

/** Forgets what is out (after a test has been failed for it). */
export function forgetRequests(): void {
  inFlight.clear();
}

/** Waits until every request made so far has been answered and its answer handled. */
export async function requestsSettled(): Promise<void> {
  await act(() =>
    waitFor(() => {
      if (inFlight.size > 0) throw new Error(`still out: ${requestsInFlight().join(', ')}`);
    }),
  );
}
