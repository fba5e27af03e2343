// Text fallback for absent or empty values.

/** The text when present and not empty, else the fallback (default the empty text). */
export function textOrFallback(text: string | null | undefined, fallback = ''): string {
  return typeof text === 'string' && text !== '' ? text : fallback
}
