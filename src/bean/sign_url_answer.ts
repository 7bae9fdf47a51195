import type { JsonMap } from './json_record';

/**
 * A case save or submit answer as its record reads it. The case exists on the back end once
 * the answer comes, so a signing address of another kind than a text must not lose the new
 * id: it reads as no address, and the rest of the answer as usual.
 */
export function withTextSignUrl(map: unknown): unknown {
  if (typeof map !== 'object' || map === null || Array.isArray(map)) return map;
  const { ownerSignUrl, ...rest } = map as JsonMap;
  if (ownerSignUrl === undefined || ownerSignUrl === null || typeof ownerSignUrl === 'string') {
    return map;
  }
  return rest;
}
