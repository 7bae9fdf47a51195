import { Capacitor } from '@capacitor/core';

/**
 * One platform facility: the implementation for the running platform, made on first use,
 * and a seam for tests to put a fake in its place.
 */
export interface Facility<T> {
  /** The implementation in use. */
  get(): T;
  /** Replaces the implementation (tests, or a platform that needs another one). */
  override(impl: T): void;
  /** Drops an override; the next `get` makes the platform's own implementation again. */
  reset(): void;
}

export function facility<T>(make: { web: () => T; native: () => T }): Facility<T> {
  let impl: T | undefined;
  return {
    get() {
      impl ??= Capacitor.isNativePlatform() ? make.native() : make.web();
      return impl;
    },
    override(next) {
      impl = next;
    },
    reset() {
      impl = undefined;
    },
  };
}

/** Raised by a native facility that this build has no plugin for, instead of pretending success. */
export class NotAvailableError extends Error {
  constructor(what: string) {
    super(`${what} is not available on this platform`);
    this.name = 'NotAvailableError';
  }
}
