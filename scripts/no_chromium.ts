import { requireChromium } from './chromium.ts';

/** Stands in for the browser tests' set-up when no chromium exists: stops with how to get one. */
export default function setup(): void {
  requireChromium();
}
