// The form's limits count what a user sees as one character: an emoji or a letter with its
// accents is one, not the two or more UTF-16 units `length` would count.
const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' })

export function visibleLength(text: string): number {
  let count = 0
  for (const _ of segmenter.segment(text)) count++
  return count
}

/** `text` cut after `max` visible characters, never inside one. */
export function clipVisible(text: string, max: number): string {
  let count = 0
  for (const { index } of segmenter.segment(text)) {
    if (count === max) return text.slice(0, index)
    count++
  }
  return text
}
