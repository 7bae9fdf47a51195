/**
 * The length of a text in characters, as the user sees them: an emoji or a rare Chinese
 * character outside the basic plane counts once, not as the two UTF-16 units it takes. Every
 * length rule of the input checks counts this way.
 */
export function charCount(text: string): number {
  return Array.from(text).length;
}
