import { useCallback, useRef, useSyncExternalStore } from 'react';

/** What a selector listens to: a view model, a text controller, any change notifier. */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

/**
 * Equality by value for what selectors answer: primitives as `Object.is`, arrays element by
 * element and plain objects key by key (recursively). Class instances (records, controllers)
 * compare by identity, so a selector should pick their fields rather than the instance.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => valueEquals(item, b[index]));
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => Object.hasOwn(b, key) && valueEquals(a[key], b[key]))
    );
  }
  return false;
}

/**
 * One value of a view model, re-rendering the caller only when that value changes: every
 * notification runs `select` again, and an answer equal by value to the last one keeps the
 * last one, so React skips the render. The long case forms bind each row this way, so a
 * keystroke or an upload re-renders only the row or tile whose value it changed.
 */
export function useSelector<L extends Listenable, T>(
  notifier: L,
  select: (notifier: L) => T,
  equals: (a: T, b: T) => boolean = valueEquals,
): T {
  // The last answer, kept across renders so that an equal answer is the same snapshot.
  const last = useRef<{ value: T } | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const snapshot = () => {
    const next = select(notifier);
    const held = last.current;
    if (held && equals(held.value, next)) return held.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, snapshot);
}
