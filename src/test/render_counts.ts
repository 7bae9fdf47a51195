import { createElement, memo, Profiler, type ComponentType } from 'react';

/*
 * Render counts of the form kit's pieces, by name: a test mocks a kit module with
 * `countingModule`, and each commit under one of its pieces counts for that piece's name.
 */

type Named = { label?: string; hint?: string; name?: string };

/** Commits per piece name, for the whole test file. */
export const renders = new Map<string, number>();

/** A row's name: its label, else its hint, else its tile name. */
export const rowName = (props: Named) => props.label || props.hint || props.name || '?';

/**
 * The kit piece wrapped in a profiler that counts the commits under it: each render handed
 * down to the piece counts, whether or not the piece then skips it. With `memo` the wrapper
 * skips what the memoised piece would skip, so only the piece's real renders count (for
 * pieces whose parent renders on every notification).
 */
export function counting<P extends object>(
  Actual: ComponentType<P>,
  name: (props: P) => string,
  { memo: keepBailOut = false } = {},
): ComponentType<P> {
  function Counted(props: P) {
    const id = name(props);
    return createElement(
      Profiler,
      { id, onRender: () => renders.set(id, (renders.get(id) ?? 0) + 1) },
      createElement(Actual, props),
    );
  }
  return keepBailOut ? memo(Counted) : Counted;
}

/** The module with its export `key` counted, named as `name` says (by default `rowName`). */
export function countingModule(
  actual: unknown,
  key: string,
  name: (props: Named) => string = rowName,
): Record<string, unknown> {
  const module = actual as Record<string, unknown>;
  return { ...module, [key]: counting(module[key] as ComponentType<Named>, name) };
}

/** The renders of each piece since the call. */
export function countFrom(): () => Record<string, number> {
  const before = new Map(renders);
  return () => {
    const since: Record<string, number> = {};
    for (const [id, count] of renders) {
      const more = count - (before.get(id) ?? 0);
      if (more > 0) since[id] = more;
    }
    return since;
  };
}
