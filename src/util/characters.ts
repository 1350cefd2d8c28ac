/**
 * Lengths of typed text in characters (code points), as the limits' hints say them and as a
 * text column counts them: an emoji is one character, where a text area's own `maxlength`
 * counts it as two.
 */
export const characterCount = (text: string): number => Array.from(text).length

/** `text` cut to its first `max` characters, never through the middle of one. */
export function clipCharacters(text: string, max: number): string {
  const characters = Array.from(text)
  return characters.length > max ? characters.slice(0, max).join('') : text
}
