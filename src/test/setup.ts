import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { act, cleanup, configure, waitFor } from '@testing-library/react';
import { reduceMotion } from 'antd-mobile';
import { afterEach, expect } from 'vitest';
import { clearToasts, prefetchToasts } from '../utils/toast_utils';
import { forgetRequests, requestsInFlight, trackRequests } from './requests_in_flight';

// The toast component is fetched after the app's first frame; tests have it from the start, so
// a toast is drawn as soon as it is asked for (toast_utils.test.tsx checks the wait for it).
await prefetchToasts();
// Sheets, masks and toasts open and close at once: a test waits on no animation.
reduceMotion();

// The files run in parallel on one machine: a wait given only a second fails under load, not on
// a fault. A wait that never comes true still fails, only later.
configure({ asyncUtilTimeout: 5000 });

// jsdom has no 2D canvas: it answers null, as a browser does for a context it cannot make, but
// prints "Not implemented" for every call. A test that draws puts its own canvas in place.
HTMLCanvasElement.prototype.getContext = function getContext() {
  return null;
} as typeof HTMLCanvasElement.prototype.getContext;

trackRequests();

afterEach(async () => {
  cleanup();
  // A toast closes itself on a timer; one still open when the file ends closes into a page
  // that is gone. One asked for just before the end may not be drawn yet (its root renders
  // on the scheduler's next turn, after the environment has gone): it is closed all the same.
  act(() => clearToasts());
  if (document.querySelector('.adm-toast-mask')) {
    await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
  }
  const left = requestsInFlight();
  if (left.length > 0) {
    forgetRequests();
    throw new Error(
      `The test ended with requests still out (${left.join(', ')}): await what it started.`,
    );
  }
});
