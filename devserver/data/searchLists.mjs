// What the search page and the rankings show besides a keyword's results: the hot keywords (title
// words that find comics, the most read first), today's hot comics and the ranking of new comics.
// All drawn from the seeded catalogue, so one seed always gives the same lists.
import { SORTS, generateCatalog } from './catalogue.mjs'
import { TITLE_HEADS, TITLE_TAILS } from './words.mjs'
import { randomFor } from '../lib/seeded.mjs'

export const HOT_KEYWORD_COUNT = 8
// The pool today's hot comics are drawn from: the most read ones.
const HOT_POOL = 30

const byHits = (a, b) => b.hits - a.hits || Number(a.id) - Number(b.id)

const pad = (n) => String(n).padStart(2, '0')

/** The local date as yyyyMMdd: the hot list changes with the day. */
export function formatDay(date) {
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`
}

/** Title words, each found in at least two titles, ordered by the reads of the comics they find. */
export function hotKeywords(seed) {
  const catalog = generateCatalog(seed)
  const words = [...TITLE_HEADS, ...TITLE_TAILS].map((word) => {
    const found = catalog.filter((c) => c.name.includes(word))
    return { word, count: found.length, hits: found.reduce((sum, c) => sum + c.hits, 0) }
  })
  return words
    .filter((w) => w.count >= 2)
    .sort((a, b) => b.hits - a.hits || a.word.localeCompare(b.word))
    .slice(0, HOT_KEYWORD_COUNT)
    .map((w) => w.word)
}

/** `size` comics of today's hot list: the most read ones, in the day's order. */
export function hotComics(seed, size, day) {
  const pool = [...generateCatalog(seed)].sort(byHits).slice(0, HOT_POOL)
  const r = randomFor('hot', seed, day)
  for (let i = pool.length - 1; i > 0; i--) {
    const j = r.int(0, i)
    ;[pool[i], pool[j]] = [pool[j], pool[i]]
  }
  return pool.slice(0, size)
}

/**
 * The new comics of the last `days` days ranked by reads. The catalogue has no dates of creation,
 * only an order: a day stands for four places of it, the newest first.
 */
export function newComicsRanking(seed, days) {
  const newest = [...generateCatalog(seed)].sort(SORTS.new)
  return newest.slice(0, Math.min(newest.length, days * 4)).sort(byHits)
}
