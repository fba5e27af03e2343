// Lengths of typed text as the user sees them: in code points, so an emoji or a rare CJK
// character outside the basic plane counts once and a limit never cuts one in half.

export function codePointLength(text: string): number {
  let n = 0
  for (const _ of text) n++
  return n
}

/** The text cut to at most `max` code points. */
export function cutToCodePoints(text: string, max: number): string {
  if (text.length <= max) return text
  let n = 0
  let end = 0
  for (const ch of text) {
    if (n === max) break
    n++
    end += ch.length
  }
  return text.slice(0, end)
}
