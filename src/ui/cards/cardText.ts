// Texts the comic cards build from a comic's fields.
import { textOrFallback } from '@/ui/text'

/** One decimal and "分"; the empty text without a usable score. */
export function formatScore(score: number | null | undefined): string {
  return typeof score === 'number' && Number.isFinite(score) ? `${score.toFixed(1)}分` : ''
}

/** State and author joined by " · ", each empty when absent. */
export function stateAndAuthor(state: string | null | undefined, author: string | null | undefined): string {
  return `${textOrFallback(state)} · ${textOrFallback(author)}`
}
