/*
 * Adds `fakeServer` to the context that vitest's `provide` and `inject` share, so both sides
 * type-check.
 */
import 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    fakeServer: { baseUrl: string; updateUrl: string };
  }
}
